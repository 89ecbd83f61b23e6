// The pause against password guessing on its own clock: when it lets a try through, when it holds it back.
import assert from "node:assert/strict";
import { test } from "node:test";
import { Freno } from "./freno";

/**
 * Tests move this clock by hand and Freno reads it through the closure. With these numbers the
 * second failure starts a pause of 1000 ms, the third 2000 and the fourth 4000, and a failure is
 * forgotten 8000 ms after it.
 */
function armar(maximoDeClaves = 10) {
  const reloj = { ahora: 0 };
  const freno = new Freno({ libres: 2, primeraPausaMs: 1000, pausaMaximaMs: 4000, maximoDeClaves, ahora: () => reloj.ahora });
  return { freno, reloj };
}

void test("cada fallo pasado los libres dobla la pausa, hasta el techo", () => {
  const { freno, reloj } = armar();
  const esperas: number[] = [];
  // Each wait is recorded and then passed on the clock, so the next try lands exactly when the
  // pause ends. The fifth failure would give 8000 and is held at 4000, and no step is long enough
  // for the count to be forgotten.
  for (let i = 0; i < 6; i++) {
    assert.equal(freno.reservar("ana"), true, `intento ${i + 1}`);
    esperas.push(freno.espera("ana"));
    reloj.ahora += freno.espera("ana");
  }
  assert.deepEqual(esperas, [0, 1000, 2000, 4000, 4000, 4000]);
});

void test("durante la pausa el intento se niega sin contarse, y se abre justo al acabar", () => {
  const { freno, reloj } = armar();
  freno.reservar("ana");
  freno.reservar("ana");
  reloj.ahora = 999;
  assert.equal(freno.reservar("ana"), false);
  assert.equal(freno.espera("ana"), 1);
  reloj.ahora = 1000;
  assert.equal(freno.espera("ana"), 0);
  assert.equal(freno.reservar("ana"), true);
  // The third counted failure gives 1000 * 2 ** (3 - 2) = 2000; a counted refusal would have made
  // it the fourth, with 4000.
  assert.equal(freno.espera("ana"), 2000, "the refused try did not count");
});

void test("cada clave tiene su cuenta", () => {
  const { freno } = armar();
  freno.reservar("ana");
  freno.reservar("ana");
  assert.equal(freno.reservar("ana"), false);
  assert.equal(freno.reservar("diego"), true);
  assert.equal(freno.espera("diego"), 0);
});

/**
 * `siguiente` is the wait after one more failure, which reveals the count left behind: two
 * failures less one returned leave 1, so the next makes 2 and waits 1000.
 */
const DEVOLUCIONES = [
  { name: "devolver el único fallo deja la clave como nueva", fallos: 1, devolver: 1, espera: 0, siguiente: 0 },
  { name: "devolver uno de dos quita la pausa", fallos: 2, devolver: 1, espera: 0, siguiente: 1000 },
  { name: "devolver de más no deja la cuenta bajo cero", fallos: 1, devolver: 3, espera: 0, siguiente: 0 },
  { name: "olvidar borra todos los fallos", fallos: 2, olvidar: true, espera: 0, siguiente: 0 },
  { name: "devolver en una clave sin fallos no hace nada", fallos: 0, devolver: 1, espera: 0, siguiente: 0 },
];

for (const caso of DEVOLUCIONES) {
  void test(caso.name, () => {
    const { freno } = armar();
    for (let i = 0; i < caso.fallos; i++) freno.reservar("ana");
    for (let i = 0; i < (caso.devolver ?? 0); i++) freno.devolver("ana");
    if (caso.olvidar) freno.olvidar("ana");
    assert.equal(freno.espera("ana"), caso.espera);
    freno.reservar("ana");
    assert.equal(freno.espera("ana"), caso.siguiente, "after one more failure");
  });
}

/**
 * The old count survives only while `ultimoAt` is greater than now minus 8000. At 8000 that is 0 >
 * 0, so counting restarts at 1; at 7999 it is 0 > -1, so this is the third failure.
 */
const OLVIDO = [
  { name: "un fallo de antes del doble del techo se olvida", despues: 8000, espera: 0 },
  { name: "uno más reciente sigue contando", despues: 7999, espera: 2000 },
];

for (const caso of OLVIDO) {
  void test(caso.name, () => {
    const { freno, reloj } = armar();
    freno.reservar("ana");
    freno.reservar("ana");
    reloj.ahora = caso.despues;
    freno.reservar("ana");
    assert.equal(freno.espera("ana"), caso.espera);
  });
}

void test("con la memoria llena cede la clave que falló hace más tiempo, no la que acaba de fallar", () => {
  const { freno } = armar(3);
  for (const clave of ["a", "b", "a", "c", "d"]) freno.reservar(clave);
  // "a" failed again after "b", so "b" was the oldest and gave way to "d".
  assert.equal(freno.espera("a"), 1000, "a keeps its two failures");
  // The map holds a, c and d here. a is paused, so c is the one that gives way to b.
  freno.reservar("b");
  assert.equal(freno.espera("b"), 0, "b starts again from one failure");
  freno.reservar("d");
  assert.equal(freno.espera("d"), 1000, "d keeps its failure");
});

void test("barrer olvida los fallos viejos y deja en pie la pausa en curso", () => {
  const { freno, reloj } = armar();
  freno.reservar("vieja");
  freno.reservar("vieja");
  // At 8000 the sweep's limit is 0: "vieja", last failed at 0, is dropped, and "ana", failed at
  // 8000, stays.
  reloj.ahora = 8000;
  freno.reservar("ana");
  freno.reservar("ana");
  freno.barrer();
  assert.equal(freno.espera("ana"), 1000);
  assert.equal(freno.reservar("ana"), false);
});

void test("con la memoria llena una clave en pausa nunca cede: ceden las que no están en pausa", () => {
  const { freno } = armar(3);
  freno.reservar("pausada");
  freno.reservar("pausada");
  // The clock stands still, so "pausada" stays paused; from the third invented key on, the oldest
  // invented one gives way.
  for (let i = 0; i < 50; i++) freno.reservar(`inventada-${i}`);
  assert.equal(freno.espera("pausada"), 1000);
  assert.equal(freno.reservar("pausada"), false);
});

void test("con la memoria llena solo de pausas, una clave nueva intenta sin que se cuente ni eche a ninguna", () => {
  const { freno } = armar(2);
  for (const clave of ["a", "a", "b", "b"]) freno.reservar(clave);
  // Both places are held by paused keys, so the try is allowed but nothing is stored for "c".
  assert.equal(freno.reservar("c"), true);
  assert.equal(freno.espera("c"), 0);
  assert.equal(freno.espera("a"), 1000);
  assert.equal(freno.espera("b"), 1000);
});
