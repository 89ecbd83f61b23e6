/*
 * Checks the two functions that hold the paged list together: `juntarPorId` joins the first page
 * with the older rows, and `conservarAnteriores` decides which older rows survive when a fresh
 * first page arrives.
 */
import type { DatosDeConversacion } from "../../core/registros";
import { conservarAnteriores, juntarPorId, PAGINA_DE_CONVERSACIONES } from "./paginas";
import { unaConversacion } from "../../pruebas/registros";

const conv = (id: string, ultimoMensajeAt: number) => unaConversacion({ id, cliente: id, ultimoMensajeAt });

/** `n` conversations, newest first, from the instant `desde` down. */
const pagina = (prefijo: string, n: number, desde: number) =>
  Array.from({ length: n }, (_, i) => conv(`${prefijo}${i}`, desde - i));

const ids = (lista: readonly DatosDeConversacion[]) => lista.map((c) => c.id);

describe("juntarPorId", () => {
  it("appends the older rows not already shown, and keeps the objects it was given", () => {
    const primera = [conv("a", 9), conv("b", 8)];
    // "b" is already on the first page and "c" comes twice, so the first occurrence of each must
    // win.
    const anteriores = [conv("b", 7), conv("c", 6), conv("c", 5), conv("d", 4)];
    const juntas = juntarPorId(primera, anteriores);
    expect(ids(juntas)).toEqual(["a", "b", "c", "d"]);
    // Compared by identity, because the memoised rows are drawn again when they are given a new
    // object.
    expect(juntas[1]).toBe(primera[1]);
    expect(juntas[2]).toBe(anteriores[1]);
  });

  it("gives the first page itself when there is nothing older, so an unchanged list stays the same object", () => {
    const primera = [conv("a", 9)];
    expect(juntarPorId(primera, [])).toBe(primera);
  });
});

describe("conservarAnteriores", () => {
  // A full page runs from p0 at 1000 down to p29 at 971; the older rows v0 to v4 follow at 900 to
  // 896, so the two never overlap.
  const llena = pagina("p", PAGINA_DE_CONVERSACIONES, 1000);
  const anteriores = pagina("v", 5, 900);

  // The instant of the new page's last row is the dividing line. In the last case the page ends at
  // 971: p28, at 972, should still be on it and is not, so it is dropped, while p29, at exactly
  // 971, may just have been pushed off and stays. v2 and v4 are now on the page and leave the
  // older rows.
  it.each([
    { name: "nothing older loaded keeps nothing", previa: llena, nueva: llena, antes: [], queda: [] },
    {
      name: "an unchanged first page keeps the older rows",
      previa: llena,
      nueva: llena,
      antes: anteriores,
      queda: ids(anteriores),
    },
    {
      name: "a short first page is the whole list",
      previa: llena,
      nueva: llena.slice(0, 10),
      antes: anteriores,
      queda: [],
    },
    {
      name: "an older row that moved up into the first page leaves the older rows",
      previa: llena,
      nueva: [conv("v2", 2000), ...llena.slice(0, -1)],
      antes: anteriores,
      // p29 was pushed below the end of the first page: it stays, ahead of the older rows.
      queda: ["p29", "v0", "v1", "v3", "v4"],
    },
    {
      name: "a row gone from the middle of the first page is not kept",
      previa: llena,
      nueva: [...llena.slice(0, 5), ...llena.slice(6), anteriores[0]],
      antes: anteriores,
      queda: ["v1", "v2", "v3", "v4"],
    },
    {
      name: "a row pushed down to the very instant of the first page's end stays",
      previa: llena,
      nueva: [conv("v2", 2000), ...llena.slice(0, -2), conv("v4", 971)],
      antes: anteriores,
      queda: ["p29", "v0", "v1", "v3"],
    },
  ])("$name", ({ previa, nueva, antes, queda }) => {
    expect(ids(conservarAnteriores(previa, nueva, antes))).toEqual(queda);
  });
});
