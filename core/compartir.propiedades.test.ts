import * as fc from "fast-check";
import { isDeepStrictEqual } from "node:util";
import { compartir } from "./compartir";

// Objects as parsed JSON gives them.
const JSON_ = { noNullPrototype: true };

// Small domains, so that two answers drawn one after the other share some rows and differ in others,
// as two polls of one screen do.
const fila = fc.record(
  {
    id: fc.constantFrom("i1", "i2", "i3", "i4", "i5"),
    cliente: fc.constantFrom("Ana", "Beto"),
    asignadaA: fc.option(fc.record({ id: fc.constantFrom("u1", "u2"), nombre: fc.constantFrom("Ana", "Eva") }, JSON_)),
    etiquetas: fc.array(fc.constantFrom("vip", "nuevo"), { maxLength: 2 }),
    // Present, absent or holding undefined: the last two are different answers.
    marca: fc.constantFrom(undefined, "urgente"),
  },
  { requiredKeys: ["id", "cliente", "asignadaA", "etiquetas"], noNullPrototype: true },
);
const respuesta = fc.record(
  {
  intervenciones: fc.uniqueArray(fila, { selector: (f) => f.id, maxLength: 5 }),
  pendientes: fc.record({ critica: fc.nat(1), alta: fc.nat(1) }, JSON_),
  // Rows without id pair by position.
  conteos: fc.array(fc.record({ n: fc.nat(1) }, JSON_), { maxLength: 3 }),
  },
  JSON_,
);
type Respuesta = typeof respuesta extends fc.Arbitrary<infer T> ? T : never;

/** `resultado` is `previo` exactly when the two are deep-equal; otherwise a new value. */
function esperarCompartido(resultado: unknown, previo: unknown, nuevo: unknown) {
  if (isDeepStrictEqual(previo, nuevo)) expect(resultado).toBe(previo);
  else if (typeof nuevo === "object" && nuevo !== null) expect(resultado).not.toBe(previo);
}

describe("compartir against random polls", () => {
  it("keeps every unchanged part, renews every changed one, and equals the new answer", () => {
    fc.assert(
      fc.property(respuesta, respuesta, (previo, nuevo) => {
        const antes = structuredClone(previo);
        const nuevoAntes = structuredClone(nuevo);
        const r: Respuesta = compartir(previo, nuevo);
        expect(r).toStrictEqual(nuevo);
        esperarCompartido(r, previo, nuevo);
        esperarCompartido(r.pendientes, previo.pendientes, nuevo.pendientes);
        esperarCompartido(r.intervenciones, previo.intervenciones, nuevo.intervenciones);
        r.intervenciones.forEach((f, i) => {
          const anterior = previo.intervenciones.find((p) => p.id === f.id);
          if (anterior === undefined) {
            expect(previo.intervenciones).not.toContain(f);
            return;
          }
          esperarCompartido(f, anterior, nuevo.intervenciones[i]);
          esperarCompartido(f.asignadaA, anterior.asignadaA, nuevo.intervenciones[i].asignadaA);
          esperarCompartido(f.etiquetas, anterior.etiquetas, nuevo.intervenciones[i].etiquetas);
        });
        r.conteos.forEach((c, i) => esperarCompartido(c, previo.conteos[i], nuevo.conteos[i]));
        // Neither answer is touched: the screen still draws the previous one.
        expect(previo).toStrictEqual(antes);
        expect(nuevo).toStrictEqual(nuevoAntes);
      }),
    );
  });

  it("an answer shared against itself again is the same value", () => {
    fc.assert(
      fc.property(respuesta, respuesta, (previo, nuevo) => {
        const una = compartir(previo, nuevo);
        expect(compartir(una, structuredClone(nuevo))).toBe(una);
      }),
    );
  });
});
