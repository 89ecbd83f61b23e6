/** The most characters the server takes in one answer to the customer. */
export const MAXIMO_DE_RESPUESTA = 4096;
/** How close to the limit the box starts counting down. */
export const CUENTA_DESDE = 300;

/** Characters as the server counts them: each one once, an emoji included. */
export function largoDe(texto: string): number {
  return Array.from(texto.trim()).length;
}

export type AvisoDeLargo = { texto: string; pasado: boolean };

/** The count under the box near the limit; past it the answer cannot be queued, and the line says why. */
export function avisoDeLargo(texto: string): AvisoDeLargo | null {
  const quedan = MAXIMO_DE_RESPUESTA - largoDe(texto);
  if (quedan > CUENTA_DESDE) return null;
  if (quedan >= 0) {
    const cuantos = quedan === 1 ? "Queda 1 carácter" : `Quedan ${quedan} caracteres`;
    return { texto: `${cuantos} de ${MAXIMO_DE_RESPUESTA}.`, pasado: false };
  }
  const sobran = quedan === -1 ? "Sobra 1 carácter" : `Sobran ${-quedan} caracteres`;
  return {
    texto: `${sobran}: una respuesta admite hasta ${MAXIMO_DE_RESPUESTA}. Acórtala para poder enviarla.`,
    pasado: true,
  };
}
