// Lookups by id limited to what the user may see: anything of another organization, or of an agent
// the user cannot view, does not exist for them.
import type { Base } from "./base";
import type { Trabajo } from "./contexto";
import { noEncontrado } from "./errores";
import {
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
  return fila;
}

export function intervencionVisible(base: Base, trabajo: Trabajo, id: string): FilaDeIntervencion {
  const fila = base.prepare(`${SELECT_INTERVENCION} WHERE i.id = ?`).get(id) as FilaDeIntervencion | undefined;
  if (fila === undefined || fila.organizacion_id !== trabajo.organizacion.id || !agenteVisible(trabajo, fila.agente_id)) {
    throw noEncontrado("Esta intervención no existe o no es de tu organización.");
  }
  return fila;
}

export function releerConversacion(base: Base, id: string): FilaDeConversacion {
  return base.prepare(`${SELECT_CONVERSACION} WHERE id = ?`).get(id) as FilaDeConversacion;
}

export function releerIntervencion(base: Base, id: string): FilaDeIntervencion {
  return base.prepare(`${SELECT_INTERVENCION} WHERE i.id = ?`).get(id) as FilaDeIntervencion;
}
