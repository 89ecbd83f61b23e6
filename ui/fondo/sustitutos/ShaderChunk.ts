// three's table of shader chunks, cut to those the basic material and the program's own prefix
// include: the backdrop draws with basic materials and its own shaders only, and the other materials'
// chunks would weigh about 140 kB in the phone's bundle. A missing chunk stops three with its name.
import * as meshbasic from "three/src/renderers/shaders/ShaderLib/meshbasic.glsl.js";
import alphahash_fragment from "three/src/renderers/shaders/ShaderChunk/alphahash_fragment.glsl.js";
import alphahash_pars_fragment from "three/src/renderers/shaders/ShaderChunk/alphahash_pars_fragment.glsl.js";
import alphamap_fragment from "three/src/renderers/shaders/ShaderChunk/alphamap_fragment.glsl.js";
import alphamap_pars_fragment from "three/src/renderers/shaders/ShaderChunk/alphamap_pars_fragment.glsl.js";
import alphatest_fragment from "three/src/renderers/shaders/ShaderChunk/alphatest_fragment.glsl.js";
import alphatest_pars_fragment from "three/src/renderers/shaders/ShaderChunk/alphatest_pars_fragment.glsl.js";
import aomap_fragment from "three/src/renderers/shaders/ShaderChunk/aomap_fragment.glsl.js";
import aomap_pars_fragment from "three/src/renderers/shaders/ShaderChunk/aomap_pars_fragment.glsl.js";
import batching_pars_vertex from "three/src/renderers/shaders/ShaderChunk/batching_pars_vertex.glsl.js";
import batching_vertex from "three/src/renderers/shaders/ShaderChunk/batching_vertex.glsl.js";
import begin_vertex from "three/src/renderers/shaders/ShaderChunk/begin_vertex.glsl.js";
import beginnormal_vertex from "three/src/renderers/shaders/ShaderChunk/beginnormal_vertex.glsl.js";
import clipping_planes_fragment from "three/src/renderers/shaders/ShaderChunk/clipping_planes_fragment.glsl.js";
import clipping_planes_pars_fragment from "three/src/renderers/shaders/ShaderChunk/clipping_planes_pars_fragment.glsl.js";
import clipping_planes_pars_vertex from "three/src/renderers/shaders/ShaderChunk/clipping_planes_pars_vertex.glsl.js";
import clipping_planes_vertex from "three/src/renderers/shaders/ShaderChunk/clipping_planes_vertex.glsl.js";
import color_fragment from "three/src/renderers/shaders/ShaderChunk/color_fragment.glsl.js";
import color_pars_fragment from "three/src/renderers/shaders/ShaderChunk/color_pars_fragment.glsl.js";
import color_pars_vertex from "three/src/renderers/shaders/ShaderChunk/color_pars_vertex.glsl.js";
import color_vertex from "three/src/renderers/shaders/ShaderChunk/color_vertex.glsl.js";
import colorspace_fragment from "three/src/renderers/shaders/ShaderChunk/colorspace_fragment.glsl.js";
import colorspace_pars_fragment from "three/src/renderers/shaders/ShaderChunk/colorspace_pars_fragment.glsl.js";
import common from "three/src/renderers/shaders/ShaderChunk/common.glsl.js";
import defaultnormal_vertex from "three/src/renderers/shaders/ShaderChunk/defaultnormal_vertex.glsl.js";
import dithering_fragment from "three/src/renderers/shaders/ShaderChunk/dithering_fragment.glsl.js";
import dithering_pars_fragment from "three/src/renderers/shaders/ShaderChunk/dithering_pars_fragment.glsl.js";
import envmap_common_pars_fragment from "three/src/renderers/shaders/ShaderChunk/envmap_common_pars_fragment.glsl.js";
import envmap_fragment from "three/src/renderers/shaders/ShaderChunk/envmap_fragment.glsl.js";
import envmap_pars_fragment from "three/src/renderers/shaders/ShaderChunk/envmap_pars_fragment.glsl.js";
import envmap_pars_vertex from "three/src/renderers/shaders/ShaderChunk/envmap_pars_vertex.glsl.js";
import envmap_vertex from "three/src/renderers/shaders/ShaderChunk/envmap_vertex.glsl.js";
import fog_fragment from "three/src/renderers/shaders/ShaderChunk/fog_fragment.glsl.js";
import fog_pars_fragment from "three/src/renderers/shaders/ShaderChunk/fog_pars_fragment.glsl.js";
import fog_pars_vertex from "three/src/renderers/shaders/ShaderChunk/fog_pars_vertex.glsl.js";
import fog_vertex from "three/src/renderers/shaders/ShaderChunk/fog_vertex.glsl.js";
import lightmap_pars_fragment from "three/src/renderers/shaders/ShaderChunk/lightmap_pars_fragment.glsl.js";
import logdepthbuf_fragment from "three/src/renderers/shaders/ShaderChunk/logdepthbuf_fragment.glsl.js";
import logdepthbuf_pars_fragment from "three/src/renderers/shaders/ShaderChunk/logdepthbuf_pars_fragment.glsl.js";
import logdepthbuf_pars_vertex from "three/src/renderers/shaders/ShaderChunk/logdepthbuf_pars_vertex.glsl.js";
import logdepthbuf_vertex from "three/src/renderers/shaders/ShaderChunk/logdepthbuf_vertex.glsl.js";
import map_fragment from "three/src/renderers/shaders/ShaderChunk/map_fragment.glsl.js";
import map_pars_fragment from "three/src/renderers/shaders/ShaderChunk/map_pars_fragment.glsl.js";
import morphcolor_vertex from "three/src/renderers/shaders/ShaderChunk/morphcolor_vertex.glsl.js";
import morphinstance_vertex from "three/src/renderers/shaders/ShaderChunk/morphinstance_vertex.glsl.js";
import morphnormal_vertex from "three/src/renderers/shaders/ShaderChunk/morphnormal_vertex.glsl.js";
import morphtarget_pars_vertex from "three/src/renderers/shaders/ShaderChunk/morphtarget_pars_vertex.glsl.js";
import morphtarget_vertex from "three/src/renderers/shaders/ShaderChunk/morphtarget_vertex.glsl.js";
import opaque_fragment from "three/src/renderers/shaders/ShaderChunk/opaque_fragment.glsl.js";
import premultiplied_alpha_fragment from "three/src/renderers/shaders/ShaderChunk/premultiplied_alpha_fragment.glsl.js";
import project_vertex from "three/src/renderers/shaders/ShaderChunk/project_vertex.glsl.js";
import skinbase_vertex from "three/src/renderers/shaders/ShaderChunk/skinbase_vertex.glsl.js";
import skinning_pars_vertex from "three/src/renderers/shaders/ShaderChunk/skinning_pars_vertex.glsl.js";
import skinning_vertex from "three/src/renderers/shaders/ShaderChunk/skinning_vertex.glsl.js";
import skinnormal_vertex from "three/src/renderers/shaders/ShaderChunk/skinnormal_vertex.glsl.js";
import specularmap_fragment from "three/src/renderers/shaders/ShaderChunk/specularmap_fragment.glsl.js";
import specularmap_pars_fragment from "three/src/renderers/shaders/ShaderChunk/specularmap_pars_fragment.glsl.js";
import tonemapping_fragment from "three/src/renderers/shaders/ShaderChunk/tonemapping_fragment.glsl.js";
import tonemapping_pars_fragment from "three/src/renderers/shaders/ShaderChunk/tonemapping_pars_fragment.glsl.js";
import uv_pars_fragment from "three/src/renderers/shaders/ShaderChunk/uv_pars_fragment.glsl.js";
import uv_pars_vertex from "three/src/renderers/shaders/ShaderChunk/uv_pars_vertex.glsl.js";
import uv_vertex from "three/src/renderers/shaders/ShaderChunk/uv_vertex.glsl.js";
import worldpos_vertex from "three/src/renderers/shaders/ShaderChunk/worldpos_vertex.glsl.js";

/**
 * Each key has to be the exact name written in a shader's include line, since three looks the
 * chunk up by that name: `#include <colorspace_fragment>`, which the glow shaders in brillos.ts
 * end with, finds the entry `colorspace_fragment`. The shorthand entries take their key from the
 * import's name, so renaming an import breaks the lookup. The last two entries differ: they are
 * whole programs, not pieces, taken from one module's `vertex` and `fragment` exports, and
 * ShaderLib.ts reads them under these names for the basic material. A new chunk needs both its
 * import and its entry here.
 */
export const ShaderChunk: Readonly<Record<string, string>> = {
  alphahash_fragment,
  alphahash_pars_fragment,
  alphamap_fragment,
  alphamap_pars_fragment,
  alphatest_fragment,
  alphatest_pars_fragment,
  aomap_fragment,
  aomap_pars_fragment,
  batching_pars_vertex,
  batching_vertex,
  begin_vertex,
  beginnormal_vertex,
  clipping_planes_fragment,
  clipping_planes_pars_fragment,
  clipping_planes_pars_vertex,
  clipping_planes_vertex,
  color_fragment,
  color_pars_fragment,
  color_pars_vertex,
  color_vertex,
  colorspace_fragment,
  colorspace_pars_fragment,
  common,
  defaultnormal_vertex,
  dithering_fragment,
  dithering_pars_fragment,
  envmap_common_pars_fragment,
  envmap_fragment,
  envmap_pars_fragment,
  envmap_pars_vertex,
  envmap_vertex,
  fog_fragment,
  fog_pars_fragment,
  fog_pars_vertex,
  fog_vertex,
  lightmap_pars_fragment,
  logdepthbuf_fragment,
  logdepthbuf_pars_fragment,
  logdepthbuf_pars_vertex,
  logdepthbuf_vertex,
  map_fragment,
  map_pars_fragment,
  morphcolor_vertex,
  morphinstance_vertex,
  morphnormal_vertex,
  morphtarget_pars_vertex,
  morphtarget_vertex,
  opaque_fragment,
  premultiplied_alpha_fragment,
  project_vertex,
  skinbase_vertex,
  skinning_pars_vertex,
  skinning_vertex,
  skinnormal_vertex,
  specularmap_fragment,
  specularmap_pars_fragment,
  tonemapping_fragment,
  tonemapping_pars_fragment,
  uv_pars_fragment,
  uv_pars_vertex,
  uv_vertex,
  worldpos_vertex,
  meshbasic_vert: meshbasic.vertex,
  meshbasic_frag: meshbasic.fragment,
};
