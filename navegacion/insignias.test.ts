/*
 * Checks how a tab's spoken name is built up from a table of cases: the title, then a count if
 * given, then a position if given.
 */
import { nombreDePestana } from "./insignias";

describe("nombreDePestana", () => {
  it.each([
    { name: "a count goes after the name", titulo: "Pendientes", cuenta: 6, posicion: undefined, nombre: "Pendientes, 6" },
    { name: "no count, the name alone", titulo: "Chats", cuenta: undefined, posicion: undefined, nombre: "Chats" },
    {
      name: "on iOS, where the tab sits",
      titulo: "Avisos",
      cuenta: 2,
      posicion: { n: 3, de: 4 },
      nombre: "Avisos, 2, pestaña 3 de 4",
    },
  ])("$name", ({ titulo, cuenta, posicion, nombre }) => {
    expect(nombreDePestana(titulo, cuenta, posicion)).toBe(nombre);
  });
});
