import type { OrganizacionActual } from "../../core/estado";
import type { Yo } from "../../core/registros";

/** The names of the line "Estás viendo al agente…", or nothing while the viewed agent is unknown. */
export function loQueVe(
  yo: Pick<Yo, "agenteId" | "agentes"> | null,
  organizacion: Pick<OrganizacionActual, "nombre"> | null,
): { agente: string; organizacion: string | null } | null {
  const agente = yo?.agentes.find((a) => a.id === yo.agenteId);
  if (agente === undefined) return null;
  return { agente: agente.nombre, organizacion: organizacion?.nombre ?? null };
}

export function mensajesSinEnviar(n: number): string {
  return n === 1 ? "Tienes 1 mensaje sin enviar" : `Tienes ${n} mensajes sin enviar`;
}
