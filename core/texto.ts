// Text that comes from outside (a customer's name, a message, a note, a file name) may carry
// direction controls; left open, one reverses the separators and fields drawn after it.
const ABREN_INCRUSTACION = "\u202A\u202B\u202D\u202E";
const CIERRA_INCRUSTACION = "\u202C";
const ABREN_AISLAMIENTO = "\u2066\u2067\u2068";
const CIERRA_AISLAMIENTO = "\u2069";
// A paragraph break ends every embedding and isolate still open.
const FIN_DE_PARRAFO = "\n\r\u001C\u001D\u001E\u0085\u2029";

/** The text without the direction controls that have no partner; pairs stay. */
export function sinControlesSueltos(texto: string): string {
  const sueltos = new Set<number>();
  let abiertos: { indice: number; aislamiento: boolean }[] = [];
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (ABREN_INCRUSTACION.includes(c) || ABREN_AISLAMIENTO.includes(c)) {
      abiertos.push({ indice: i, aislamiento: ABREN_AISLAMIENTO.includes(c) });
    } else if (c === CIERRA_INCRUSTACION) {
      // Closes the last embedding, but never across an isolate.
      if (abiertos.length > 0 && !abiertos[abiertos.length - 1].aislamiento) abiertos.pop();
      else sueltos.add(i);
    } else if (c === CIERRA_AISLAMIENTO) {
      let desde = abiertos.length - 1;
      while (desde >= 0 && !abiertos[desde].aislamiento) desde--;
      if (desde === -1) sueltos.add(i);
      // Embeddings opened inside the isolate end with it, unclosed.
      else for (const a of abiertos.splice(desde).slice(1)) sueltos.add(a.indice);
    } else if (FIN_DE_PARRAFO.includes(c)) {
      for (const a of abiertos) sueltos.add(a.indice);
      abiertos = [];
    }
  }
  for (const a of abiertos) sueltos.add(a.indice);
  if (sueltos.size === 0) return texto;
  let limpio = "";
  for (let i = 0; i < texto.length; i++) if (!sueltos.has(i)) limpio += texto[i];
  return limpio;
}

/**
 * The text in an isolate of its own (first-strong isolate … pop directional isolate): its direction
 * neither leaks into what follows nor takes from what precedes. Unpaired controls go first, so that
 * none inside can close the isolate early.
 */
export function aislar(texto: string): string {
  return `\u2068${sinControlesSueltos(texto)}\u2069`;
}

// Characters that show nothing (zero-width spaces and joiners, soft hyphens, direction marks and
// controls, variation selectors, fillers and the blank Braille pattern, tags), written out since
// not every engine knows the Unicode property.
const INVISIBLES =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uDB40[\uDC00-\uDFFF]/g;
/** The text without the characters that show nothing, so that a search matches what the eye reads. */
export function sinInvisibles(texto: string): string {
  return texto.replace(INVISIBLES, "");
}
