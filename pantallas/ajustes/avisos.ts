/*
 * Turns the outcome of the last push registration into the texts, dot colour and flags a card
 * draws. Null is taken as registration still running, a successful result comes next, and a
 * failure is split by its `motivo`. Each path returns a complete object, so whoever draws it needs
 * no look at the result itself.
 */
import type { ResultadoDeRegistro } from "../../core/avisos";
import type { Paleta } from "../../ui";

export type EstadoDeAvisos = {
  titulo: string;
  detalle: string;
  /** The colour role of the dot, read from the theme in use. */
  tono: keyof Paleta;
  /** Registration is running: a spinner stands in for the dot. */
  registrando: boolean;
  /**
   * Whether trying again is offered: true for refused permission, a missing project and the
   * default case; false while registering, once active and on a simulator.
   */
  reintento: boolean;
};

/** What the notices card says about the last push registration. */
export function estadoDeAvisos(avisos: ResultadoDeRegistro | null): EstadoDeAvisos {
  if (avisos === null) {
    return {
      titulo: "Activando avisos…",
      detalle: "Registrando este teléfono.",
      tono: "apagado",
      registrando: true,
      reintento: false,
    };
  }
  if (avisos.ok) {
    return {
      titulo: "Avisos activos",
      detalle: "Te avisaremos aquí cuando un cliente necesite a una persona.",
      tono: "bien",
      registrando: false,
      reintento: false,
    };
  }
  switch (avisos.motivo) {
    case "sin_permiso":
      return {
        titulo: "Avisos apagados",
        detalle:
          "No diste permiso de notificaciones. Actívalo en los ajustes del teléfono, en la app Tarvo, y vuelve a intentar.",
        tono: "mal",
        registrando: false,
        reintento: true,
      };
    case "simulador":
      return {
        titulo: "Avisos no disponibles",
        detalle: "Aquí no se pueden recibir avisos; solo en un teléfono.",
        tono: "apagado",
        registrando: false,
        reintento: false,
      };
    case "sin_proyecto":
      return {
        titulo: "No se pudieron activar los avisos",
        detalle: "A esta versión de la app le falta su configuración de avisos.",
        tono: "mal",
        registrando: false,
        reintento: true,
      };
    // Takes every other `motivo`. Its `detalle` is shown as it came, and an empty one gives way to
    // "Inténtalo de nuevo.".
    default:
      return {
        titulo: "No se pudieron activar los avisos",
        detalle: avisos.detalle !== "" ? avisos.detalle : "Inténtalo de nuevo.",
        tono: "mal",
        registrando: false,
        reintento: true,
      };
  }
}
