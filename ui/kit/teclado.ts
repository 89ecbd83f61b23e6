export type CierreDelTeclado = "none" | "on-drag";

/**
 * How a scrolled list treats an open keyboard. Native scroll views dismiss it only when a finger
 * drags them (on Android through the drag-start event), never when the content moves by itself.
 */
export const cierreDelTecladoAlDesplazar: CierreDelTeclado = "on-drag";
