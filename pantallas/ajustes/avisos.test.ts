/*
 * Checks how a registration result turns into the title, detail, tone and retry flag of the
 * notices card. The table covers the null of a registration in progress, the success, and the
 * failures by their motivo.
 */
import type { ResultadoDeRegistro } from "../../core/avisos";
import { estadoDeAvisos } from "./avisos";

describe("estadoDeAvisos", () => {
  // A retry is expected for the refused permission, the missing project and the general error, but
  // not for the device without push, whose result also uses the muted tone instead of mal.
  it.each<{
    name: string;
    /**
     * Null is a case of its own and means that no result has arrived yet.
     */
    avisos: ResultadoDeRegistro | null;
    titulo: string;
    /**
     * The general error shows its own detail when it has one. An empty string counts as none and
     * gives "Inténtalo de nuevo.", so a fallback with ?? would not be enough.
     */
    detalle: string;
    tono: string;
    reintento: boolean;
  }>([
    {
      name: "registering",
      avisos: null,
      titulo: "Activando avisos…",
      detalle: "Registrando este teléfono.",
      tono: "apagado",
      reintento: false,
    },
    {
      name: "registered",
      avisos: { ok: true, token: "t" },
      titulo: "Avisos activos",
      detalle: "Te avisaremos aquí cuando un cliente necesite a una persona.",
      tono: "bien",
      reintento: false,
    },
    {
      name: "permission refused",
      avisos: { ok: false, motivo: "sin_permiso" },
      titulo: "Avisos apagados",
      detalle: "No diste permiso de notificaciones. Actívalo en los ajustes del teléfono, en la app Tarvo, y vuelve a intentar.",
      tono: "mal",
      reintento: true,
    },
    {
      name: "no push on this device",
      avisos: { ok: false, motivo: "simulador" },
      titulo: "Avisos no disponibles",
      detalle: "Aquí no se pueden recibir avisos; solo en un teléfono.",
      tono: "apagado",
      reintento: false,
    },
    {
      name: "a build without its push project",
      avisos: { ok: false, motivo: "sin_proyecto" },
      titulo: "No se pudieron activar los avisos",
      detalle: "A esta versión de la app le falta su configuración de avisos.",
      tono: "mal",
      reintento: true,
    },
    {
      name: "another failure with its detail",
      avisos: { ok: false, motivo: "error", detalle: "Sin conexión. Revisa tu internet e inténtalo de nuevo." },
      titulo: "No se pudieron activar los avisos",
      detalle: "Sin conexión. Revisa tu internet e inténtalo de nuevo.",
      tono: "mal",
      reintento: true,
    },
    {
      name: "another failure without detail",
      avisos: { ok: false, motivo: "error", detalle: "" },
      titulo: "No se pudieron activar los avisos",
      detalle: "Inténtalo de nuevo.",
      tono: "mal",
      reintento: true,
    },
  ])("$name", ({ avisos, titulo, detalle, tono, reintento }) => {
    // The registrando flag is derived here instead of listed per case: it must be true for null
    // and false for any result, successful or not.
    expect(estadoDeAvisos(avisos)).toEqual({ titulo, detalle, tono, reintento, registrando: avisos === null });
  });
});
