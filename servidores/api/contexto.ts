// Who is asking and what they may see: the user, their current organization, their rights there
// and the agent their requests apply to.
import type { Base } from "./base";
import { ErrorDeApi, sinPermiso } from "./errores";

/**
 * Works out, from a user id and an optional agent id, the organization, rights and agent that a
 * request runs with. leerContexto reads the person, memberships and stored preference, picks
 * organization before agent, and records any change of choice. It reports a user who cannot work
 * through falta instead of throwing, so the context can still be read; exigirTrabajo turns that
 * into an exception and narrows the type to Trabajo. exigirPermiso then checks single rights on
 * the narrowed context.
 */
export interface Permisos {
  verIntervenciones: boolean;
  verConversaciones: boolean;
  administrarIntervenciones: boolean;
  responder: boolean;
}

export interface Breve {
  id: string;
  nombre: string;
}

export interface Usuario {
  id: string;
  nombre: string | null;
  correo: string | null;
}

export interface Contexto {
  usuario: Usuario;
  organizacion: Breve | null;
  permisos: Permisos;
  agentes: Breve[];
  /**
   * Taken from agentes when there is one; null when that list is empty.
   */
  agente: Breve | null;
  /** Why the user has nothing to work with here, or null. */
  falta: ErrorDeApi | null;
}

/** A context in which the user can work: organization and agent are known. */
export interface Trabajo extends Contexto {
  organizacion: Breve;
  agente: Breve;
}

const SIN_PERMISOS: Permisos = {
  verIntervenciones: false,
  verConversaciones: false,
  administrarIntervenciones: false,
  responder: false,
};

interface FilaDeMembresia {
  organizacion_id: string;
  nombre: string;
  ver_intervenciones: number;
  ver_conversaciones: number;
  administrar: number;
  responder: number;
}

/**
 * Ordered by the rowid of organizaciones, so the first entry, which leerContexto falls back to, is
 * the same from one request to the next.
 */
export function membresias(base: Base, usuarioId: string): FilaDeMembresia[] {
  return base
    .prepare(
      `SELECT m.*, o.nombre FROM membresias m JOIN organizaciones o ON o.id = m.organizacion_id
       WHERE m.persona_id = ? ORDER BY o.rowid`,
    )
    .all(usuarioId) as FilaDeMembresia[];
}

/**
 * Needs both a vistas row for the user and the right organization, so a view on an agent elsewhere
 * does not show up here. The order column decides which agent is the default.
 */
export function agentesVisibles(base: Base, usuarioId: string, organizacionId: string): Breve[] {
  return base
    .prepare(
      `SELECT a.id, a.nombre FROM agentes a JOIN vistas v ON v.agente_id = a.id
       WHERE v.persona_id = ? AND a.organizacion_id = ? ORDER BY a.orden`,
    )
    .all(usuarioId, organizacionId) as Breve[];
}

function leerUsuario(base: Base, usuarioId: string): Usuario {
  const fila = base.prepare("SELECT nombre, correo FROM personas WHERE id = ?").get(usuarioId) as
    { nombre: string; correo: string | null } | undefined;
  // An id without a personas row is not an error: the account keeps its id and gets null for name
  // and email.
  return { id: usuarioId, nombre: fila?.nombre ?? null, correo: fila?.correo ?? null };
}

function preferencia(base: Base, usuarioId: string) {
  return base.prepare("SELECT organizacion_id, agente_id FROM preferencias WHERE usuario_id = ?").get(usuarioId) as
    { organizacion_id: string | null; agente_id: string | null } | undefined;
}

/**
 * One row per user, replaced as a whole: both ids are overwritten together, so passing null for
 * the agent erases the one stored before.
 */
export function guardarPreferencia(base: Base, usuarioId: string, organizacionId: string | null, agenteId: string | null): void {
  base
    .prepare(
      `INSERT INTO preferencias (usuario_id, organizacion_id, agente_id) VALUES (?, ?, ?)
       ON CONFLICT (usuario_id) DO UPDATE SET organizacion_id = excluded.organizacion_id, agente_id = excluded.agente_id`,
    )
    .run(usuarioId, organizacionId, agenteId);
}

/**
 * The agent asked for in the request wins when the user may view it; otherwise the one the user
 * last worked with, otherwise the first they can view. The choice is remembered.
 */
export function leerContexto(base: Base, usuarioId: string, agentePedido: string | undefined): Contexto {
  const usuario = leerUsuario(base, usuarioId);
  const suyas = membresias(base, usuarioId);
  const guardada = preferencia(base, usuarioId);
  // A stored organization the user no longer belongs to is not found in suyas, so the first
  // membership takes its place; undefined remains only when there are no memberships.
  const membresia = suyas.find((m) => m.organizacion_id === guardada?.organizacion_id) ?? suyas[0];
  if (membresia === undefined) {
    return {
      usuario,
      organizacion: null,
      permisos: SIN_PERMISOS,
      agentes: [],
      agente: null,
      falta: new ErrorDeApi(403, "sin_organizacion", "Tu cuenta no pertenece a ninguna organización."),
    };
  }
  const organizacion = { id: membresia.organizacion_id, nombre: membresia.nombre };
  const permisos: Permisos = {
    verIntervenciones: membresia.ver_intervenciones === 1,
    verConversaciones: membresia.ver_conversaciones === 1,
    administrarIntervenciones: membresia.administrar === 1,
    responder: membresia.responder === 1,
  };
  const agentes = agentesVisibles(base, usuarioId, organizacion.id);
  // Searching only within agentes is what keeps a requested or stored id from granting access.
  // With "ag-aura" requested but not viewable and "ag-nico" stored and viewable, the result is
  // "ag-nico". An agent of another of the user's organizations is not found either, so the header
  // does not switch organization.
  const agente =
    agentes.find((a) => a.id === agentePedido) ?? agentes.find((a) => a.id === guardada?.agente_id) ?? agentes[0] ?? null;
  // Writes only when the choice differs from the stored row, so repeated requests for the same
  // agent cause no write. Turning a missing agent into null lets it equal a stored null; a missing
  // row differs in its organization and is always written.
  if (guardada?.organizacion_id !== organizacion.id || guardada?.agente_id !== (agente?.id ?? null)) {
    guardarPreferencia(base, usuarioId, organizacion.id, agente?.id ?? null);
  }
  let falta: ErrorDeApi | null = null;
  // Tested before the agents, so a role with neither viewing right gets sin_acceso even when it
  // has no agents either.
  if (!permisos.verIntervenciones && !permisos.verConversaciones) {
    falta = new ErrorDeApi(403, "sin_acceso", "Tu rol no incluye la app en esta organización.");
  } else if (agente === null) {
    falta = new ErrorDeApi(403, "sin_agentes", "No hay agentes que puedas ver en esta organización.");
  }
  return { usuario, organizacion, permisos, agentes, agente, falta };
}

export function exigirTrabajo(contexto: Contexto): Trabajo {
  // The two null checks back the cast below: whoever receives a Trabajo reads organizacion.id and
  // agente.id without checking again.
  if (contexto.falta !== null || contexto.organizacion === null || contexto.agente === null) {
    throw contexto.falta ?? new ErrorDeApi(403, "sin_acceso", "No tienes acceso a esta organización.");
  }
  return contexto as Trabajo;
}

/**
 * The Record over keyof Permisos makes the compiler demand a message for each right added to the
 * interface.
 */
const NEGATIVAS: Record<keyof Permisos, string> = {
  verIntervenciones: "Tu rol no incluye ver a los clientes que esperan.",
  verConversaciones: "Tu rol no incluye ver las conversaciones.",
  administrarIntervenciones: "Tu rol no permite administrar intervenciones.",
  responder: "Tu rol no permite contestar a los clientes ni escribir notas.",
};

export function exigirPermiso(trabajo: Trabajo, permiso: keyof Permisos): void {
  if (!trabajo.permisos[permiso]) throw sinPermiso(NEGATIVAS[permiso]);
}
