import { useCarga, type Carga } from "./carga";
import type { Cliente, ConsultaDeConversaciones, FiltroDeIntervenciones } from "./cliente";
import { useEstadoDeApp, useOperacionesDeApp } from "./estado";
import { lectoresDeRespuesta, type Respuestas } from "./registros";

/** What one screen asks the loader for: the request, the cache key and its reader, the interval and what starts it over. */
export type AjusteDeCarga<T> = {
  cargar: (cliente: Cliente) => Promise<T>;
  llave?: string;
  leer?: (valor: unknown) => T | null;
  cadaMs?: number;
  /** What the change feed names when this data changed. */
  cambios?: readonly string[];
  depende?: unknown;
};

/** An empty agent is written "null" in keys, as the cache has always been named. */
const textoDe = (agenteId: string | null) => String(agenteId);

const SIN_MENCIONES: Respuestas["menciones"] = { menciones: [] };

export function cargaDeInsignias(agenteId: string | null): AjusteDeCarga<Respuestas["inicio"]> {
  return { cargar: (c) => c.inicio(), cadaMs: 20000, cambios: ["insignias"], depende: agenteId };
}

export function cargaDeIntervenciones(
  agenteId: string | null,
  filtro: FiltroDeIntervenciones,
): AjusteDeCarga<Respuestas["intervenciones"]> {
  const agente = textoDe(agenteId);
  return {
    cargar: (c) => c.intervenciones(filtro === "todos" ? undefined : filtro),
    llave: `intervenciones.${agente}.${filtro}`,
    leer: lectoresDeRespuesta.intervenciones,
    cadaMs: 15000,
    cambios: ["pendientes"],
    depende: `${agente}.${filtro}`,
  };
}

/** A user whose role hides the conversations is not asked for mentions: the list stays empty. */
export function cargaDeMenciones(agenteId: string | null, ver: boolean): AjusteDeCarga<Respuestas["menciones"]> {
  return {
    cargar: (c) => (ver ? c.menciones() : Promise.resolve(SIN_MENCIONES)),
    llave: `menciones.${textoDe(agenteId)}`,
    leer: lectoresDeRespuesta.menciones,
    cadaMs: 30000,
    cambios: ["menciones"],
    depende: agenteId,
  };
}

export type AjusteDeConversaciones = AjusteDeCarga<Respuestas["conversaciones"]> & {
  /** The list's query, which the older pages repeat. */
  consulta: ConsultaDeConversaciones;
  depende: string;
};

/** Only the plain list is cached: searches and the waiting filter always start from the server. */
export function cargaDeConversaciones(agenteId: string | null, texto: string, atencion: boolean): AjusteDeConversaciones {
  const buscar = texto.trim();
  const agente = textoDe(agenteId);
  const consulta = { ...(buscar === "" ? {} : { buscar }), atencion };
  return {
    cargar: (c) => c.conversaciones(consulta),
    consulta,
    llave: buscar === "" && !atencion ? `conversaciones.${agente}` : undefined,
    leer: lectoresDeRespuesta.conversaciones,
    cadaMs: 15000,
    cambios: ["conversaciones"],
    depende: `${agente}|${buscar}|${String(atencion)}`,
  };
}

/** Only the list of every kind ("todas") is cached; `tipos` are the kinds the filter covers, none for all. */
export function cargaDeAvisos(
  agenteId: string | null,
  filtro: string,
  tipos: readonly string[] | undefined,
): AjusteDeCarga<Respuestas["alertas"]> {
  const agente = textoDe(agenteId);
  return {
    cargar: (c) => c.alertas({ tipos: tipos === undefined ? undefined : [...tipos] }),
    llave: filtro === "todas" ? `alertas.${agente}` : undefined,
    leer: lectoresDeRespuesta.alertas,
    cadaMs: 20000,
    cambios: ["alertas"],
    depende: `${agente}|${filtro}`,
  };
}

export function cargaDeAgentes(organizacionId: string | null): AjusteDeCarga<Respuestas["agentes"]> {
  return {
    cargar: (c) => c.agentes(),
    llave: `agentes.${organizacionId ?? "-"}`,
    leer: lectoresDeRespuesta.agentes,
    cadaMs: 30000,
    depende: organizacionId,
  };
}

export function cargaDeOrganizaciones(): AjusteDeCarga<Respuestas["organizaciones"]> {
  return { cargar: (c) => c.organizaciones() };
}

function useCargaSegun<T>({ cargar, ...opciones }: AjusteDeCarga<T>): Carga<T> {
  const { cliente } = useOperacionesDeApp();
  return useCarga(() => cargar(cliente), opciones);
}

const useAgenteId = () => useEstadoDeApp((e) => e.agenteId);

/** The tab bar's counts. */
export function useCargaDeInsignias(): Carga<Respuestas["inicio"]> {
  return useCargaSegun(cargaDeInsignias(useAgenteId()));
}

export function useCargaDeIntervenciones(filtro: FiltroDeIntervenciones): Carga<Respuestas["intervenciones"]> {
  return useCargaSegun(cargaDeIntervenciones(useAgenteId(), filtro));
}

export function useCargaDeMenciones(ver: boolean): Carga<Respuestas["menciones"]> {
  return useCargaSegun(cargaDeMenciones(useAgenteId(), ver));
}

export function useCargaDeConversaciones(
  texto: string,
  atencion: boolean,
): { carga: Carga<Respuestas["conversaciones"]>; consulta: ConsultaDeConversaciones; depende: string } {
  const ajuste = cargaDeConversaciones(useAgenteId(), texto, atencion);
  return { carga: useCargaSegun(ajuste), consulta: ajuste.consulta, depende: ajuste.depende };
}

export function useCargaDeAvisos(filtro: string, tipos: readonly string[] | undefined): Carga<Respuestas["alertas"]> {
  return useCargaSegun(cargaDeAvisos(useAgenteId(), filtro, tipos));
}

/** The agents of the user's organization; an empty organization id counts as none. */
export function useCargaDeAgentes(): Carga<Respuestas["agentes"]> {
  const organizacionId = useEstadoDeApp((e) => e.yo?.organizacionId || null);
  return useCargaSegun(cargaDeAgentes(organizacionId));
}

export function useCargaDeOrganizaciones(): Carga<Respuestas["organizaciones"]> {
  return useCargaSegun(cargaDeOrganizaciones());
}
