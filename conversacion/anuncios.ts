import type { Mensaje } from "../core/registros";
import type { EntradaDelHilo } from "./hilo";
import type { LineaDeSituacion } from "./situacion";

/** The customer messages already heard in one conversation, and from which instant on a new one counts. */
export type Oidos = {
  conversacion: string;
  /** Whether the screen already had the server's first answer when these were heard. */
  alDia: boolean;
  ids: ReadonlySet<string>;
  /** `at` of the oldest message heard: an older page brings only messages before it. */
  desde: number;
};

function mensajesDelHilo(hilo: readonly EntradaDelHilo[]): Mensaje[] {
  return hilo.flatMap((e) => (e.tipo === "mensaje" ? [e.mensaje] : []));
}

/**
 * The customer's messages that arrived since `previos`. Everything held while the conversation
 * loads, and an older page, is history: heard without being announced.
 */
export function llegadasDelCliente(
  previos: Oidos | null,
  conversacion: string,
  alDia: boolean,
  hilo: readonly EntradaDelHilo[],
): { oidos: Oidos; nuevos: Mensaje[] } {
  const mensajes = mensajesDelHilo(hilo);
  const ids = new Set(mensajes.map((m) => m.id));
  const desde = mensajes.reduce((menor, m) => Math.min(menor, m.at), Infinity);
  if (previos === null || previos.conversacion !== conversacion || !previos.alDia || !alDia) {
    return { oidos: { conversacion, alDia, ids, desde }, nuevos: [] };
  }
  const nuevos = mensajes.filter(
    (m) => m.remitente === "cliente" && !previos.ids.has(m.id) && (previos.ids.size === 0 || m.at >= previos.desde),
  );
  // Once heard, always heard: a message that leaves the held list and comes back is no news.
  previos.ids.forEach((id) => ids.add(id));
  return { oidos: { conversacion, alDia, ids, desde: Math.min(desde, previos.desde) }, nuevos };
}

const LARGO_LEIDO = 160;

/** A long text read out cut at a word, so that the announcement stays short: the bubble holds the rest. */
function breve(texto: string): string {
  const limpio = texto.replace(/\s+/g, " ").trim();
  if (limpio.length <= LARGO_LEIDO) return limpio;
  const corte = limpio.lastIndexOf(" ", LARGO_LEIDO);
  return `${limpio.slice(0, corte > 0 ? corte : LARGO_LEIDO)}…`;
}

function contenido(m: Mensaje): string {
  if (m.correo !== null) return breve(m.correo.asunto);
  if (m.texto.trim() !== "") return breve(m.texto);
  if (m.adjuntos.length === 0) return "";
  return m.adjuntos.length === 1 ? "un archivo" : `${m.adjuntos.length} archivos`;
}

/** One announcement for one batch of the customer's messages; none for an empty batch. */
export function anuncioDeLlegadas(nuevos: readonly Mensaje[], cliente: string | null): string | null {
  if (nuevos.length === 0) return null;
  const de = cliente === null || cliente.trim() === "" ? "del cliente" : `de ${cliente}`;
  if (nuevos.length > 1) return `${nuevos.length} mensajes nuevos ${de}`;
  const m = nuevos[0];
  const que = m.correo !== null ? "Nuevo correo" : "Nuevo mensaje";
  const dice = contenido(m);
  return dice === "" ? `${que} ${de}` : `${que} ${de}: ${dice}`;
}

/** Where the conversation stands, as the screen shows it. */
export type Situacion = {
  conversacion: string;
  /** Whether the screen already had the server's first answer. */
  alDia: boolean;
  linea: LineaDeSituacion | null;
  /** Whether the intervention shown is resolved. */
  resuelta: boolean;
};

/**
 * What to say when the conversation's standing changed: the new status line after a take or a
 * hand-back (the user's or a teammate's), and a resolve, which leaves the line as it was. Nothing
 * while it loads, for another conversation, or when only a countdown's minutes moved.
 */
export function anuncioDeSituacion(antes: Situacion | null, ahora: Situacion): string | null {
  if (antes === null || antes.conversacion !== ahora.conversacion || !antes.alDia || !ahora.alDia) return null;
  if (antes.linea === null || ahora.linea === null) return null;
  if (!antes.resuelta && ahora.resuelta) return `Marcada como resuelta. ${ahora.linea.texto}`;
  const mismaLinea = antes.linea.texto === ahora.linea.texto || (antes.linea.cuenta === true && ahora.linea.cuenta === true);
  return mismaLinea ? null : ahora.linea.texto;
}
