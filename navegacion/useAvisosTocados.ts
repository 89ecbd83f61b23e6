import { useEffect, useRef } from "react";
import type { AvisoTocado } from "../core/avisos";
import type { Yo } from "../core/registros";
import { atenderAviso, claveDeAviso, esRepeticion, type Destino } from "./avisos";

export type Escuchar = (alAbrir: (aviso: AvisoTocado) => void, alLlegar: () => void) => () => void;

export type OpcionesDeAvisosTocados = {
  activo: boolean;
  yo: Pick<Yo, "organizacionId"> | null;
  agenteId: string | null;
  cambiarOrganizacion(organizacionId: string, agenteId?: string): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  abrir(destino: Destino): void;
  escuchar: Escuchar;
  ahora?: () => number;
};

const nada = () => undefined;

/**
 * Turns taps on notices into navigation while `activo`; listening restarts with every change of
 * the values it works with, so each tap is handled with the current user, agent and operations.
 */
export function useAvisosTocados({
  activo,
  yo,
  agenteId,
  cambiarOrganizacion,
  elegirAgente,
  abrir,
  escuchar,
  ahora = Date.now,
}: OpcionesDeAvisosTocados): void {
  const ultimaAtendida = useRef<string | null>(null);

  useEffect(() => {
    if (!activo) return;
    const inicio = ahora();
    const vigente = { organizacionId: yo?.organizacionId ?? null, agenteId };
    return escuchar((aviso) => {
      const clave = claveDeAviso(aviso);
      if (esRepeticion(clave, ultimaAtendida.current, inicio, ahora())) return;
      ultimaAtendida.current = clave;
      void atenderAviso(aviso, vigente, { cambiarOrganizacion, elegirAgente, abrir });
    }, nada);
  }, [activo, yo, agenteId, cambiarOrganizacion, elegirAgente, abrir, escuchar, ahora]);
}
