/**
 * Lower case without accents or other combining marks, so that "hec" finds "Héctor" and
 * "NUNEZ" finds "Núñez". Letters that are not a base letter plus a mark (ø, ł, ß) stay as they are.
 */
export function plano(texto: string): string {
  return texto.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}
