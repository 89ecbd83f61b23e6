import * as fc from "fast-check";
import { isDeepStrictEqual } from "node:util";
import { compartir } from "./compartir";

// Objects as parsed JSON gives them.
const JSON_ = { noNullPrototype: true };

// Small domains, so that two answers drawn one after the other share some rows and differ in others,
// as two polls of one screen do.
const fila = fc.record(
  {
    id: fc.constantFrom<string>("i1", "i2", "i3", "i4", "i5"),
    cliente: fc.constantFrom<string>("Ana", "Beto"),
    asignadaA: fc.option(
      fc.record({ id: fc.constantFrom<string>("u1", "u2"), nombre: fc.constantFrom<string>("Ana", "Eva") }, JSON_),
    ),
    etiquetas: fc.array(fc.constantFrom<string>("vip", "nuevo"), { maxLength: 2 }),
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
type Fila = Respuesta["intervenciones"][number];

// The next poll as an edit of the last one: most rows stay, some change a part, some go, some come.
const cambioDeFila = fc.constantFrom("igual", "igual", "igual", "cliente", "asignadaA", "etiquetas", "marca", "fuera");
function editar(f: Fila, cambio: string): Fila[] {
  const copia = structuredClone(f);
  if (cambio === "fuera") return [];
  if (cambio === "cliente") copia.cliente = `${f.cliente} L.`;
  if (cambio === "asignadaA")
    copia.asignadaA = f.asignadaA === null ? { id: "u3", nombre: "Leo" } : { ...f.asignadaA, nombre: "Otra" };
  if (cambio === "etiquetas") copia.etiquetas = [...f.etiquetas, "vip"];
  if (cambio === "marca") {
    if ("marca" in copia) delete copia.marca;
    else copia.marca = undefined;
  }
  return [copia];
}
const pollSiguiente = (previo: Respuesta): fc.Arbitrary<Respuesta> =>
  fc
    .record(
      {
        cambios: fc.array(cambioDeFila, { minLength: previo.intervenciones.length, maxLength: previo.intervenciones.length }),
        arriba: fc.boolean(),
        pendientes: fc.boolean(),
        conteo: fc.nat(3),
      },
      JSON_,
    )
    .map(({ cambios, arriba, pendientes, conteo }) => {
      const nuevo = structuredClone(previo);
      nuevo.intervenciones = previo.intervenciones.flatMap((f, i) => editar(f, cambios[i]));
      // A new row at the top shifts every other one.
      if (arriba) nuevo.intervenciones.unshift({ id: "i9", cliente: "Nueva", asignadaA: null, etiquetas: [] });
      if (pendientes) nuevo.pendientes.alta += 1;
      if (conteo < nuevo.conteos.length) nuevo.conteos[conteo].n += 1;
      return nuevo;
    });
// Both kinds of pairs: an edited poll, and two unrelated answers.
const pareja = fc.oneof(
  respuesta.chain((previo) => pollSiguiente(previo).map((nuevo) => [previo, nuevo] as const)),
  fc.tuple(respuesta, respuesta),
);

/** `resultado` is `previo` exactly when the two are deep-equal; otherwise a new value. */
function esperarCompartido(resultado: unknown, previo: unknown, nuevo: unknown) {
  if (isDeepStrictEqual(previo, nuevo)) expect(resultado).toBe(previo);
  else if (typeof nuevo === "object" && nuevo !== null) expect(resultado).not.toBe(previo);
}

describe("compartir against random polls", () => {
  it("keeps every unchanged part, renews every changed one, and equals the new answer", () => {
    fc.assert(
      fc.property(pareja, ([previo, nuevo]) => {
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
      fc.property(pareja, ([previo, nuevo]) => {
        const una = compartir(previo, nuevo);
        expect(compartir(una, structuredClone(nuevo))).toBe(una);
      }),
    );
  });
});
