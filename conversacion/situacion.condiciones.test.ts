/*
 * Checks who counts as holding a conversation and which interventions are still active.
 * condiciones derives flags from the user and the conversation, and lineaDeSituacion receives
 * those same flags, so each row tests the flags and the sentence from a single computation.
 */
import type { DatosDeConversacion, Yo } from "../core/registros";
import { unaConversacion, unaIntervencion, unYo } from "../pruebas/registros";
import { condiciones, intervencionActiva, lineaDeSituacion } from "./situacion";

const YO = unYo({ usuario: { id: "u-ana", nombre: "Ana" } });
const MIA = { id: "u-ana", nombre: "Ana" };

describe("who holds the conversation, as the status line and the controls read it", () => {
  it.each<{ name: string; yo: Yo | null; c: DatosDeConversacion; laTengoYo: boolean; laTieneOtro: boolean; texto: string }>([
    {
      name: "held by me",
      yo: YO,
      c: unaConversacion({ control: "persona", atendidaPor: MIA }),
      laTengoYo: true,
      laTieneOtro: false,
      texto: "La tienes tú. El agente no responde.",
    },
    {
      name: "held by a person the server does not name",
      yo: YO,
      c: unaConversacion({ control: "persona", atendidaPor: null }),
      laTengoYo: false,
      laTieneOtro: true,
      texto: "La atiende otra persona.",
    },
    {
      name: "handed back to the agent, my name still on it",
      yo: YO,
      c: unaConversacion({ control: "agente", atendidaPor: MIA }),
      laTengoYo: false,
      laTieneOtro: false,
      texto: "El agente está respondiendo.",
    },
  ])("$name", ({ yo, c, laTengoYo, laTieneOtro, texto }) => {
    const cs = condiciones(yo, c);
    // The name alone does not decide: with control "agente" both flags are false, although
    // atendidaPor still carries the user's id.
    expect([cs.laTengoYo, cs.laTieneOtro]).toEqual([laTengoYo, laTieneOtro]);
    expect(lineaDeSituacion(c, cs, null, 0).texto).toBe(texto);
  });

  it("without a known user nothing is allowed, and no unnamed holder is taken for them", () => {
    // The user and the holder are both absent here, so comparing two missing ids could make them
    // look equal; laTengoYo must be false all the same.
    const cs = condiciones(null, unaConversacion({ control: "persona", atendidaPor: null }));
    expect([cs.puedeResponder, cs.puedeAdministrar, cs.laTengoYo]).toEqual([false, false, false]);
  });
});

describe("intervencionActiva", () => {
  it.each([
    { name: "open", estado: "abierta", activa: true },
    { name: "being handled", estado: "atendida", activa: true },
    { name: "resolved", estado: "resuelta", activa: false },
    { name: "cancelled", estado: "cancelada", activa: false },
  ])("$name", ({ estado, activa }) => {
    // Only null or not null is compared, so the content of the returned value is not covered.
    expect(intervencionActiva(unaIntervencion({ estado })) !== null).toBe(activa);
  });
});
