export type CierreDelTeclado = "none" | "on-drag";

/**
 * How a scrolled list treats an open keyboard. Native scroll views dismiss it only when a finger
 * drags them (on Android through the drag-start event), never when the content moves by itself.
 */
export const cierreDelTecladoAlDesplazar: CierreDelTeclado = "on-drag";

/**
 * What Enter does in a box of several lines. On a phone (and a tablet's keyboard, whose
 * modifiers never reach the app) it adds a line, as in the phone's own messaging apps.
 */
export const enterEnvia = false;

/** Whether the box takes the focus back after a send; on a phone the keyboard stays as it was. */
export const enfocarTrasEnviar = false;
