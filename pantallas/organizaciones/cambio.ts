import type { Fase } from "../../core/estado";
import { esFallo, mensajeDeFallo } from "../../core/fallo";
import type { Organizacion } from "../../core/registros";

export const MENSAJE_NO_SE_PUDO_CAMBIAR = "No se pudo cambiar. Inténtalo de nuevo.";

/** The agent the user is working with now; while choosing, nothing counts as viewed. */
export function agenteVisto(organizacion: Pick<Organizacion, "actual">, agente: string, agenteId: string | null, fase: Fase) {
  return organizacion.actual && agente === agenteId && fase !== "elegir";
}

/** What a failed switch shows; a refused session shows nothing, the app is already signing out. */
export function mensajeDeCambio(error: unknown): string | null {
  if (esFallo(error) && error.tipo === "sesion") return null;
  return mensajeDeFallo(error, MENSAJE_NO_SE_PUDO_CAMBIAR);
}

/**
 * Within the open organization only the agent changes. While choosing, the app has to enter
 * again, which only an organization switch does, so the open organization goes that way too.
 */
export function soloCambiaElAgente(organizacion: Pick<Organizacion, "actual">, fase: Fase): boolean {
  return organizacion.actual && fase !== "elegir";
}

/**
 * The name of an agent's "Ver" or "Cambiar" for screen readers, which read a row's buttons apart
 * from their row: the agent, and for another organization the organization too.
 */
export function etiquetaDeEleccion(organizacion: Pick<Organizacion, "actual" | "nombre">, agente: string): string {
  return organizacion.actual ? `Ver ${agente}` : `Cambiar a ${organizacion.nombre}, con ${agente}`;
}
