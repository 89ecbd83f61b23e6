import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, captura, direcciones, nuevaPagina } from "./navegador.mjs";
import { abrirApp, botonEntrar, entrarComo } from "./pasos.mjs";

// Not the user of the other browser tests: revoking signs out every session of the user.
const DIEGO = "diego@tarvo.mx";
const LO_QUE_QUEDA = /^tarvo\.(candado|agente|cola|cache\..+)$/;
let navegador;

before(async () => {
  navegador = await abrirNavegador();
});
after(async () => {
  await navegador?.close();
});

function guardado(pagina) {
  return pagina.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

test("a session the server refuses drops the app to the sign-in screen and forgets its tokens", { timeout: 90000 }, async (t) => {
  const { contexto, pagina, errores } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  await abrirApp(pagina);
  await entrarComo(contexto, pagina, DIEGO);

  const sesion = JSON.parse((await guardado(pagina))["tarvo.sesion"] ?? "null");
  assert.ok(sesion?.accessToken && sesion?.refreshToken, "a session was stored");
  // The web build cannot turn the lock on; planted here to show that a refusal keeps it.
  await pagina.evaluate(() => localStorage.setItem("tarvo.candado", "1"));

  const revocar = await fetch(`${direcciones.cuentas}/pruebas/revocar`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ correo: DIEGO }),
  });
  assert.ok(revocar.ok, `revocar answered ${revocar.status}`);

  // Nothing is tapped: the tab badges' next poll meets the refusal.
  await botonEntrar(pagina).waitFor({ timeout: 35000 });
  await captura(pagina, "sesion-rechazada");

  const despues = await guardado(pagina);
  assert.equal(despues["tarvo.sesion"], undefined);
  assert.equal(despues["tarvo.candado"], "1");
  for (const [clave, valor] of Object.entries(despues)) {
    // Unlike signing out, a refusal keeps the chosen agent, the queue and the cached screens.
    assert.ok(LO_QUE_QUEDA.test(clave), `${clave} outlived the session`);
    assert.ok(!valor?.includes(sesion.accessToken) && !valor?.includes(sesion.refreshToken), `${clave} keeps a token`);
  }
  assert.deepEqual(errores, []);
});
