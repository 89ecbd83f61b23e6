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
