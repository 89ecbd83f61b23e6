// Defensive readers for server answers: anything missing or of the wrong type takes a default,
// so no screen ever meets a member of an unexpected type.

export type Objeto = Record<string, unknown>;

/** Parsed JSON, or undefined when the text is not JSON (a proxy's HTML page, a cut-off body). */
export function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

export function esObjeto(valor: unknown): valor is Objeto {
  return typeof valor === "object" && valor !== null && !Array.isArray(valor);
}

export function texto(valor: unknown, porDefecto = ""): string {
  return typeof valor === "string" ? valor : porDefecto;
}

export function textoONulo(valor: unknown): string | null {
  return typeof valor === "string" ? valor : null;
}

export function textoLleno(valor: unknown): valor is string {
  return typeof valor === "string" && valor !== "";
}

/** A non-empty text, or null: for ids, which must identify something. */
export function id(valor: unknown): string | null {
  return textoLleno(valor) ? valor : null;
}

/** Finite numbers only: a huge literal parses to Infinity and takes the default. */
export function numero(valor: unknown, porDefecto = 0): number {
  return typeof valor === "number" && Number.isFinite(valor) ? valor : porDefecto;
}

export function numeroONulo(valor: unknown): number | null {
  return typeof valor === "number" && Number.isFinite(valor) ? valor : null;
}

/** How many of something: a whole number from 0 up; sums of these stay exact. */
export function cantidad(valor: unknown): number {
  return Number.isSafeInteger(valor) && (valor as number) >= 0 ? (valor as number) : 0;
}

// Beyond this a Date is invalid and formatting it throws.
const INSTANTE_MAXIMO = 8.64e15;

function esInstante(valor: unknown): valor is number {
  return typeof valor === "number" && Number.isFinite(valor) && Math.abs(valor) <= INSTANTE_MAXIMO;
}

/** Milliseconds since the epoch that a Date can hold; anything else is 0. */
export function instante(valor: unknown): number {
  return esInstante(valor) ? valor : 0;
}

export function instanteONulo(valor: unknown): number | null {
  return esInstante(valor) ? valor : null;
}

export function booleano(valor: unknown, porDefecto = false): boolean {
  return typeof valor === "boolean" ? valor : porDefecto;
}

/** Reads each element; elements that the reader refuses (null) are dropped. */
export function lista<T>(valor: unknown, lector: (elemento: unknown) => T | null): T[] {
  if (!Array.isArray(valor)) return [];
  const leidos: T[] = [];
  for (const elemento of valor) {
    const leido = lector(elemento);
    if (leido !== null) leidos.push(leido);
  }
  return leidos;
}

export function textos(valor: unknown): string[] {
  return lista(valor, (e) => (typeof e === "string" ? e : null));
}

/** A member that may be missing: present only when the reader accepted a value. */
export function siHay<K extends string, T>(nombre: K, valor: T | null): { [P in K]?: T } {
  return (valor === null ? {} : { [nombre]: valor }) as { [P in K]?: T };
}
