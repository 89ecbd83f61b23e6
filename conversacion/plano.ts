import { sinInvisibles } from "../core/texto";

/**
 * Lower case without accents or other combining marks, so that "hec" finds "Héctor" and
 * "NUNEZ" finds "Núñez", and a zero-width character hides nothing. Letters that are not a base letter plus a mark (ø, ł, ß) stay as they are.
 */
export function plano(texto: string): string {
  return sinInvisibles(texto).normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}
