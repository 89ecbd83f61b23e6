/** Below this height (in points at the phone's text size) the footer keeps only what the moment needs. */
export const ALTO_HOLGADO = 700;

/**
 * Whether the conversation gives the thread the room: a short screen, large text (a screen of
 * 844 points at 150 % text holds what 563 would) or the keyboard open.
 */
export function esCompacta(alto: number, escalaDeTexto: number, tecladoAbierto: boolean): boolean {
  return tecladoAbierto || alto / Math.max(escalaDeTexto, 1) < ALTO_HOLGADO;
}
