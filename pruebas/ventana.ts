import { Dimensions } from "react-native";

export type Ventana = { width: number; height: number; fontScale: number };

/** The phone every screen test draws on unless it says otherwise: 390×844 points, text at 100 %. */
export const TELEFONO: Ventana = { width: 390, height: 844, fontScale: 1 };

/** Sets the window (and the screen) the app reads its size and text scale from. */
export function ponerVentana(v: Ventana): void {
  const medidas = { ...v, scale: 3 };
  Dimensions.set({ window: medidas, screen: medidas });
}
