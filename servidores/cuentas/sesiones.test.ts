// What the accounts service holds in memory is dropped once it can no longer be used.
import assert from "node:assert/strict";
import { test } from "node:test";
import { GASTADOS_POR_SESION, GRACIA_DE_REFRESCO_MS, INACTIVIDAD_DE_SESION_MS, Sesiones } from "./sesiones";

const DATOS = { clienteId: "cliente", redirectUri: "tarvo://entrar", reto: "r".repeat(43), state: "s" };

/**
 * The store reads the time through a closure over `reloj`, so `avanzar` moves its clock at once,
 * with no waiting. `entrar` runs a whole sign-in and leaves its used code behind in the store.
 */
function montar() {
  let reloj = Date.UTC(2026, 0, 15, 12);
  const sesiones = new Sesiones(() => reloj);
  const entrar = () => {
    const apertura = sesiones.abrirSolicitud(DATOS, "127.0.0.1");
    assert.ok(apertura.ok);
    const { solicitud } = apertura;
    sesiones.cerrarSolicitud(solicitud.id);
    const code = sesiones.emitirCodigo(solicitud, "u-ana");
    const datos = sesiones.tomarCodigo(code);
    assert.ok(datos);
    return sesiones.abrirFamilia(code, datos);
  };
  return { sesiones, entrar, avanzar: (ms: number) => (reloj += ms) };
}

void test("the sweep drops pending sign-ins, codes, ended sessions and spent refresh tokens", () => {
  const { sesiones, entrar, avanzar } = montar();
  // Never closed, so it is the one pending sign-in counted below.
  sesiones.abrirSolicitud(DATOS, "127.0.0.1");
  const cerrada = entrar();
  sesiones.revocarFamilia(cerrada.familiaId);
  let viva = entrar();
  for (let i = 0; i < 3; i++) {
    const r = sesiones.rotar(viva.refreshToken, "cliente");
    assert.ok(r.ok);
    viva = r.emision;
  }
  sesiones.barrer();
  // Both used codes are still remembered. The revoked family went because the sweep first deleted
  // its refresh token; the other keeps three spent tokens and a live one, hence 4.
  assert.deepEqual(sesiones.recuento(), { solicitudes: 1, codigos: 2, familias: 1, refrescos: 4 });

  // Expiry is inclusive: a token due exactly now is dropped. The family's own 90-day limit is far
  // off, but it goes with its last refresh token.
  avanzar(INACTIVIDAD_DE_SESION_MS);
  sesiones.barrer();
  assert.deepEqual(sesiones.recuento(), { solicitudes: 0, codigos: 0, familias: 0, refrescos: 0 });
});

void test("a spent refresh token is kept while it could be replayed, and its replay still revokes the session", () => {
  const { sesiones, entrar, avanzar } = montar();
  const primera = entrar();
  const r = sesiones.rotar(primera.refreshToken, "cliente");
  assert.ok(r.ok);
  // Fifteen days is well past the 30-second grace yet within the token's 30-day life, so the sweep
  // keeps the spent token.
  avanzar(INACTIVIDAD_DE_SESION_MS / 2);
  sesiones.barrer();
  assert.equal(sesiones.rotar(primera.refreshToken, "cliente").ok, false);
  // This token was never spent, so its refusal shows that the replay above revoked the family.
  assert.equal(sesiones.rotar(r.emision.refreshToken, "cliente").ok, false);
});

void test("a session remembers only its last few spent refresh tokens: the latest still revokes it, an older one is only refused", () => {
  const { sesiones, entrar, avanzar } = montar();
  const tokens = [entrar().refreshToken];
  for (let i = 0; i < 200; i++) {
    const r = sesiones.rotar(tokens[tokens.length - 1], "cliente");
    assert.ok(r.ok);
    tokens.push(r.emision.refreshToken);
  }
  // Five spent plus the live one, 6 after 200 rotations, with no sweep: `rotar` discards the
  // overflow itself.
  assert.equal(sesiones.recuento().refrescos, GASTADOS_POR_SESION + 1);
  avanzar(GRACIA_DE_REFRESCO_MS);
  const actual = tokens[tokens.length - 1];
  // Its hash is gone from the store, so `rotar` returns before it reaches the family.
  assert.equal(sesiones.rotar(tokens[0], "cliente").ok, false);
  const siguiente = sesiones.rotar(actual, "cliente");
  assert.ok(siguiente.ok, "a forgotten token does not end the session");
  // `actual` was spent by the rotation just above; without this step its replay would count as a
  // retry and succeed.
  avanzar(GRACIA_DE_REFRESCO_MS);
  assert.equal(sesiones.rotar(actual, "cliente").ok, false);
  assert.equal(sesiones.rotar(siguiente.emision.refreshToken, "cliente").ok, false, "the latest spent one still does");
});
