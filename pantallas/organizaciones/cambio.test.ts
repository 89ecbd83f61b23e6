/*
 * Pins down the three pure decisions behind a switch: which agent counts as viewed, whether only
 * the agent has to change, and what a failure shows. Each is a table of cases fed to one call,
 * with no rendering or app state.
 */
import { Fallo, falloSinConexion, falloSinSesion, MENSAJE_SIN_CONEXION } from "../../core/fallo";
import type { Fase } from "../../core/estado";
import { agenteVisto, mensajeDeCambio, MENSAJE_NO_SE_PUDO_CAMBIAR, soloCambiaElAgente } from "./cambio";

describe("agenteVisto", () => {
  // The user's own agent is fixed at "a1" in the call below, so each row varies only the
  // organization, the row's agent and the phase. The third row matters because an equal id alone
  // is not enough: the organization must be the open one.
  it.each<{ name: string; actual: boolean; agente: string; fase: Fase; visto: boolean }>([
    { name: "the app's agent in the open organization", actual: true, agente: "a1", fase: "dentro", visto: true },
    { name: "another agent of the open organization", actual: true, agente: "a2", fase: "dentro", visto: false },
    { name: "the same id in another organization", actual: false, agente: "a1", fase: "dentro", visto: false },
    { name: "while choosing nothing is viewed", actual: true, agente: "a1", fase: "elegir", visto: false },
  ])("$name", ({ actual, agente, fase, visto }) => {
    expect(agenteVisto({ actual }, agente, "a1", fase)).toBe(visto);
  });
});

describe("soloCambiaElAgente", () => {
  // The last row is the surprising one: the organization is already open, yet the result is false,
  // so the caller takes the full organization switch.
  it.each<{ name: string; actual: boolean; fase: Fase; solo: boolean }>([
    { name: "open organization while working", actual: true, fase: "dentro", solo: true },
    { name: "another organization", actual: false, fase: "dentro", solo: false },
    { name: "open organization while choosing enters again", actual: true, fase: "elegir", solo: false },
  ])("$name", ({ actual, fase, solo }) => {
    expect(soloCambiaElAgente({ actual }, fase)).toBe(solo);
  });
});

describe("mensajeDeCambio", () => {
  // Failures with text keep it, while an empty message or a thrown non-error falls back to the
  // general text. The session case expects null rather than an empty string, since the screen
  // draws its alert for anything but null.
  it.each([
    {
      name: "a failure's own message",
      error: new Error("La organización no cambió. Inténtalo de nuevo en un momento."),
      mensaje: "La organización no cambió. Inténtalo de nuevo en un momento.",
    },
    { name: "a client failure", error: falloSinConexion(), mensaje: MENSAJE_SIN_CONEXION },
    { name: "a failure without a message", error: new Error(""), mensaje: MENSAJE_NO_SE_PUDO_CAMBIAR },
    { name: "something that is not an error", error: "x", mensaje: MENSAJE_NO_SE_PUDO_CAMBIAR },
    {
      name: "a server refusal",
      error: new Fallo("rechazo", "no_encontrado", "No perteneces a esa organización.", 404),
      mensaje: "No perteneces a esa organización.",
    },
    { name: "a refused session shows nothing", error: falloSinSesion(), mensaje: null },
  ])("$name", ({ error, mensaje }) => {
    expect(mensajeDeCambio(error)).toBe(mensaje);
  });
});
