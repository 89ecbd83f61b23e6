// Direction controls that open without closing (or close what never opened) turn the text that
// follows them around: a file "factura\u202Efdp.exe" shows as "facturaexe.pdf".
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
      const desde = abiertos.findLastIndex((a) => a.aislamiento);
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
