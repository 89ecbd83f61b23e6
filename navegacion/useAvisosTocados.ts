import { useEffect, useRef } from "react";
import type { AvisoTocado } from "../core/avisos";
import type { Yo } from "../core/registros";
import { atenderAviso, identidadDeAviso, type AccionesDeAviso, type Destino } from "./avisos";

export type Escuchar = (alAbrir: (aviso: AvisoTocado, id?: string) => void, alLlegar: () => void) => () => void;

export type OpcionesDeAvisosTocados = {
  activo: boolean;
  yo: Pick<Yo, "organizacionId"> | null;
  agenteId: string | null;
  cambiarOrganizacion(organizacionId: string, agenteId?: string): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  abrir(destino: Destino): void;
  escuchar: Escuchar;
};

const nada = () => undefined;

// Enough to know every notice of one run of the app again; the oldest is forgotten first.
const RECORDADOS = 50;

/**
 * Turns taps on notices into navigation while `activo`. It listens once per stretch of `activo`
 * and reads the current user, agent and operations when a tap comes in. Each start of listening
 * replays the last tapped notice: one already handled (before a lock, say) is not handled again,
 * one tapped while not listening is.
 */
export function useAvisosTocados({
  activo,
  yo,
  agenteId,
  cambiarOrganizacion,
  elegirAgente,
  abrir,
  escuchar,
}: OpcionesDeAvisosTocados): void {
  const actual = useRef({ organizacionId: yo?.organizacionId ?? null, agenteId });
  const acciones = useRef<AccionesDeAviso>({ cambiarOrganizacion, elegirAgente, abrir });
  useEffect(() => {
    actual.current = { organizacionId: yo?.organizacionId ?? null, agenteId };
    acciones.current = { cambiarOrganizacion, elegirAgente, abrir };
  });

  const atendidos = useRef<string[]>([]);

  useEffect(() => {
    if (!activo) return;
    return escuchar((aviso, id) => {
      const identidad = identidadDeAviso(aviso, id);
      if (atendidos.current.includes(identidad)) return;
      atendidos.current = [...atendidos.current, identidad].slice(-RECORDADOS);
      void atenderAviso(aviso, actual.current, acciones.current);
    }, nada);
  }, [activo, escuchar]);
}
