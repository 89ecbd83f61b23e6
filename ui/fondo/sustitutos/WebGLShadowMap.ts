// three's shadow renderer, left out: nothing on the backdrop casts a shadow. Turning shadows on
// with a light that casts one stops the renderer instead of drawing without them.
import { PCFShadowMap, type ShadowMapType } from "three/src/constants.js";

export class WebGLShadowMap {
  enabled = false;
  autoUpdate = true;
  needsUpdate = false;
  type: ShadowMapType = PCFShadowMap;

  render(luces: readonly unknown[]): void {
    if (this.enabled && luces.length > 0) throw new Error("las sombras de three no están en la app (metro.config.js las quita)");
  }
}
