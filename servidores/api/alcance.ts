// Lookups by id limited to what the user may see: anything of another organization, or of an agent
// the user cannot view, does not exist for them; what their role does not cover is refused.
import type { Base } from "./base";
import { exigirPermiso, type Trabajo } from "./contexto";
import { noEncontrado } from "./errores";
import {
  ESTADOS_ABIERTOS,
  SELECT_CONVERSACION,
  SELECT_INTERVENCION,
  type FilaDeConversacion,
  type FilaDeIntervencion,
} from "./registros";

function agenteVisible(trabajo: Trabajo, agenteId: string): boolean {
  return trabajo.agentes.some((a) => a.id === agenteId);
}

export function conversacionVisible(base: Base, trabajo: Trabajo, id: string): FilaDeConversacion {
  const fila = base.prepare(`${SELECT_CONVERSACION} WHERE id = ?`).get(id) as FilaDeConversacion | undefined;
  if (fila === undefined || fila.organizacion_id !== trabajo.organizacion.id || !agenteVisible(trabajo, fila.agente_id)) {
    throw noEncontrado("Esta conversación no existe o ya no pertenece a este agente.");
  }
  if (!trabajo.permisos.verConversaciones && !llegaPorIntervencion(base, trabajo, fila)) {
    exigirPermiso(trabajo, "verConversaciones");
  }
  return fila;
}

/**
 * Who may see interventions but not conversations still reaches the conversation of an open
 * intervention, and keeps the one they hold until they hand it back.
 */
function llegaPorIntervencion(base: Base, trabajo: Trabajo, fila: FilaDeConversacion): boolean {
  if (!trabajo.permisos.verIntervenciones) return false;
  if (fila.control === "persona" && fila.atendida_por_id === trabajo.usuario.id) return true;
  const abierta = base
    .prepare(`SELECT 1 FROM intervenciones WHERE conversacion_id = ? AND estado IN ${ESTADOS_ABIERTOS} LIMIT 1`)
    .get(fila.id);
  return abierta !== undefined;
}

/**
 * Saved responses are read through a conversation; marking one used takes the same reach: the
 * right to see conversations, or a conversation that the right to see interventions still reaches.
 */
export function exigirAlcanceDeRespuestas(base: Base, trabajo: Trabajo): void {
  if (trabajo.permisos.verConversaciones) return;
  if (trabajo.permisos.verIntervenciones && trabajo.agentes.length > 0) {
    const agentes = trabajo.agentes.map(() => "?").join(", ");
    const alguna = base
      .prepare(
        `SELECT 1 FROM (${SELECT_CONVERSACION}) c WHERE c.organizacion_id = ? AND c.agente_id IN (${agentes})
         AND ((c.control = 'persona' AND c.atendida_por_id = ?) OR c.intervencion_id IS NOT NULL) LIMIT 1`,
      )
      .get(trabajo.organizacion.id, ...trabajo.agentes.map((a) => a.id), trabajo.usuario.id);
    if (alguna !== undefined) return;
  }
  exigirPermiso(trabajo, "verConversaciones");
}

export function intervencionVisible(base: Base, trabajo: Trabajo, id: string): FilaDeIntervencion {
  const fila = base.prepare(`${SELECT_INTERVENCION} WHERE i.id = ?`).get(id) as FilaDeIntervencion | undefined;
  if (fila === undefined || fila.organizacion_id !== trabajo.organizacion.id || !agenteVisible(trabajo, fila.agente_id)) {
    throw noEncontrado("Esta intervención no existe o no es de tu organización.");
  }
  exigirPermiso(trabajo, "verIntervenciones");
  return fila;
}

export function releerConversacion(base: Base, id: string): FilaDeConversacion {
  return base.prepare(`${SELECT_CONVERSACION} WHERE id = ?`).get(id) as FilaDeConversacion;
}

export function releerIntervencion(base: Base, id: string): FilaDeIntervencion {
  return base.prepare(`${SELECT_INTERVENCION} WHERE i.id = ?`).get(id) as FilaDeIntervencion;
}
