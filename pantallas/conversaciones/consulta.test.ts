import { cargaDeConversaciones, rutaDeConversacion } from "./consulta";

describe("cargaDeConversaciones", () => {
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

it.each([
  { name: "with its intervention", c: { id: "c1", intervencionId: "i1" }, params: { id: "c1", intervencion: "i1" } },
  { name: "without one, the id alone", c: { id: "c1", intervencionId: null }, params: { id: "c1" } },
])("opens a conversation $name", ({ c, params }) => {
  expect(rutaDeConversacion(c)).toEqual({ pathname: "/conversacion/[id]", params });
});
