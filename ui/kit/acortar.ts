// Shortening a text to the room it has, at a word boundary: the shown text is whole words and "…".
// The measure is the platform's (the page's layout, the phone's text layout); the search is here,
// as steps, so that a layout that answers later (the phone's) can drive it one answer at a time.

export const PUNTOS = "…";

const ABREN_AISLAMIENTO = /[\u2066\u2067\u2068]/g;
const CIERRA_AISLAMIENTO = /\u2069/g;
// What may end a shown prefix before its "…": a separator or a comma left hanging says nothing.
const COLGANTE = /[\s,;:·•|\-–—/(]+$/u;
const CON_SENTIDO = /[\p{L}\p{N}]/u;

/** The prefix with every isolate it opened closed again, so the "…" keeps its place. */
function cerrado(prefijo: string): string {
  const abiertos = (prefijo.match(ABREN_AISLAMIENTO)?.length ?? 0) - (prefijo.match(CIERRA_AISLAMIENTO)?.length ?? 0);
  return abiertos > 0 ? prefijo + "\u2069".repeat(abiertos) : prefijo;
}

/** Each place the text may be cut at: the end of a run of words with a letter or digit in its last one. */
function cortesDePalabra(texto: string): string[] {
  const cortes: string[] = [];
  for (const m of texto.matchAll(/\S+/gu)) {
    if (!CON_SENTIDO.test(m[0])) continue;
    const prefijo = texto.slice(0, m.index + m[0].length).replace(COLGANTE, "");
    if (prefijo !== "" && prefijo !== cortes[cortes.length - 1]) cortes.push(prefijo);
  }
  return cortes;
}

/**
 * One search for the longest shown text that fits: first the whole text, then whole-word prefixes
 * with "…" (halving), and only when not even the first word fits, that word cut by letter.
 */
export type Busqueda =
  | { fase: "entero"; texto: string }
  | { fase: "palabras" | "letras"; texto: string; cortes: string[]; cabe: number; hasta: number }
  | { fase: "hecha"; texto: string; mostrado: string };

function letras(texto: string): Busqueda {
  const primera = texto.trim().split(/\s+/u)[0] ?? "";
  const signos = Array.from(primera);
  const cortes = signos.slice(0, -1).map((_, i) => signos.slice(0, i + 1).join(""));
  // A single letter and "…" is the least the line can show, even when it does not fit.
  if (cortes.length <= 1) return { fase: "hecha", texto, mostrado: cerrado(cortes[0] ?? primera) + PUNTOS };
  return { fase: "letras", texto, cortes, cabe: 0, hasta: cortes.length - 1 };
}

function cerrar(b: Extract<Busqueda, { fase: "palabras" | "letras" }>): Busqueda {
  if (b.cabe < b.hasta) return b;
  if (b.fase === "palabras" && b.cabe < 0) return letras(b.texto);
  return { fase: "hecha", texto: b.texto, mostrado: cerrado(b.cortes[Math.max(b.cabe, 0)]) + PUNTOS };
}

/** Where a search for this text starts: with the whole text. */
export function empezar(texto: string): Busqueda {
  return { fase: "entero", texto };
}

/** The text to measure next; null once the search is done. */
export function aMedir(b: Busqueda): string | null {
  if (b.fase === "hecha") return null;
  if (b.fase === "entero") return b.texto;
  return cerrado(b.cortes[siguiente(b)]) + PUNTOS;
}

function siguiente(b: { cabe: number; hasta: number }): number {
  return Math.ceil((b.cabe + b.hasta) / 2);
}

/** The search one answer further: whether what `aMedir` gave fits. */
export function seguir(b: Busqueda, cabe: boolean): Busqueda {
  if (b.fase === "hecha") return b;
  if (b.fase === "entero") {
    if (cabe) return { fase: "hecha", texto: b.texto, mostrado: b.texto };
    // The whole text did not fit, so its last cut (the whole text again) cannot either.
    const cortes = cortesDePalabra(b.texto).filter((c) => c !== b.texto.replace(COLGANTE, ""));
    return cerrar({ fase: "palabras", texto: b.texto, cortes, cabe: -1, hasta: cortes.length - 1 });
  }
  const i = siguiente(b);
  return cerrar(cabe ? { ...b, cabe: i } : { ...b, hasta: i - 1 });
}

/** The shown text once the search is done; null while it still measures. */
export function mostrado(b: Busqueda): string | null {
  return b.fase === "hecha" ? b.mostrado : null;
}

/** The longest text that fits by `cabe`: the whole text, or whole words followed by "…". */
export function acortar(texto: string, cabe: (candidato: string) => boolean): string {
  let b = empezar(texto);
  for (let medir = aMedir(b); medir !== null; medir = aMedir(b)) b = seguir(b, cabe(medir));
  return mostrado(b) ?? texto;
}

/**
 * Whether a layout's lines split a word: a line that ends in a letter or digit with the next one
 * starting in one, and no space between them.
 */
export function partePalabra(lineas: readonly string[]): boolean {
  return lineas.some((l, i) => i + 1 < lineas.length && /[\p{L}\p{N}]$/u.test(l) && /^[\p{L}\p{N}]/u.test(lineas[i + 1]));
}

const DIRECCION = /[^\s@]+@[^\s@]+\.[^\s@]+/gu;
/** A place to break a line that shows nothing. */
export const CORTE = "\u200B";

/**
 * The text with a place to break the line after each "@" and "." of its e-mail addresses, so a
 * narrow line breaks an address there and not in the middle of a name. For the eye only: what is
 * read out or copied is the text as it came.
 */
export function conCortesEnDirecciones(texto: string): string {
  return texto.replace(DIRECCION, (d) => d.replace(/([@.])(?=.)/gu, `$1${CORTE}`));
}
