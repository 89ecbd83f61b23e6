import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, captura, nuevaPagina } from "./navegador.mjs";
import { abrirApp, abrirCuentas, botonEntrar } from "./pasos.mjs";

let navegador;

before(async () => {
  navegador = await abrirNavegador();
});
after(async () => {
  await navegador?.close();
});

test("cancelling at the accounts page comes back to the sign-in screen with its message", { timeout: 60000 }, async (t) => {
  const { contexto, pagina, errores } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  await abrirApp(pagina);

  const popup = await abrirCuentas(contexto, pagina);
  const cerrado = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Cancelar" }).click();
  await cerrado;

  // The service's refusal comes back as "No se pudo iniciar sesión: {detalle}.", one sentence.
  const aviso = pagina.getByText(/^No se pudo iniciar sesión: /);
  await aviso.waitFor();
  assert.match(await aviso.innerText(), /^No se pudo iniciar sesión: [^.]+\.$/);
  await captura(pagina, "cancelado");
  await botonEntrar(pagina).waitFor();
  assert.ok(await botonEntrar(pagina).isEnabled(), "the button is usable again");

  // A second attempt opens the accounts page again and clears the old message.
  const otra = await abrirCuentas(contexto, pagina);
  assert.equal(await aviso.count(), 0);
  await otra.close();
  assert.deepEqual(errores, []);
});
