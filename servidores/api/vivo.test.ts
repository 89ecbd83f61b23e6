/*
 * Runs two beats by hand on a seeded in-memory database, with the clock, the ids and chance all
 * fixed, and passes what the first beat returns to the second.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirBase } from "./base";
import { sembrar } from "./semilla/semilla";
import { latido } from "./vivo";

void test("en un latido escribe un cliente; en el siguiente le contesta el agente", () => {
  const base = abrirBase(":memory:");
  const ahora = Date.now();
  sembrar(base, ahora);
  let n = 0;
  // At 0.99 elegir takes the last entry of these lists and the 0.3 draw fails, so nobody asks for
  // a person and the first beat leaves a conversation to answer.
  const opciones = { base, ahora: () => ahora, nuevoId: () => `vivo-${n++}`, azar: () => 0.99 };
  const ultimo = (id: string) =>
    base.prepare("SELECT remitente FROM mensajes WHERE conversacion_id = ? ORDER BY at DESC LIMIT 1").get(id) as {
      remitente: string;
    };
  const porContestar = latido(opciones, []);
  assert.equal(porContestar.length, 1);
  assert.equal(ultimo(porContestar[0]).remitente, "cliente");
  const respuestasDelAgente = () =>
    (
      base
        .prepare("SELECT COUNT(*) AS n FROM mensajes WHERE conversacion_id = ? AND remitente = 'agente'")
        .get(porContestar[0]) as {
        n: number;
      }
    ).n;
  const antes = respuestasDelAgente();
  latido(opciones, porContestar);
  assert.equal(respuestasDelAgente(), antes + 1);
  base.close();
});
