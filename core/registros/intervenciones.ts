/*
 * Reads the answers about interventions, from the home counts and the list of cases to assignments
 * and mentions, out of untyped server values. A record needs its own id to be kept; its other
 * members fall back to an empty text, null, 0 or a default priority. leerListaDeIntervenciones
 * builds on the element readers through lista, so one bad element costs only itself and not the
 * whole list.
 */
import {
  leerConteoPorPrioridad,
  leerPersona,
  leerPrioridad,
  type ClaveDePrioridad,
  type ConteoPorPrioridad,
  type PersonaRef,
} from "./comunes";
import { cantidad, esObjeto, id, instante, lista, siHay, texto, textoONulo } from "./leer";

export type Inicio = { intervenciones: ConteoPorPrioridad; alertasSinLeer: ConteoPorPrioridad };

export type Intervencion = {
  id: string;
  conversacionId: string | null;
  estado: string;
  prioridad: ClaveDePrioridad;
  cliente: string | null;
  canal: string;
  agente: string;
  motivo: string;
  /**
   * Epoch milliseconds; 0 stands for an instant that was missing or unreadable.
   */
  creadaAt: number;
  asignadaA: PersonaRef | null;
  atendidaPor: PersonaRef | null;
  resumen: string | null;
  recomendacion: string | null;
  ultimoMensaje: string | null;
};

export type CasoAsignado = {
  intervencionId: string;
  conversacionId: string | null;
  cliente: string | null;
  motivo: string;
  por: string | null;
  at: number;
};

/**
 * Both are counts, so a member of the wrong type reads as 0.
 */
export type Asignacion = { mios: number; sin: number };

export type ListaDeIntervenciones = {
  intervenciones: Intervencion[];
  pendientes: ConteoPorPrioridad;
  teAsignaron: CasoAsignado[];
  /** Missing when the user cannot filter by assignment. */
  asignacion?: Asignacion;
};

export type Mencion = {
  id: string;
  conversacionId: string;
  autor: string | null;
  cliente: string | null;
  texto: string;
};

/**
 * Any object is accepted, and counts that cannot be read come out as zeros.
 */
export function leerInicio(valor: unknown): Inicio | null {
  if (!esObjeto(valor)) return null;
  return {
    intervenciones: leerConteoPorPrioridad(valor.intervenciones),
    alertasSinLeer: leerConteoPorPrioridad(valor.alertasSinLeer),
  };
}

export function leerIntervencion(valor: unknown): Intervencion | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  // A null here makes lista drop the element, and makes an answer that holds this single record be
  // refused.
  if (i === null) return null;
  return {
    id: i,
    conversacionId: id(valor.conversacionId),
    estado: texto(valor.estado),
    prioridad: leerPrioridad(valor.prioridad),
    cliente: textoONulo(valor.cliente),
    canal: texto(valor.canal),
    agente: texto(valor.agente),
    motivo: texto(valor.motivo),
    creadaAt: instante(valor.creadaAt),
    asignadaA: leerPersona(valor.asignadaA),
    atendidaPor: leerPersona(valor.atendidaPor),
    resumen: textoONulo(valor.resumen),
    recomendacion: textoONulo(valor.recomendacion),
    ultimoMensaje: textoONulo(valor.ultimoMensaje),
  };
}

/**
 * Only intervencionId is required; a case whose conversation is missing is kept with
 * conversacionId null.
 */
export function leerCasoAsignado(valor: unknown): CasoAsignado | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.intervencionId);
  if (i === null) return null;
  return {
    intervencionId: i,
    conversacionId: id(valor.conversacionId),
    cliente: textoONulo(valor.cliente),
    motivo: texto(valor.motivo),
    por: textoONulo(valor.por),
    at: instante(valor.at),
  };
}

/**
 * Null, not zeros, when there is no object, so that siHay can leave asignacion out. With { mios:
 * "2", sin: 3 } the member stays and reads as { mios: 0, sin: 3 }.
 */
export function leerAsignacion(valor: unknown): Asignacion | null {
  return esObjeto(valor) ? { mios: cantidad(valor.mios), sin: cantidad(valor.sin) } : null;
}

/**
 * For {} the result is two empty lists, zero counts and no asignacion key, so callers must test
 * for that key before reading its counts.
 */
export function leerListaDeIntervenciones(valor: unknown): ListaDeIntervenciones | null {
  if (!esObjeto(valor)) return null;
  return {
    intervenciones: lista(valor.intervenciones, leerIntervencion),
    pendientes: leerConteoPorPrioridad(valor.pendientes),
    teAsignaron: lista(valor.teAsignaron, leerCasoAsignado),
    ...siHay("asignacion", leerAsignacion(valor.asignacion)),
  };
}

/** A mention without its conversation leads nowhere and is dropped. */
export function leerMencion(valor: unknown): Mencion | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  const conversacionId = id(valor.conversacionId);
  if (i === null || conversacionId === null) return null;
  return {
    id: i,
    conversacionId,
    autor: textoONulo(valor.autor),
    cliente: textoONulo(valor.cliente),
    texto: texto(valor.texto),
  };
}
