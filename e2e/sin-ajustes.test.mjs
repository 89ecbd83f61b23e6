/*
 * Opens the web build at direcciones.webSinCuentas and checks that it names the missing
 * CUENTAS_URL, disables its sign-in button and opens no window when that button is clicked.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, captura, direcciones, nuevaPagina } from "./navegador.mjs";
import { abrirApp, botonEntrar } from "./pasos.mjs";

let navegador;

before(async () => {
  navegador = await abrirNavegador();
});
after(async () => {
  await navegador?.close();
});

test("a build without the accounts address names it and keeps the button disabled", { timeout: 60000 }, async (t) => {
  const { contexto, pagina, errores } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  await abrirApp(pagina, direcciones.webSinCuentas);

  await pagina.getByText("Falta configurar la app: CUENTAS_URL. Revisa el archivo .env.", { exact: true }).waitFor();
  await captura(pagina, "sin-ajustes");
  assert.ok(await botonEntrar(pagina).isDisabled(), "the sign-in button is disabled");

  const ventanas = [];
  contexto.on("page", (p) => ventanas.push(p));
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await botonEntrar(pagina).click({ force: true });
  // A window opens a moment after its click, so checking the list at once could miss one.
  await pagina.waitForTimeout(1500);
  assert.deepEqual(ventanas, [], "no sign-in window opened");
  assert.deepEqual(errores, []);
});
