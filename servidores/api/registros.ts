// Rows to the records the app reads; every instant is epoch milliseconds.
import type { Base } from "./base";

/**
 * SQL text, parentheses included, to be placed right after IN. It is spliced into queries and not
 * bound as a parameter, so it must stay a constant.
 */
export const ESTADOS_ABIERTOS = "('abierta', 'vista')";

/**
 * Ends without a WHERE, so a condition or an order can be appended. The left joins keep
 * interventions that have no conversation or no assignee; for the former, the intervention's own
 * customer and channel stand in. The agent join is an inner one, so a row without its agent drops
 * out.
 */
export const SELECT_INTERVENCION = `
SELECT i.*, COALESCE(c.cliente, i.cliente) AS cliente_visible, COALESCE(c.canal, i.canal) AS canal_visible,
  a.nombre AS agente_nombre, a.organizacion_id, p.nombre AS asignada_nombre,
  c.control, c.atendida_por_id, c.atendida_por_nombre,
  (SELECT m.texto FROM mensajes m WHERE m.conversacion_id = c.id AND m.remitente = 'cliente'
    ORDER BY m.at DESC LIMIT 1) AS ultimo_del_cliente
FROM intervenciones i
JOIN agentes a ON a.id = i.agente_id
LEFT JOIN conversaciones c ON c.id = i.conversacion_id
LEFT JOIN personas p ON p.id = i.asignada_a_id`;

/**
 * Holds the intervention's own columns plus the joined ones. Columns from a left join are null
 * when nothing matched, so control can be null here although a conversation row has it as a plain
 * string.
 */
export interface FilaDeIntervencion {
  id: string;
  agente_id: string;
  conversacion_id: string | null;
  estado: string;
  prioridad: string;
  motivo: string;
  creada_at: number;
  asignada_a_id: string | null;
  asignada_por_id: string | null;
  asignada_at: number | null;
  asignacion_vista: number;
  resumen: string | null;
  recomendacion: string | null;
  ultimo_mensaje: string | null;
  cliente_visible: string | null;
  canal_visible: string;
  agente_nombre: string;
  organizacion_id: string;
  asignada_nombre: string | null;
  control: string | null;
  atendida_por_id: string | null;
  atendida_por_nombre: string | null;
  ultimo_del_cliente: string | null;
}

/**
 * Both conditions count: with control "agente" an id still stored in the row is ignored and the
 * result is null.
 */
function atendidaPor(control: string | null, id: string | null, nombre: string | null) {
  return control === "persona" && id !== null ? { id, nombre } : null;
}

/**
 * The newest customer message in the conversation wins over the text stored with the intervention.
 * The fallback applies only to null, so an empty customer message is still shown as empty.
 */
export function intervencionDeFila(f: FilaDeIntervencion) {
  return {
    id: f.id,
    conversacionId: f.conversacion_id,
    estado: f.estado,
    prioridad: f.prioridad,
    cliente: f.cliente_visible,
    canal: f.canal_visible,
    agente: f.agente_nombre,
    motivo: f.motivo,
    creadaAt: f.creada_at,
    asignadaA: f.asignada_a_id === null ? null : { id: f.asignada_a_id, nombre: f.asignada_nombre },
    atendidaPor: atendidaPor(f.control, f.atendida_por_id, f.atendida_por_nombre),
    resumen: f.resumen,
    recomendacion: f.recomendacion,
    ultimoMensaje: f.ultimo_del_cliente ?? f.ultimo_mensaje,
  };
}

export type Intervencion = ReturnType<typeof intervencionDeFila>;

/**
 * The outer SELECT lets an appended condition or order use computed columns such as momento by
 * name. The paired subqueries must keep the same filter and order, or the id and priority, or the
 * text and sender, could come from different rows. For messages at the same instant, the higher
 * rowid decides. A conversation without messages takes its creation time as momento.
 */
export const SELECT_CONVERSACION = `
SELECT * FROM (
  SELECT c.*, a.organizacion_id,
    (SELECT i.id FROM intervenciones i WHERE i.conversacion_id = c.id AND i.estado IN ${ESTADOS_ABIERTOS}
      ORDER BY i.creada_at DESC LIMIT 1) AS intervencion_id,
    (SELECT i.prioridad FROM intervenciones i WHERE i.conversacion_id = c.id AND i.estado IN ${ESTADOS_ABIERTOS}
      ORDER BY i.creada_at DESC LIMIT 1) AS prioridad,
    (SELECT m.texto FROM mensajes m WHERE m.conversacion_id = c.id ORDER BY m.at DESC, m.rowid DESC LIMIT 1) AS ultimo_texto,
    (SELECT m.remitente FROM mensajes m WHERE m.conversacion_id = c.id ORDER BY m.at DESC, m.rowid DESC LIMIT 1) AS ultimo_remitente,
    COALESCE((SELECT MAX(m.at) FROM mensajes m WHERE m.conversacion_id = c.id), c.creada_at) AS momento
  FROM conversaciones c JOIN agentes a ON a.id = c.agente_id
)`;

export interface FilaDeConversacion {
  id: string;
  agente_id: string;
  organizacion_id: string;
  cliente: string | null;
  contacto: string | null;
  canal: string;
  creada_at: number;
  control: string;
  atendida_por_id: string | null;
  atendida_por_nombre: string | null;
  correo_cliente: string | null;
  cc: string;
  asunto: string | null;
  contesta_at: number | null;
  /**
   * Null, like prioridad, when the conversation has no open intervention.
   */
  intervencion_id: string | null;
  prioridad: string | null;
  ultimo_texto: string | null;
  ultimo_remitente: string | null;
  momento: number;
}

/**
 * An empty last text becomes null, so readers have a single case for "nothing to show", while
 * ultimoMensajeAt still gives that message's instant.
 */
export function conversacionDeFila(f: FilaDeConversacion) {
  return {
    id: f.id,
    intervencionId: f.intervencion_id,
    cliente: f.cliente,
    canal: f.canal,
    prioridad: f.prioridad,
    control: f.control,
    atendidaPor: atendidaPor(f.control, f.atendida_por_id, f.atendida_por_nombre),
    ultimoMensaje: f.ultimo_texto === null || f.ultimo_texto === "" ? null : f.ultimo_texto,
    // The summary handed back to the bot: the team's words, never seen by the customer.
    ultimoEsInterno: f.ultimo_remitente === "nota_bot",
    ultimoMensajeAt: f.momento,
  };
}

export interface FilaDeMensaje {
  id: string;
  conversacion_id: string;
  at: number;
  remitente: string;
  autor_nombre: string | null;
  texto: string;
  adjuntos: string;
  correo: string | null;
}

/** Customer messages after the last answer of the agent or a person are still waiting. */
export function ultimaRespuestaAt(base: Base, conversacionId: string): number {
  // MAX over no rows still returns one row, holding null, so the result can be read without
  // checking for undefined.
  const fila = base
    .prepare(`SELECT MAX(at) AS at FROM mensajes WHERE conversacion_id = ? AND remitente IN ('agente', 'persona')`)
    .get(conversacionId) as { at: number | null };
  // With no answer yet, minus infinity makes any customer instant count as later, so all the
  // customer's messages are waiting.
  return fila.at ?? Number.NEGATIVE_INFINITY;
}

/**
 * Expects respondidoHasta from ultimaRespuestaAt for the same conversation. The comparison is
 * strict: with an answer at 5000, a customer message at 5000 is not waiting and one at 5001 is. A
 * null correo stays null, but adjuntos must hold valid JSON or the parse throws.
 */
export function mensajeDeFila(f: FilaDeMensaje, respondidoHasta: number) {
  const conAutor = f.remitente === "persona" || f.remitente === "nota_bot";
  return {
    id: f.id,
    at: f.at,
    remitente: f.remitente,
    autor: conAutor ? { nombre: f.autor_nombre } : null,
    texto: f.texto,
    adjuntos: JSON.parse(f.adjuntos) as unknown[],
    correo: f.correo === null ? null : (JSON.parse(f.correo) as Record<string, unknown>),
    enEspera: f.remitente === "cliente" && f.at > respondidoHasta,
  };
}

export interface FilaDeNota {
  id: string;
  conversacion_id: string;
  at: number;
  texto: string;
  autor_id: string | null;
  autor_nombre: string | null;
}

/**
 * Names follow the stored orden. A mention whose person no longer exists is dropped by the join,
 * and a note without mentions gives an empty list.
 */
export function mencionadosDe(base: Base, notaId: string): string[] {
  const filas = base
    .prepare(`SELECT p.nombre FROM menciones m JOIN personas p ON p.id = m.persona_id WHERE m.nota_id = ? ORDER BY m.orden`)
    .all(notaId) as { nombre: string }[];
  return filas.map((f) => f.nombre);
}

/**
 * Runs one more query per note for the mentions, which adds up when a long list is converted.
 */
export function notaDeFila(base: Base, f: FilaDeNota) {
  return {
    id: f.id,
    at: f.at,
    texto: f.texto,
    autor: { nombre: f.autor_nombre },
    mencionados: mencionadosDe(base, f.id),
  };
}

export interface FilaDeAlerta {
  id: string;
  tipo: string;
  prioridad: string;
  titulo: string;
  detalle: string | null;
  at: number;
  veces: number;
  conversacion_id: string | null;
  intervencion_id: string | null;
  leida: number;
}

export function alertaDeFila(f: FilaDeAlerta) {
  return {
    id: f.id,
    tipo: f.tipo,
    prioridad: f.prioridad,
    leida: f.leida === 1,
    titulo: f.titulo,
    detalle: f.detalle,
    at: f.at,
    veces: f.veces,
    conversacionId: f.conversacion_id,
    intervencionId: f.intervencion_id,
  };
}

/**
 * Builds a new object on each call because contar adds to it in place; a shared one would carry
 * counts over.
 */
export function conteoVacio() {
  return { critica: 0, alta: 0, media: 0, baja: 0 };
}

/**
 * Priorities without rows stay at 0, repeated ones add up and unknown ones are skipped: alta 2,
 * alta 3 and urgente 1 give alta 5 and zeros elsewhere.
 */
export function contar(filas: readonly { prioridad: string; n: number }[]) {
  const conteo = conteoVacio();
  for (const f of filas) {
    if (f.prioridad === "critica" || f.prioridad === "alta" || f.prioridad === "media" || f.prioridad === "baja") {
      conteo[f.prioridad] += f.n;
    }
  }
  return conteo;
}
