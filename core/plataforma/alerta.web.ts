import type { Alertar } from "./alerta";

export type { Alertar } from "./alerta";

// The web form of the native alert does nothing, so the browser's own dialog stands in.
export const alertar: Alertar = (titulo, mensaje) => window.alert(`${titulo}\n\n${mensaje}`);
