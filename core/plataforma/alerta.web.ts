import type { Alertar, Confirmar } from "./alerta";
import { dialogos } from "./dialogos";

export type { Alertar, Confirmar } from "./alerta";

// The web form of the native alert does nothing; the app draws its own dialog instead of the
// browser's, which would show the page's address and its own button labels.
export const alertar: Alertar = (titulo, mensaje) =>
  dialogos.pedir({ titulo, mensaje, aceptar: "Aceptar", alAceptar: () => undefined });

export const confirmar: Confirmar = (titulo, mensaje, { cancelar, aceptar, otro }, alAceptar, alOtro) =>
  dialogos.pedir({
    titulo,
    mensaje,
    cancelar,
    aceptar,
    destructivo: true,
    alAceptar: () => alAceptar(),
    ...(otro === undefined ? {} : { otro: { texto: otro, alElegir: () => alOtro?.() } }),
  });
