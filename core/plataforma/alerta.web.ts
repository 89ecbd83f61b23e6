import type { Alertar, Confirmar } from "./alerta";

export type { Alertar, Confirmar } from "./alerta";

// The web form of the native alert does nothing, so the browser's own dialog stands in.
export const alertar: Alertar = (titulo, mensaje) => window.alert(`${titulo}\n\n${mensaje}`);

// The browser's dialog has only its own two buttons: OK stands for the confirming one.
export const confirmar: Confirmar = (titulo, mensaje, _botones, alAceptar) => {
  if (window.confirm(`${titulo}\n\n${mensaje}`)) alAceptar();
};
