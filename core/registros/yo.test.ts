/*
 * Checks how leerYo treats permission flags and the user's optional members when the server sends
 * wrong types.
 */
import { leerYo } from "./yo";

describe("leerYo", () => {
  it.each([
    { name: "missing flags stay missing", permisos: { responder: true }, esperado: { responder: true } },
    {
      name: "flags that are not booleans neither grant nor deny",
      permisos: { verConversaciones: "false", administrarIntervenciones: 1, verIntervenciones: null, responder: false },
      esperado: { responder: false },
    },
    { name: "permissions given as a list", permisos: [true, true], esperado: {} },
    { name: "permissions missing", permisos: undefined, esperado: {} },
  ])("$name", ({ permisos, esperado }) => {
    // If leerYo refused the answer, the optional chaining would give undefined, which does not
    // equal even the empty permissions.
    expect(leerYo({ usuario: { id: "u-ana" }, permisos })?.permisos).toEqual(esperado);
  });

  it("keeps name and mail only when they are texts", () => {
    const yo = leerYo({
      usuario: { id: "u-ana", nombre: "Ana", correo: 5 },
      agentes: [{ id: "b1" }, { nombre: "x" }],
      agenteId: 3,
    });

    // A bad correo leaves no key, while a bad agenteId becomes an empty text; the agent without an
    // id is dropped.
    expect(yo).toEqual({
      usuario: { id: "u-ana", nombre: "Ana" },
      permisos: {},
      agentes: [{ id: "b1", nombre: "" }],
      agenteId: "",
      organizacionId: "",
    });
  });
});
