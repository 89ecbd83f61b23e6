import type { Biometria } from "./biometria";

export type { Biometria } from "./biometria";

// Browsers offer no owner check the app can use, so the device lock is unavailable here.
export const biometria: Biometria = {
  hayHardware: async () => false,
  hayIdentidad: async () => false,
  identificar: async () => false,
};
