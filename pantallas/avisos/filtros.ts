import type { Alerta } from "../../core/registros";
import { haceTanto, type NombreDeIcono } from "../../ui";

export type ClaveDeFiltro = "todas" | "intervenciones" | "errores" | "sistema";

export type FiltroDeAvisos = {
  clave: ClaveDeFiltro;
  nombre: string;
  icono: NombreDeIcono;
  /** The alert kinds it covers; none covers every kind. */
  tipos?: readonly string[];
};

export const FILTROS_DE_AVISOS: readonly FiltroDeAvisos[] = [
  { clave: "todas", nombre: "Todos", icono: "campana" },
  {
    clave: "intervenciones",
    nombre: "Clientes",
    icono: "persona",
    tipos: ["HUMAN_INTERVENTION_REQUIRED", "HIGH_RISK_CONVERSATION", "EMAIL_WAITING", "CLIENT_REPLIED"],
  },
  {
    clave: "errores",
    nombre: "Errores",
    icono: "alerta",
    tipos: ["AGENT_ERROR", "MESSAGE_DELIVERY_FAILED", "TOOL_ERROR", "AGENT_LOOP_DETECTED"],
  },
  { clave: "sistema", nombre: "Sistema", icono: "agente", tipos: ["INTEGRATION_ERROR", "HIGH_LATENCY"] },
];

/** The icon of the first filter that covers the kind; a kind no filter knows rings the bell. */
export function iconoDeAviso(tipo: string): NombreDeIcono {
  return FILTROS_DE_AVISOS.find((f) => f.tipos?.includes(tipo))?.icono ?? "campana";
}

/** The alert kinds a filter asks for; none asks for every kind. */
export function tiposDeAvisos(clave: ClaveDeFiltro): readonly string[] | undefined {
  return FILTROS_DE_AVISOS.find((f) => f.clave === clave)?.tipos;
}

/** The shown list with one alert read; every other row keeps its object, so only that row draws again. */
export function marcarLeida(alertas: readonly Alerta[], id: string): Alerta[] {
  return alertas.map((a) => (a.id === id && !a.leida ? { ...a, leida: true } : a));
}

export function marcarTodas(alertas: readonly Alerta[]): Alerta[] {
  return alertas.map((a) => (a.leida ? a : { ...a, leida: true }));
}

export function sinAviso(alertas: readonly Alerta[], id: string): Alerta[] {
  return alertas.filter((a) => a.id !== id);
}

/** The footer after the priority: how long ago and, when it happened more than once, how often. */
export function pieDeAviso(a: Pick<Alerta, "at" | "veces">, ahora: number = Date.now()): string {
  const veces = a.veces > 1 ? `  ·  pasó ${a.veces} veces` : "";
  return `  ${haceTanto(a.at, ahora)}${veces}`;
}
