/*
 * Turns untyped values into agent summaries and organizations, reading each field with the helpers
 * of `./leer` and `./comunes`. A value that is not an object, or whose id cannot be read, gives
 * null instead of a partial record.
 */
import { leerAgentesBreves, type AgenteBreve } from "./comunes";
import { booleano, cantidad, esObjeto, id, instanteONulo, texto, textos } from "./leer";

export type ResumenDeAgente = {
  id: string;
  nombre: string;
  pausado: boolean;
  canales: string[];
  conversacionesActivas: number;
  turnosHoy: number;
  intervencionesPendientes: number;
  erroresHoy: number;
  /**
   * Null when `instanteONulo` finds no instant, so callers must handle an agent without a last
   * activity.
   */
  ultimaActividad: number | null;
};

/**
 * Its agents carry only id and name; the counts and the paused state exist only in
 * `ResumenDeAgente`.
 */
export type Organizacion = { id: string; nombre: string; actual: boolean; agentes: AgenteBreve[] };

export function leerResumenDeAgente(valor: unknown): ResumenDeAgente | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    nombre: texto(valor.nombre),
    pausado: booleano(valor.pausado),
    canales: textos(valor.canales),
    conversacionesActivas: cantidad(valor.conversacionesActivas),
    turnosHoy: cantidad(valor.turnosHoy),
    intervencionesPendientes: cantidad(valor.intervencionesPendientes),
    erroresHoy: cantidad(valor.erroresHoy),
    ultimaActividad: instanteONulo(valor.ultimaActividad),
  };
}

export function leerOrganizacion(valor: unknown): Organizacion | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    nombre: texto(valor.nombre),
    actual: booleano(valor.actual),
    agentes: leerAgentesBreves(valor.agentes),
  };
}
