import type { DatosDeConversacion, Intervencion, Yo } from "../core/registros";
import type { Paleta } from "../ui";

/** Where an outside holder works, from the holder's id. */
export function desdeDonde(id: string | null | undefined): string {
  if (id?.startsWith("ext:durvanta:")) return " desde la Bandeja de Durvanta";
  if (id?.startsWith("ext:")) return " desde otro sistema";
  return "";
}

/** "en 2 h 5 min", from the milliseconds left. */
export function enCuanto(restanMs: number): string {
  const minutos = Math.max(1, Math.ceil(restanMs / 60000));
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  if (horas === 0) return `en ${minutos} min`;
  return resto === 0 ? `en ${horas} h` : `en ${horas} h ${resto} min`;
}

export type Condiciones = {
  puedeResponder: boolean;
  puedeAdministrar: boolean;
  laTengoYo: boolean;
  laTieneOtro: boolean;
};

export function condiciones(yo: Yo | null, conversacion: DatosDeConversacion | null): Condiciones {
  const persona = conversacion?.control === "persona";
  const holder = conversacion?.atendidaPor?.id;
  const yoId = yo?.usuario.id;
  return {
    puedeResponder: yo?.permisos.responder === true,
    puedeAdministrar: yo?.permisos.administrarIntervenciones === true,
    laTengoYo: persona && holder !== undefined && holder === yoId,
    laTieneOtro: persona && holder !== yoId,
  };
}

/** The intervention while it is still going; a resolved or cancelled one counts as none. */
export function intervencionActiva(i: Intervencion | null): Intervencion | null {
  return i === null || i.estado === "resuelta" || i.estado === "cancelada" ? null : i;
}

/** The tone is a colour role, read from the theme in use. */
export type LineaDeSituacion = {
  texto: string;
  tono: keyof Paleta;
  /** A countdown: its words move by themselves as time passes. */
  cuenta?: true;
};

/** Whether a countdown shows: the agent's answer lies more than a minute ahead. */
export function hayCuentaAtras(contestaAt: number | null, ahora: number): boolean {
  return contestaAt !== null && contestaAt - ahora > 60000;
}

export function lineaDeSituacion(
  conversacion: DatosDeConversacion,
  c: Condiciones,
  contestaAt: number | null,
  ahora: number,
): LineaDeSituacion {
  if (c.laTengoYo) return { texto: "La tienes tú. El agente no responde.", tono: "acento" };
  if (c.laTieneOtro) {
    const quien = conversacion.atendidaPor;
    return {
      texto: `La atiende ${quien?.nombre ?? "otra persona"}${desdeDonde(quien?.id)}.`,
      tono: "aviso",
    };
  }
  if (conversacion.control === "pausada") return { texto: "El agente está en pausa aquí.", tono: "apagado" };
  if (contestaAt !== null && hayCuentaAtras(contestaAt, ahora)) {
    const correo = conversacion.canal === "email" ? "este correo " : "";
    return { texto: `El agente contesta ${correo}${enCuanto(contestaAt - ahora)}.`, tono: "aviso", cuenta: true };
  }
  return { texto: "El agente está respondiendo.", tono: "bien" };
}
