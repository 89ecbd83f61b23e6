// The rights rules on their own: each right refused by itself, with its text, while the others grant.
import assert from "node:assert/strict";
import { test } from "node:test";
import { exigirPermiso, exigirTrabajo, type Contexto, type Permisos, type Trabajo } from "./contexto";
import { ErrorDeApi } from "./errores";

/**
 * Every right granted, as the baseline that each test takes rights away from. The Permisos type
 * makes the compiler demand an entry here for each required right.
 */
const TODOS: Permisos = { verIntervenciones: true, verConversaciones: true, administrarIntervenciones: true, responder: true };
const DERECHOS = Object.keys(TODOS) as (keyof Permisos)[];

function trabajo(permisos: Partial<Permisos> = {}): Trabajo {
  return {
    usuario: { id: "u-ana", nombre: "Ana", correo: null },
    organizacion: { id: "org-1", nombre: "Uno" },
    permisos: { ...TODOS, ...permisos },
    agentes: [{ id: "ag-1", nombre: "Nico" }],
    agente: { id: "ag-1", nombre: "Nico" },
    falta: null,
  };
}

/**
 * The texts are written out here and compared whole, so a change of wording in the rule must be
 * repeated in this table.
 */
const NEGATIVAS: { name: keyof Permisos; mensaje: string }[] = [
  { name: "verIntervenciones", mensaje: "Tu rol no incluye ver a los clientes que esperan." },
  { name: "verConversaciones", mensaje: "Tu rol no incluye ver las conversaciones." },
  { name: "administrarIntervenciones", mensaje: "Tu rol no permite administrar intervenciones." },
  { name: "responder", mensaje: "Tu rol no permite contestar a los clientes ni escribir notas." },
];

void test.describe("exigirPermiso", () => {
  for (const { name, mensaje } of NEGATIVAS) {
    void test(`sin ${name}: lo niega con su texto y concede los demás`, () => {
      const t = trabajo({ [name]: false });
      // A validating function must return true, or assert.throws fails even though the error was
      // thrown.
      assert.throws(
        () => exigirPermiso(t, name),
        (e: unknown) => {
          assert.ok(e instanceof ErrorDeApi);
          assert.deepEqual([e.estado, e.codigo, e.message], [403, "sin_permiso", mensaje]);
          return true;
        },
      );
      // Granting the remaining rights on the same object shows that the refusal depends on this
      // one right alone.
      for (const otro of DERECHOS.filter((d) => d !== name)) assert.doesNotThrow(() => exigirPermiso(t, otro));
    });
  }

  void test("sin ningún derecho niega cada uno", () => {
    const ninguno = trabajo(Object.fromEntries(DERECHOS.map((d) => [d, false])));
    // With an object as the expectation only codigo is compared; the loop above already pins the
    // texts.
    for (const d of DERECHOS) assert.throws(() => exigirPermiso(ninguno, d), { codigo: "sin_permiso" });
  });
});

void test.describe("exigirTrabajo", () => {
  // Its code differs from sin_acceso, so the first case can tell that this error decides the
  // refusal and not a general one.
  const falta = new ErrorDeApi(403, "sin_agentes", "No hay agentes que puedas ver en esta organización.");
  const casos: { name: string; contexto: Contexto; codigo: string }[] = [
    { name: "con una falta, esa falta", contexto: { ...trabajo(), falta }, codigo: "sin_agentes" },
    { name: "sin organización", contexto: { ...trabajo(), organizacion: null }, codigo: "sin_acceso" },
    { name: "sin agente", contexto: { ...trabajo(), agente: null }, codigo: "sin_acceso" },
  ];
  for (const caso of casos) {
    void test(`niega: ${caso.name}`, () => {
      assert.throws(
        () => exigirTrabajo(caso.contexto),
        (e: unknown) => e instanceof ErrorDeApi && e.estado === 403 && e.codigo === caso.codigo,
      );
    });
  }

  void test("concede con organización, agente y sin falta", () => {
    const t = trabajo();
    // Strict equality on objects compares identity: the very object passed in has to come back,
    // not a copy.
    assert.equal(exigirTrabajo(t), t);
  });
});
