/*
 * Covers the path mapping and the HTTP behaviour of the static server with Node's built-in test
 * runner. Each test writes its own temporary export and registers its cleanup through the test
 * context, so the tests share no state.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { archivoPara, servir } from "./servir.mjs";

/**
 * The contents are fixed strings because the HTTP test compares the page's body exactly.
 */
function exportacionDePrueba() {
  const raiz = mkdtempSync(join(tmpdir(), "tarvo-servir-"));
  mkdirSync(join(raiz, "_expo", "static"), { recursive: true });
  writeFileSync(join(raiz, "index.html"), "<html>app</html>");
  writeFileSync(join(raiz, "_expo", "static", "app.js"), "console.log(1)");
  return raiz;
}

test("archivoPara: files, the single-page fallback and paths that leave the folder", async (t) => {
  const raiz = exportacionDePrueba();
  // Registered as soon as the folder exists, so it is removed even if a later assertion throws.
  t.after(() => rmSync(raiz, { recursive: true, force: true }));
  // Paths are relative to the temporary folder, and null stands for a 404. The broken encoding
  // cannot be decoded at all, so it ends as null rather than as an error.
  const casos = [
    { name: "root", ruta: "/", espera: "index.html" },
    { name: "route without extension", ruta: "/entrar?code=1&state=2", espera: "index.html" },
    { name: "nested route", ruta: "/conversacion/c-1", espera: "index.html" },
    { name: "existing asset", ruta: "/_expo/static/app.js", espera: "_expo/static/app.js" },
    { name: "missing asset", ruta: "/_expo/static/otro.js", espera: null },
    // Climbing out stays inside the folder: the route fallback, or nothing.
    { name: "dot-dot escape", ruta: "/../../etc/passwd", espera: "index.html" },
    { name: "encoded dot-dot escape", ruta: "/%2e%2e/%2e%2e/package.json", espera: null },
    { name: "broken percent-encoding", ruta: "/%E0%A4%A", espera: null },
  ];
  for (const caso of casos) {
    const archivo = await archivoPara(raiz, caso.ruta);
    // The mapping returns full paths, so the expected name is joined to the folder, while null
    // must stay null.
    const espera = caso.espera === null ? null : join(raiz, caso.espera);
    assert.equal(archivo, espera, caso.name);
  }
});

test("servir answers files with their type, falls back to index.html and refuses writes", async (t) => {
  const raiz = exportacionDePrueba();
  const servidor = await servir(raiz, 0);
  // One hook does both steps to fix their order: the server stops before its folder disappears.
  t.after(async () => {
    await servidor.cerrar();
    rmSync(raiz, { recursive: true, force: true });
  });
  assert.match(servidor.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  // No file is called "entrar", so a 200 with the page's body proves the fallback.
  const ruta = await fetch(`${servidor.url}/entrar`);
  assert.equal(ruta.status, 200);
  assert.equal(await ruta.text(), "<html>app</html>");
  const guion = await fetch(`${servidor.url}/_expo/static/app.js`);
  assert.match(guion.headers.get("content-type") ?? "", /javascript/);
  // A missing name with an extension must not get the page, or a broken asset link would look like
  // a success.
  assert.equal((await fetch(`${servidor.url}/falta.png`)).status, 404);
  // The same path answers a GET, so the 405 comes from the method alone.
  assert.equal((await fetch(`${servidor.url}/`, { method: "POST" })).status, 405);
});
