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
 * or news below it keep it), whether the user asked for an older hit than that one (or, with
 * none yet, for the newest), which may take older pages, and whether the last such ask found
 * none before the conversation's start.
 */
export type Busqueda = { consulta: string; llave: string | null; masAntigua: boolean; agotada: boolean };

export const buscar = (consulta: string): Busqueda => ({ consulta, llave: null, masAntigua: true, agotada: false });

/** One hit older; asked again while it is on its way, or past the oldest of all, it changes nothing. */
export const anterior = (b: Busqueda): Busqueda => (b.masAntigua || b.agotada ? b : { ...b, masAntigua: true });

/** One hit newer; at the newest it stays. */
export function siguiente(b: Busqueda, hits: readonly string[]): Busqueda {
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  const llave = i > 0 ? hits[i - 1] : b.llave;
  return { ...b, llave, masAntigua: false, agotada: false };
}

export type Avance = { busqueda: Busqueda; cargarAnteriores: boolean };

/**
 * Settles an asked-for older hit against the hits held now: takes it when held, asks for the older
 * page while there is one, and gives up at the start of the conversation.
 */
export function avanzar(b: Busqueda, hits: readonly string[], hayAnteriores: boolean): Avance {
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  // A hit that is no longer held (the query changed under it) starts again from the newest.
  const desde = b.llave !== null && i < 0 ? buscar(b.consulta) : b;
  if (!desde.masAntigua) return { busqueda: desde, cargarAnteriores: false };
  const siguienteIndice = desde.llave === null ? 0 : i + 1;
  if (siguienteIndice < hits.length)
    return { busqueda: { ...desde, llave: hits[siguienteIndice], masAntigua: false }, cargarAnteriores: false };
  if (hayAnteriores) return { busqueda: desde, cargarAnteriores: true };
  return { busqueda: { ...desde, masAntigua: false, agotada: desde.llave !== null }, cargarAnteriores: false };
}

/** Why older pages could not be read: the request failed, or there was no network to ask. */
export type FalloDeBusqueda = "fallo" | "sin_conexion" | null;

export const NO_SE_PUDO_SEGUIR = "No se pudo seguir";
const MENSAJE_SIN_ANTERIORES = "No se pudieron cargar los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.";
const SIN_RED_PARA_SEGUIR = "Necesitas conexión para buscar más atrás";
const MENSAJE_SIN_RED_PARA_SEGUIR =
  "Necesitas conexión para buscar en los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.";
export const BUSCANDO = "Buscando…";
export const NO_HAY_MAS = "No hay más coincidencias";

/** What the search bar shows and allows, and whether older pages are wanted now. */
export type Barra = {
  /** Beside the field: "2 de 7", "2 de 7+" while older pages are not searched yet. */
  texto: string;
  /** The same, as a screen reader hears it. */
  anuncio: string;
  /** The key of the hit on screen. */
  marcada: string | null;
  puedeAnterior: boolean;
  puedeSiguiente: boolean;
  pedirAnteriores: boolean;
};

const CALLADA: Barra = {
  texto: "",
  anuncio: "",
  marcada: null,
  puedeAnterior: false,
  puedeSiguiente: false,
  pedirAnteriores: false,
};

export function barraDe(
  guardada: Busqueda | null,
  hits: readonly string[],
  hayAnteriores: boolean,
  fallo: FalloDeBusqueda,
): Barra {
  if (guardada === null || consultaPlana(guardada.consulta) === "") return CALLADA;
  const paso = avanzar(guardada, hits, hayAnteriores);
  const b = paso.busqueda;
  const i = b.llave === null ? -1 : hits.indexOf(b.llave);
  const n = i + 1;
  const m = hits.length;
  // While older pages are read for the next hit, the one left stays marked and the bar says it is
  // looking, not the count of the hit it is leaving; newer still goes back.
  const base = { marcada: i < 0 ? null : b.llave, puedeSiguiente: n > 1, pedirAnteriores: false };
  if (fallo === "sin_conexion")
    return { ...base, texto: SIN_RED_PARA_SEGUIR, anuncio: MENSAJE_SIN_RED_PARA_SEGUIR, puedeAnterior: true };
  if (fallo === "fallo") return { ...base, texto: NO_SE_PUDO_SEGUIR, anuncio: MENSAJE_SIN_ANTERIORES, puedeAnterior: true };
  if (paso.cargarAnteriores)
    return { ...base, texto: BUSCANDO, anuncio: "Buscando en mensajes anteriores", puedeAnterior: false, pedirAnteriores: true };
  if (i < 0) return { ...base, texto: "Sin coincidencias", anuncio: "Sin coincidencias", puedeAnterior: false };
  if (b.agotada) return { ...base, texto: NO_HAY_MAS, anuncio: `${NO_HAY_MAS}: esta es la ${n} de ${m}`, puedeAnterior: false };
  const mas = hayAnteriores ? "+" : "";
  return {
    ...base,
    texto: `${n} de ${m}${mas}`,
    anuncio: `Coincidencia ${n} de ${m}${hayAnteriores ? " o más" : ""}`,
    puedeAnterior: n < m || hayAnteriores,
  };
}
