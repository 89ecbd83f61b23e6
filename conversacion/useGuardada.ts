import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  CONVERSACIONES_GUARDADAS,
  type ConversacionesGuardadas,
  type ConversacionGuardada,
} from "../core/conversacionesGuardadas";
import { useEstadoDeApp, useTiendaDeApp } from "../core/estado";
import { ContextoDeUsuarioGuardado } from "../core/guardado";
import type { DatosDeConversacion, Intervencion } from "../core/registros";
import { fusionarMensajes, SIN_MENSAJES, SIN_NOTAS, sumarNotas, type MensajesRetenidos, type NotasRetenidas } from "./hilo";

/** What the screen holds of a conversation, as far as the phone keeps it. */
export type Retenido = {
  conversacion: DatosDeConversacion | null;
  mensajes: MensajesRetenidos;
  hayAnteriores: boolean;
  notas: NotasRetenidas;
  intervencion: Intervencion | null;
  contestaAt: number | null;
};

export const NADA_RETENIDO: Retenido = {
  conversacion: null,
  mensajes: SIN_MENSAJES,
  hayAnteriores: false,
  notas: SIN_NOTAS,
  intervencion: null,
  contestaAt: null,
};

/** The stored copy as the screen holds it; its intervention only when the route names that one. */
export function retenidoDe(copia: ConversacionGuardada | null, intervencionId: string | undefined): Retenido {
  if (copia === null) return NADA_RETENIDO;
  return {
    conversacion: copia.conversacion,
    mensajes: fusionarMensajes(SIN_MENSAJES, copia.mensajes),
    hayAnteriores: copia.hayAnteriores,
    notas: sumarNotas(SIN_NOTAS, copia.notas),
    intervencion: copia.intervencion !== null && copia.intervencion.id === intervencionId ? copia.intervencion : null,
    contestaAt: copia.contestaAt,
  };
}

export function copiaDe(r: Retenido & { conversacion: DatosDeConversacion }, guardadaAt: number): ConversacionGuardada {
  return {
    conversacion: r.conversacion,
    mensajes: [...r.mensajes.asentados.lista(), ...r.mensajes.enEspera],
    hayAnteriores: r.hayAnteriores,
    contestaAt: r.contestaAt,
    notas: [...r.notas.lista],
    intervencion: r.intervencion,
    guardadaAt,
  };
}

/**
 * The phone's copy of one conversation for the signed-in user and the agent in view: the one at
 * hand in the first render, a read for the rest, and the writes of what the screen holds.
 */
export function useConversacionGuardada(id: string, guardadas: ConversacionesGuardadas = CONVERSACIONES_GUARDADAS) {
  const usuario = useContext(ContextoDeUsuarioGuardado);
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const [primera] = useState(() => (usuario === null ? null : guardadas.alInstante(usuario, agenteId, id)));
  const abrir = useCallback(
    async () => (usuario === null ? null : guardadas.leer(usuario, agenteId, id)),
    [agenteId, guardadas, id, usuario],
  );
  const quitar = useCallback(() => {
    if (usuario !== null) void guardadas.quitar(usuario, agenteId, id);
  }, [agenteId, guardadas, id, usuario]);
  const guardar = useCallback(
    (r: Retenido) => {
      // Data still shown for the conversation left behind is not this one's.
      if (usuario === null || r.conversacion === null || r.conversacion.id !== id) return;
      void guardadas.guardar(usuario, agenteId, copiaDe({ ...r, conversacion: r.conversacion }, Date.now()));
    },
    [agenteId, guardadas, id, usuario],
  );
  return useMemo(() => ({ primera, abrir, quitar, guardar }), [primera, abrir, quitar, guardar]);
}

/** Each change of what the screen holds is kept, the opening included: it counts as the newest. */
export function useGuardarAlCambiar(guardar: (r: Retenido) => void, r: Retenido): void {
  const { conversacion, mensajes, hayAnteriores, notas, intervencion, contestaAt } = r;
  useEffect(
    () => guardar({ conversacion, mensajes, hayAnteriores, notas, intervencion, contestaAt }),
    [guardar, conversacion, mensajes, hayAnteriores, notas, intervencion, contestaAt],
  );
}

/** Runs `hecho` each time the network comes back, without drawing the screen again on either change. */
export function useAlVolverLaRed(hecho: () => void): void {
  const { leer, suscribir } = useTiendaDeApp();
  const actual = useRef(hecho);
  useLayoutEffect(() => {
    actual.current = hecho;
  });
  useEffect(() => {
    let antes = leer().conectado;
    return suscribir(() => {
      const ahora = leer().conectado;
      if (ahora && !antes) actual.current();
      antes = ahora;
    });
  }, [leer, suscribir]);
}
