/*
 * Tests the static server against a small export written to a temporary folder, with no browser
 * page involved. One test calls the path mapping directly over a table of request paths; the other
 * starts the server and checks real HTTP answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { archivoPara, servir } from "./servir";

/**
 * Builds the least an export needs here: the single page and one nested script, so both the route
 * fallback and an existing asset can be tried.
 */
function exportacionDePrueba(): string {
  const raiz = mkdtempSync(join(tmpdir(), "tarvo-servir-"));
  mkdirSync(join(raiz, "_expo", "static"), { recursive: true });
  writeFileSync(join(raiz, "index.html"), "<html>app</html>");
  writeFileSync(join(raiz, "_expo", "static", "app.js"), "console.log(1)");
  return raiz;
}

/**
 * Set anew before each test; parallel workers are separate processes, so they do not share this
 * variable.
 */
let raiz: string;
test.beforeEach(() => {
  raiz = exportacionDePrueba();
});
test.afterEach(() => {
  rmSync(raiz, { recursive: true, force: true });
});

/**
 * A null means 404. The plain dot-dot path collapses to /etc/passwd inside the folder and, having
 * no extension, gets index.html; the encoded one becomes /package.json, which is missing and has
 * an extension, so it gets null.
 */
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

test("archivoPara: files, the single-page fallback and paths that leave the folder", async () => {
  for (const caso of casos) {
    const espera = caso.espera === null ? null : join(raiz, caso.espera);
    // The case name is the assertion's message, so a failure in the loop tells which path broke.
    expect(await archivoPara(raiz, caso.ruta), caso.name).toBe(espera);
  }
});

test("servir answers files with their type, falls back to index.html and refuses writes", async () => {
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  const servidor = await servir(raiz, 0);
  try {
    expect(servidor.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const ruta = await fetch(`${servidor.url}/entrar`);
    expect(ruta.status).toBe(200);
    expect(await ruta.text()).toBe("<html>app</html>");
    const guion = await fetch(`${servidor.url}/_expo/static/app.js`);
    expect(guion.headers.get("content-type") ?? "").toMatch(/javascript/);
    expect((await fetch(`${servidor.url}/falta.png`)).status).toBe(404);
    expect((await fetch(`${servidor.url}/`, { method: "POST" })).status).toBe(405);
  } finally {
    // Closes the server even when an assertion fails, and before the hook removes the folder it
    // serves.
    await servidor.cerrar();
  }
});
