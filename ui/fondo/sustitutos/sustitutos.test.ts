/*
 * Checks that the backdrop's local shader tables expand to the same GLSL as three's full ones.
 * Each listed source goes through one expansion function twice, once per table, and the two
 * strings are compared whole, so a chunk that is absent or altered in the local table fails its
 * case. The other tests compare the basic material's entry and read each remaining material of
 * three's library, which must throw.
 */
import * as THREE from "three";
import { ShaderChunk as DeTres } from "three/src/renderers/shaders/ShaderChunk.js";
import { ShaderLib as BibliotecaDeTres } from "three/src/renderers/shaders/ShaderLib.js";
import { materialDeHalo, nubeDeBrillos } from "../brillos";
import { ShaderChunk } from "./ShaderChunk";
import { ShaderLib } from "./ShaderLib";

// As three's program expands a shader's includes before compiling it.
function expandir(tabla: Readonly<Record<string, string>>, fuente: string): string {
  return fuente.replace(/^[ \t]*#include +<([\w\d./]+)>/gm, (_, nombre: string) => {
    const trozo = tabla[nombre];
    if (trozo === undefined) throw new Error(`falta el trozo <${nombre}>`);
    // A chunk can include others, so its own text is expanded with the same table before it
    // replaces the directive.
    return expandir(tabla, trozo);
  });
}

const brillos = nubeDeBrillos(THREE, 1).material;
const halo = materialDeHalo(THREE, new THREE.Color("#f59e0b"), 1);

describe("the backdrop's stand-ins for three's shader tables", () => {
  it.each([
    ["basic vertex", DeTres.meshbasic_vert],
    ["basic fragment", DeTres.meshbasic_frag],
    ["glow vertex", brillos.vertexShader],
    ["glow fragment", brillos.fragmentShader],
    ["halo vertex", halo.vertexShader],
    ["halo fragment", halo.fragmentShader],
    // The program's own prefix takes these two by name.
    ["colour space prefix", DeTres.colorspace_pars_fragment],
    ["tone mapping prefix", DeTres.tonemapping_pars_fragment],
  ])("expand the %s shader exactly as three's full table does", (_, fuente) => {
    expect(expandir(ShaderChunk, fuente)).toBe(expandir(DeTres, fuente));
  });

  it("give the basic material three's own shaders and uniforms", () => {
    expect(ShaderLib.basic).toEqual(BibliotecaDeTres.basic);
  });

  it.each(Object.keys(BibliotecaDeTres).filter((nombre) => nombre !== "basic"))(
    "stop at the %s material, naming it",
    (nombre) => {
      // The property is read inside the arrow function because the read itself must throw, with
      // the quoted name in its message.
      expect(() => (ShaderLib as Record<string, unknown>)[nombre]).toThrow(`"${nombre}"`);
    },
  );
});
