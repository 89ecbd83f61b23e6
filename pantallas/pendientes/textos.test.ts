/*
 * Fixes the exact wording of the header. One table runs the same counts through the summary and
 * the chips, and a second covers how a first name is cut from a full one.
 */
import type { ConteoPorPrioridad } from "../../core/registros";
import { chipsDePrioridad, primerNombre, resumenDeEspera } from "./textos";

const cero: ConteoPorPrioridad = { critica: 0, alta: 0, media: 0, baja: 0 };

describe("header texts", () => {
  it.each<{ name: string; pendientes: Partial<ConteoPorPrioridad> | undefined; resumen: string; chips: string[] }>([
    { name: "nothing yet", pendientes: undefined, resumen: "Revisando qué necesita tu atención…", chips: [] },
    { name: "nobody waits", pendientes: {}, resumen: "Nadie espera por ti", chips: [] },
    { name: "one customer", pendientes: { critica: 1 }, resumen: "1 cliente espera a una persona", chips: ["1 crítica"] },
    {
      name: "several, in priority order, zero left out",
      pendientes: { baja: 1, critica: 3, media: 2 },
      resumen: "6 clientes esperan a una persona",
      chips: ["3 críticas", "2 medias", "1 baja"],
    },
    {
      name: "singular and plural of every priority",
      pendientes: { critica: 2, alta: 1, media: 1, baja: 5 },
      resumen: "9 clientes esperan a una persona",
      chips: ["2 críticas", "1 alta", "1 media", "5 bajas"],
    },
  ])("$name", ({ pendientes, resumen, chips }) => {
    // Undefined must stay undefined, because four zeros give a different sentence. Other rows are
    // laid over `cero`, so `{ critica: 1 }` becomes 1, 0, 0, 0.
    const conteo = pendientes === undefined ? undefined : { ...cero, ...pendientes };
    expect(resumenDeEspera(conteo)).toBe(resumen);
    // The order is checked too: one row writes `baja` first and still expects it last.
    expect(chipsDePrioridad(conteo).map((c) => c.texto)).toEqual(chips);
  });

  // The second row has blanks at both ends and a double one inside, so it covers the trim and the
  // split together.
  it.each([
    { name: "first word", nombre: "Ana María López", ve: "Ana" },
    { name: "surrounding blanks", nombre: "  Diego  Ruiz ", ve: "Diego" },
    { name: "no name", nombre: undefined, ve: undefined },
    { name: "only blanks", nombre: "   ", ve: undefined },
  ])("first name: $name", ({ nombre, ve }) => {
    expect(primerNombre(nombre)).toBe(ve);
  });
});
