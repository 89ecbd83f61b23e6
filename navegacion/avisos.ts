import type { AvisoTocado } from "../core/avisos";
import { rutaDeConversacion, type RutaDeConversacion } from "../core/rutas";
import type { Ruta } from "./guardias";

export type Destino = RutaDeConversacion | { pathname: "/avisos" | "/organizaciones" };

/** Where a tapped notice leads once organization and agent are settled. */
export function destinoDeAviso(aviso: AvisoTocado): Destino {
  if (aviso.conversacionId === null) return { pathname: "/avisos" };
  return rutaDeConversacion(aviso.conversacionId, aviso.intervencionId);
}

/** The root route that a destination lives on, to check that the phase still allows it. */
export function rutaDeDestino(destino: Destino): Ruta {
  if (destino.pathname === "/conversacion/[id]") return "conversacion/[id]";
  return destino.pathname === "/organizaciones" ? "organizaciones" : "(tabs)";
}

export type Vigente = {
  /** The organization of the signed-in user, or null while the user is not known. */
  organizacionId: string | null;
  agenteId: string | null;
};

export type AccionesDeAviso = {
  cambiarOrganizacion(organizacionId: string, agenteId?: string): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  abrir(destino: Destino): void;
};

/** Switches organization or agent when the notice belongs elsewhere, then opens what it names. */
export async function atenderAviso(aviso: AvisoTocado, vigente: Vigente, acciones: AccionesDeAviso): Promise<void> {
  const otraOrganizacion =
    aviso.organizacionId !== null && vigente.organizacionId !== null && aviso.organizacionId !== vigente.organizacionId;
  if (otraOrganizacion) {
    try {
      await acciones.cambiarOrganizacion(aviso.organizacionId as string, aviso.agenteId ?? undefined);
    } catch {
      // The organizations screen lets the user choose again and shows why it failed.
      acciones.abrir({ pathname: "/organizaciones" });
      return;
    }
  } else if (aviso.agenteId !== null && aviso.agenteId !== vigente.agenteId) {
    try {
      await acciones.elegirAgente(aviso.agenteId);
    } catch {
      // The conversation opens all the same; its own screen shows what is wrong.
    }
  }
  acciones.abrir(destinoDeAviso(aviso));
}

/**
 * What tells one notice from another: the push service's own identifier, or, where the service
 * gives none, what the notice names.
 */
export function identidadDeAviso(aviso: AvisoTocado, id?: string): string {
  if (id !== undefined && id !== "") return `id:${id}`;
  return JSON.stringify([aviso.organizacionId, aviso.agenteId, aviso.conversacionId, aviso.intervencionId]);
}
