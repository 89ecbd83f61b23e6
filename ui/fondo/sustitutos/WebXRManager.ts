// three's XR session manager, left out: the backdrop never enters XR. What the renderer asks of it
// outside a session answers as three's own does before one starts.
import { EventDispatcher } from "three/src/core/EventDispatcher.js";

export class WebXRManager extends EventDispatcher {
  enabled = false;
  isPresenting = false;
  cameraAutoUpdate = true;

  setAnimationLoop(): void {}

  getEnvironmentBlendMode(): undefined {
    return undefined;
  }

  hasDepthSensing(): boolean {
    return false;
  }

  setSession(): Promise<void> {
    return Promise.reject(new Error("XR de three no está en la app (metro.config.js lo quita)"));
  }

  dispose(): void {}
}
