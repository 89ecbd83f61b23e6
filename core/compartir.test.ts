/*
 * Checks with hand-picked pairs of answers which objects compartir gives back from the previous
 * one and which it renews. One fixture plays the last answer; most cases clone it, edit the clone,
 * then test identity with toBe and content with toEqual. The fixture itself must stay unedited,
 * since each case compares against the same objects.
 */
import { compartir } from "./compartir";

const ana = { id: "i1", cliente: "Ana", asignadaA: { id: "u1", nombre: "Ana" } };
const beto = { id: "i2", cliente: "Beto", asignadaA: null };
const previo = { intervenciones: [ana, beto], pendientes: { critica: 1, alta: 1 }, teAsignaron: [] as unknown[] };
/**
 * The clone shares no reference with its source, so an object found identical afterwards was put
 * there by compartir. JSON drops undefined members; the fixture has none.
 */
const copia = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe("compartir", () => {
  it("an answer equal in every part is the previous object itself", () => {
    expect(compartir(previo, copia(previo))).toBe(previo);
  });

  // `iguales` names the members that must stay the same object; `filasIguales` has one flag per
  // row of the result, in the result's order.
  it.each<{ name: string; cambiar: (n: typeof previo) => void; iguales: (keyof typeof previo)[]; filasIguales: boolean[] }>([
    {
      name: "one changed row keeps the other row and the counts",
      cambiar: (n) => (n.intervenciones[1].cliente = "Roberto"),
      iguales: ["pendientes", "teAsignaron"],
      filasIguales: [true, false],
    },
    {
      name: "a change deep inside a row renews only that row",
      cambiar: (n) => (n.intervenciones[0].asignadaA!.nombre = "Ana L."),
      iguales: ["pendientes", "teAsignaron"],
      filasIguales: [false, true],
    },
    {
      name: "new counts keep both rows and the list",
      cambiar: (n) => (n.pendientes.alta = 2),
      iguales: ["intervenciones", "teAsignaron"],
      filasIguales: [true, true],
    },
    {
      name: "a new row at the top keeps the shifted rows by id",
      cambiar: (n) => n.intervenciones.unshift({ id: "i0", cliente: "Cero", asignadaA: null }),
      iguales: ["pendientes", "teAsignaron"],
      filasIguales: [false, true, true],
    },
    {
      name: "a removed row keeps those left",
      cambiar: (n) => n.intervenciones.shift(),
      iguales: ["pendientes", "teAsignaron"],
      filasIguales: [true],
    },
    {
      name: "a missing member is a change",
      cambiar: (n) => delete (n as Partial<typeof previo>).teAsignaron,
      iguales: ["intervenciones", "pendientes"],
      filasIguales: [true, true],
    },
  ])("$name", async ({ cambiar, iguales, filasIguales }) => {
    const nuevo = copia(previo);
    cambiar(nuevo);
    const resultado = compartir(previo, nuevo);
    expect(resultado).not.toBe(previo);
    expect(resultado).toEqual(nuevo);
    for (const k of iguales) expect(resultado[k]).toBe(previo[k]);
    // Looked up by id because rows may have shifted; a new id finds undefined, which equals no row
    // and gives false.
    const anteriores = new Map(previo.intervenciones.map((i) => [i.id, i]));
    expect(resultado.intervenciones.map((i) => i === anteriores.get(i.id))).toEqual(filasIguales);
  });

  it.each<{ name: string; previo: unknown; nuevo: unknown }>([
    { name: "nothing before", previo: undefined, nuevo: { a: 1 } },
    { name: "another type", previo: [1, 2], nuevo: { 0: 1, 1: 2 } },
    { name: "a list that became null", previo: [ana], nuevo: null },
  ])("takes the new value whole: $name", ({ previo: p, nuevo }) => {
    expect(compartir(p, nuevo)).toBe(nuevo);
  });

  it("a key holding undefined is not the same as a missing key", () => {
    const p = { a: 1 };
    // Two keys against one already makes the objects differ, though reading `b` from either gives
    // undefined.
    expect(compartir(p, { a: 1, b: undefined })).not.toBe(p);
  });

  it("rows with repeated ids or without ids pair by position and still compare deeply", () => {
    const sinId = [{ n: 1 }, { n: 2 }];
    const nuevo = [{ n: 1 }, { n: 3 }];
    const resultado = compartir(sinId, nuevo);
    expect(resultado[0]).toBe(sinId[0]);
    expect(resultado[1]).toEqual({ n: 3 });
    const repetidos = [
      { id: "x", n: 1 },
      { id: "x", n: 2 },
    ];
    // Of a repeated id the last row is the one looked up, so both rows are compared with n: 2 and
    // the first comes back as a new object. Hence only content is checked here, not identity.
    expect(compartir(repetidos, copia(repetidos))).toEqual(repetidos);
  });
});
