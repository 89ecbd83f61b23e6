// The customers waiting for a person are fetched into the conversation store ahead of time, so
// that one can still be opened after the network goes. Only while it costs nobody anything: online,
// in the foreground, on a link the platform does not call metered or slow, and once the phone is idle.
import { useContext, useEffect, useLayoutEffect, useRef } from "react";

import type { Cliente } from "./cliente";
import { CONVERSACIONES_GUARDADAS, type ConversacionesGuardadas, type ConversacionGuardada } from "./conversacionesGuardadas";
import { useOperacionesDeApp, useTiendaDeApp } from "./estado";
import { ContextoDeUsuarioGuardado } from "./guardado";
import { enReposo as enReposoReal } from "./plataforma/reposo";
import type { CasoAsignado, Intervencion, Mencion } from "./registros";

/** A conversation to have ready, with the intervention its card opens it with, as the list gave it. */
export type Objetivo = { conversacionId: string; intervencion: Intervencion | null };

export const DE_LAS_INTERVENCIONES = 6;
export const DE_LAS_MENCIONES = 3;
export const DE_LOS_ASIGNADOS = 3;
/** Requests of the prefetch on their way at once. */
export const A_LA_VEZ = 2;
/** A copy kept this recently is fresh enough: the list's next poll does not fetch it again. */
export const FRESCA_MS = 5 * 60000;

/**
 * The first cards of each kind, each conversation once, the pending cards first. An assignment's
 * intervention is taken from the list: asking the server for it would count the assignment as seen.
 */
export function objetivosDePendientes(
  intervenciones: readonly Intervencion[],
  menciones: readonly Mencion[],
  asignados: readonly CasoAsignado[],
): Objetivo[] {
  const vistos = new Set<string>();
  const objetivos: Objetivo[] = [];
  const sumar = (o: Objetivo) => {
    if (vistos.has(o.conversacionId)) return;
    vistos.add(o.conversacionId);
    objetivos.push(o);
  };
  for (const i of intervenciones.filter((i) => i.conversacionId !== null).slice(0, DE_LAS_INTERVENCIONES)) {
    sumar({ conversacionId: i.conversacionId ?? "", intervencion: i });
  }
  for (const m of menciones.slice(0, DE_LAS_MENCIONES)) {
    sumar({ conversacionId: m.conversacionId, intervencion: null });
  }
  for (const c of asignados.filter((c) => c.conversacionId !== null).slice(0, DE_LOS_ASIGNADOS)) {
    const intervencion = intervenciones.find((i) => i.id === c.intervencionId) ?? null;
    sumar({ conversacionId: c.conversacionId ?? "", intervencion });
  }
  return objetivos;
}

/** Only what reading changes nothing of: the notes would count the mentions in them as seen. */
type ClienteDeConversacion = Pick<Cliente, "mensajes" | "borradorDeCorreo">;

/**
 * The conversation's newest page, as a copy to keep, with the card's intervention. Its notes come
 * when the user opens it.
 */
export async function traerConversacion(
  cliente: ClienteDeConversacion,
  objetivo: Objetivo,
  ahora: () => number,
): Promise<ConversacionGuardada> {
  const pagina = await cliente.mensajes(objetivo.conversacionId);
  return {
    conversacion: pagina.conversacion,
    mensajes: pagina.mensajes,
    hayAnteriores: pagina.hayAnteriores,
    contestaAt: pagina.contestaAt,
    notas: [],
    intervencion: objetivo.intervencion,
    guardadaAt: ahora(),
  };
}

export type Anticipo = {
  cliente: ClienteDeConversacion;
  guardadas: ConversacionesGuardadas;
  usuario: string;
  agenteId: string | null;
  ahora: () => number;
  /** Whether what this run was started for still holds; once not, nothing more is asked or kept. */
  sigue: () => boolean;
};

/** Fetches the objectives not kept recently, `A_LA_VEZ` at a time; a failure skips that one. */
export async function anticipar(objetivos: readonly Objetivo[], a: Anticipo): Promise<void> {
  const pendientes = [...objetivos];
  const obrero = async () => {
    for (let o = pendientes.shift(); o !== undefined && a.sigue(); o = pendientes.shift()) {
      const guardada = await a.guardadas.leer(a.usuario, a.agenteId, o.conversacionId);
      if (!a.sigue()) return;
      if (guardada !== null && a.ahora() - guardada.guardadaAt < FRESCA_MS) continue;
      try {
        const copia = await traerConversacion(a.cliente, o, a.ahora);
        if (!a.sigue()) return;
        await a.guardadas.guardar(a.usuario, a.agenteId, copia);
        // An e-mail conversation's compose screen opens offline too, with the e-mail the server prepares.
        if (copia.conversacion.canal === "email") {
          const { borrador } = await a.cliente.borradorDeCorreo(o.conversacionId);
          if (a.sigue()) await a.guardadas.guardarCorreo(a.usuario, a.agenteId, o.conversacionId, borrador);
        }
      } catch {
        // Opening it later asks again.
      }
    }
  };
  await Promise.all(Array.from({ length: A_LA_VEZ }, obrero));
}

export type OpcionesDeAnticipo = {
  guardadas?: ConversacionesGuardadas;
  enReposo?: (tarea: () => void) => () => void;
  ahora?: () => number;
};

const ahoraReal = () => Date.now();

/**
 * Keeps the objectives' conversations ready while the conditions hold; a change of any of them
 * starts over. It follows the app state without drawing its screen again.
 */
export function useAnticipar(objetivos: readonly Objetivo[], opciones: OpcionesDeAnticipo = {}): void {
  const { guardadas = CONVERSACIONES_GUARDADAS, enReposo = enReposoReal } = opciones;
  const ahora = opciones.ahora ?? ahoraReal;
  const { cliente } = useOperacionesDeApp();
  const { leer, suscribir } = useTiendaDeApp();
  const usuario = useContext(ContextoDeUsuarioGuardado);

  const actuales = useRef(objetivos);
  const reloj = useRef(ahora);
  useLayoutEffect(() => {
    actuales.current = objetivos;
    reloj.current = ahora;
  });
  const firma = objetivos.map((o) => `${o.conversacionId}:${o.intervencion?.id ?? ""}`).join("|");

  useEffect(() => {
    if (usuario === null || firma === "") return;
    let parar: (() => void) | null = null;
    let vista = "";
    const revisar = () => {
      const { conectado, redQueAhorrar, enPrimerPlano, agenteId } = leer();
      const puede = conectado && !redQueAhorrar && enPrimerPlano;
      const ahoraVista = `${String(puede)}|${String(agenteId)}`;
      if (ahoraVista === vista) return;
      vista = ahoraVista;
      parar?.();
      parar = null;
      if (!puede) return;
      let vigente = true;
      const cancelar = enReposo(
        () =>
          void anticipar(actuales.current, {
            cliente,
            guardadas,
            usuario,
            agenteId,
            ahora: () => reloj.current(),
            sigue: () => vigente,
          }),
      );
      parar = () => {
        vigente = false;
        cancelar();
      };
    };
    revisar();
    const dejar = suscribir(revisar);
    return () => {
      dejar();
      parar?.();
    };
  }, [firma, usuario, cliente, guardadas, enReposo, leer, suscribir]);
}
