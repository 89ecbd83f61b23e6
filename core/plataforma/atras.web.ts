import type { EscucharAtras } from "./atras";

export type { EscucharAtras } from "./atras";

// On the web the way back out of a panel is Escape; a dialog open above it keeps its own Escape.
export const escucharAtras: EscucharAtras = (accion) => {
  if (typeof document === "undefined") return () => undefined;
  const alPulsar = (ev: KeyboardEvent) => {
    if (ev.key !== "Escape" || ev.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]') !== null) return;
    accion();
  };
  document.addEventListener("keydown", alPulsar);
  return () => document.removeEventListener("keydown", alPulsar);
};
