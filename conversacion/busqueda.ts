import type { EntradaDelHilo } from "./hilo";
import { plano } from "./plano";

// Folded once per message or note: typing key by key searches the same held entries again and again.
const plegados = new WeakMap<object, string>();

function plegado(registro: object, texto: string): string {
  let p = plegados.get(registro);
  if (p === undefined) {
    p = plano(texto);
    plegados.set(registro, p);
  }
  return p;
}

/** What a search reads of an entry: the text of a message (and an e-mail's subject) or of a note; queued answers are not searched. */
function textoDe(e: EntradaDelHilo): string | null {
  switch (e.tipo) {
    case "mensaje": {
      const asunto = e.mensaje.correo?.asunto ?? "";
      return plegado(e.mensaje, asunto === "" ? e.mensaje.texto : `${asunto}\n${e.mensaje.texto}`);
    }
    case "nota":
      return plegado(e.nota, e.nota.texto);
    case "en_cola":
      return null;
  }
}

/** The folded query, or "" when it holds nothing to look for. */
export function consultaPlana(consulta: string): string {
  return plano(consulta).trim();
}

/** Keys of the entries that hold the query, ignoring case, accents and invisible characters; the newest first. */
export function coincidencias(hilo: readonly EntradaDelHilo[], consulta: string): string[] {
  const buscada = consultaPlana(consulta);
  if (buscada === "") return [];
  const llaves: string[] = [];
  for (let i = hilo.length - 1; i >= 0; i--) {
    const texto = textoDe(hilo[i]);
    if (texto !== null && texto.includes(buscada)) llaves.push(hilo[i].llave);
  }
  return llaves;
}

/**
 * Where a search stands: the query, the hit on screen (by key, so that pages arriving above it
 * or news below it keep it), and whether the user asked for an older hit than that one (or, with
 * none yet, for the newest), which may take older pages.
 */
export type Busqueda = { consulta: string; llave: string | null; masAntigua: boolean };

export const buscar = (consulta: string): Busqueda => ({ consulta, llave: null, masAntigua: true });

export const anterior = (b: Busqueda): Busqueda => (b.masAntigua ? b : { ...b, masAntigua: true });

/** One hit newer; at the newest it stays. */
export function siguiente(b: Busqueda, hits: readonly string[]): Busqueda {
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  return i > 0 ? { ...b, llave: hits[i - 1], masAntigua: false } : { ...b, masAntigua: false };
}

export type Avance = { busqueda: Busqueda; cargarAnteriores: boolean };

/**
 * Settles an asked-for older hit against the hits held now: takes it when held, asks for the older
 * page while there is one, and gives up at the start of the conversation.
 */
export function avanzar(b: Busqueda, hits: readonly string[], hayAnteriores: boolean): Avance {
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  // A hit that is no longer held (the query changed under it) starts again from the newest.
  const desde = b.llave !== null && i < 0 ? { ...b, llave: null, masAntigua: true } : b;
  if (!desde.masAntigua) return { busqueda: desde, cargarAnteriores: false };
  const siguienteIndice = desde.llave === null ? 0 : i + 1;
  if (siguienteIndice < hits.length)
    return { busqueda: { ...desde, llave: hits[siguienteIndice], masAntigua: false }, cargarAnteriores: false };
  if (hayAnteriores) return { busqueda: desde, cargarAnteriores: true };
  return { busqueda: { ...desde, masAntigua: false }, cargarAnteriores: false };
}

export type Cuenta = {
  /** 1 for the newest hit. */
  n: number;
  m: number;
  /** Whether older pages may hold more hits than `m`. */
  hayMas: boolean;
};

export function cuentaDe(b: Busqueda, hits: readonly string[], hayAnteriores: boolean): Cuenta | null {
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  return i < 0 ? null : { n: i + 1, m: hits.length, hayMas: hayAnteriores };
}

/** What the bar shows beside the field: "2 de 7", "2 de 7+" while older pages are not searched yet. */
export function textoDeCuenta(c: Cuenta | null, buscando: boolean): string {
  if (c !== null) return `${c.n} de ${c.m}${c.hayMas ? "+" : ""}`;
  return buscando ? "Buscando…" : "Sin coincidencias";
}

/** The same, as a screen reader announces it. */
export function anuncioDeCuenta(c: Cuenta | null, buscando: boolean): string {
  if (c !== null) return `Coincidencia ${c.n} de ${c.m}${c.hayMas ? " o más" : ""}`;
  return buscando ? "Buscando en mensajes anteriores" : "Sin coincidencias";
}
