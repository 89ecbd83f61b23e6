/*
 * Checks how the agent, the typed text and the waiting filter become the query, the cache key and
 * the string that identifies the list. The whole result is compared each time, since the three
 * parts have to agree.
 */
import { cargaDeConversaciones } from "./consulta";

describe("cargaDeConversaciones", () => {
  // For "  ana " the trimmed "ana" goes into the query and into `a1|ana|false`, and the cache key
  // is gone. Three spaces trim to nothing and give the same result as no text.
  it.each([
    {
      name: "the plain list is cached under the agent",
      agente: "a1",
      texto: "",
      atencion: false,
      ve: { consulta: { atencion: false }, llave: "conversaciones.a1", depende: "a1||false" },
    },
    {
      name: "a text of spaces counts as empty",
      agente: "a1",
      texto: "   ",
      atencion: false,
      ve: { consulta: { atencion: false }, llave: "conversaciones.a1", depende: "a1||false" },
    },
    {
      name: "a search is trimmed and never cached",
      agente: "a1",
      texto: "  ana ",
      atencion: false,
      ve: { consulta: { buscar: "ana", atencion: false }, llave: undefined, depende: "a1|ana|false" },
    },
    {
      name: "the waiting filter is never cached",
      agente: "a1",
      texto: "",
      atencion: true,
      ve: { consulta: { atencion: true }, llave: undefined, depende: "a1||true" },
    },
    {
      name: "no agent is written as null",
      agente: null,
      texto: "",
      atencion: false,
      ve: { consulta: { atencion: false }, llave: "conversaciones.null", depende: "null||false" },
    },
  ])("$name", ({ agente, texto, atencion, ve }) => {
    expect(cargaDeConversaciones(agente, texto, atencion)).toEqual(ve);
  });
});
