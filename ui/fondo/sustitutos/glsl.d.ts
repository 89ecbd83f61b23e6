// three's shader sources, which its typings leave out.
declare module "three/src/renderers/shaders/ShaderChunk/*.glsl.js" {
  const fuente: string;
  export default fuente;
}

declare module "three/src/renderers/shaders/ShaderLib/*.glsl.js" {
  export const vertex: string;
  export const fragment: string;
}
