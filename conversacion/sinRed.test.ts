/*
 * Checks the offline sentence for none, one, two and three actions, the counts at which the
 * joining of its parts changes.
 */
import { motivoSinRed, type AccionDeServidor } from "./sinRed";

describe("motivoSinRed", () => {
  it.each<{ name: string; acciones: AccionDeServidor[]; texto: string | null }>([
    { name: "nothing shown", acciones: [], texto: null },
    { name: "one action", acciones: ["tomar"], texto: "Necesitas conexión para tomar la conversación." },
    {
      name: "two actions joined with y",
      acciones: ["tomar", "resolver"],
      texto: "Necesitas conexión para tomar la conversación y marcarla resuelta.",
    },
    {
      name: "three actions",
      acciones: ["tomarlaYo", "devolver", "resolver"],
      texto: "Necesitas conexión para quedártela, devolverla al agente y marcarla resuelta.",
    },
  ])("$name", ({ acciones, texto }) => {
    // The sentence follows the order given: with three actions, a comma joins the first two and
    // "y" brings in the last.
    expect(motivoSinRed(acciones)).toBe(texto);
  });
});
