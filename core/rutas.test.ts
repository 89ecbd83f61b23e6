/*
 * Checks the exact route objects handed to the router for a conversation and its e-mail compose.
 */
import { rutaDeConversacion, rutaDeCorreo } from "./rutas";

it.each([
  { name: "with its intervention", id: "c1", intervencion: "i1", params: { id: "c1", intervencion: "i1" } },
  { name: "without one, the id alone", id: "c1", intervencion: null, params: { id: "c1" } },
  { name: "when the caller knows none", id: "c1", intervencion: undefined, params: { id: "c1" } },
])("opens a conversation $name", ({ id, intervencion, params }) => {
  // Null and undefined must give the same params, with the id alone.
  expect(rutaDeConversacion(id, intervencion)).toEqual({ pathname: "/conversacion/[id]", params });
});

it("opens the e-mail compose of a conversation", () => {
  expect(rutaDeCorreo("c1")).toEqual({ pathname: "/correo/[id]", params: { id: "c1" } });
});
