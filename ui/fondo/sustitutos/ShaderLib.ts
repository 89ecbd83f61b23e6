// three's table of built-in materials, cut to the basic one (meshes and lines): any other material
// stops the renderer with its name instead of a shader that cannot compile.
import { UniformsLib } from "three/src/renderers/shaders/UniformsLib.js";
import { mergeUniforms } from "three/src/renderers/shaders/UniformsUtils.js";
import { ShaderChunk } from "./ShaderChunk";

const PROPIOS = {
  basic: {
    uniforms: mergeUniforms([
      UniformsLib.common,
      UniformsLib.specularmap,
      UniformsLib.envmap,
      UniformsLib.aomap,
      UniformsLib.lightmap,
      UniformsLib.fog,
    ]),
    vertexShader: ShaderChunk.meshbasic_vert,
    fragmentShader: ShaderChunk.meshbasic_frag,
  },
};

export const ShaderLib = new Proxy(PROPIOS, {
  get(tabla, nombre, receptor) {
    if (typeof nombre === "string" && !(nombre in tabla)) {
      throw new Error(`el material "${nombre}" de three no está en la app (metro.config.js quita sus shaders)`);
    }
    return Reflect.get(tabla, nombre, receptor);
  },
});
