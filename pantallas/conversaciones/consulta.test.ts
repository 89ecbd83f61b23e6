import { rutaDeConversacion } from "./consulta";

it.each([
  { name: "with its intervention", c: { id: "c1", intervencionId: "i1" }, params: { id: "c1", intervencion: "i1" } },
  { name: "without one, the id alone", c: { id: "c1", intervencionId: null }, params: { id: "c1" } },
])("opens a conversation $name", ({ c, params }) => {
  expect(rutaDeConversacion(c)).toEqual({ pathname: "/conversacion/[id]", params });
});
