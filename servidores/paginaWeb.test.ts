// The web page's policy: only the two servers' origins get in, and code is evaluated only on the development server.
import assert from "node:assert/strict";
import { test } from "node:test";
import { HUELLA_DEL_GUION_INICIAL } from "../core/pinturaInicial";
import { politicaDeLaPagina } from "./paginaWeb";

const DIRECCIONES = { api: "http://127.0.0.1:8787/ruta;script-src *", cuentas: "https://cuentas.tarvo.test/auth" };

void test("the servers' addresses enter the policy as their origins, and nothing else of them", () => {
  const politica = politicaDeLaPagina(DIRECCIONES);
  assert.match(politica, /connect-src 'self' http:\/\/127\.0\.0\.1:8787 https:\/\/cuentas\.tarvo\.test;/);
  // The policy has no wildcard of its own, so an asterisk could only come from that address.
  assert.ok(!politica.includes("*"));
});

/**
 * An undefined `desarrollo` takes the parameter's default, false, even though the key is present.
 */
const EVALUAR = [
  { name: "an export", desarrollo: undefined, evalua: false },
  { name: "the development server", desarrollo: true, evalua: true },
];
for (const caso of EVALUAR) {
  void test(`code from text is evaluated only on the development server: ${caso.name}`, () => {
    assert.equal(politicaDeLaPagina({ ...DIRECCIONES, desarrollo: caso.desarrollo }).includes("'unsafe-eval'"), caso.evalua);
  });
}

void test("the page's inline script runs by its hash alone: no inline script without one", () => {
  // Only this directive is examined, since `style-src` does allow 'unsafe-inline'. If it were
  // missing, the empty string would fail the hash check.
  const scripts = /script-src ([^;]*)/.exec(politicaDeLaPagina(DIRECCIONES))?.[1] ?? "";
  assert.ok(scripts.split(" ").includes(`'${HUELLA_DEL_GUION_INICIAL}'`));
  assert.ok(!scripts.includes("'unsafe-inline'"));
});
