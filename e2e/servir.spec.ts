/*
 * Checks the static server twice over: first the mapping from request path to file, then real HTTP
 * answers. Each test gets a fresh temporary export, built before it and deleted after it, whose
 * path is shared through one variable. The last test leaves that folder alone: it loads the
 * running web app inside a frame served from another origin and expects the browser to refuse it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { direcciones, expect, test } from "./fixtures";
import { archivoPara, servir } from "./servir";

function exportacionDePrueba(): string {
  const raiz = mkdtempSync(join(tmpdir(), "tarvo-servir-"));
  mkdirSync(join(raiz, "_expo", "static"), { recursive: true });
  writeFileSync(join(raiz, "index.html"), "<html>app</html>");
  writeFileSync(join(raiz, "_expo", "static", "app.js"), "console.log(1)");
  return raiz;
}

let raiz: string;
test.beforeEach(() => {
  raiz = exportacionDePrueba();
});
test.afterEach(() => {
  rmSync(raiz, { recursive: true, force: true });
});

/**
 * Expected paths are relative because the temporary folder does not exist yet when this table is
 * built. The encoded escape decodes to /../../package.json and normalizes to /package.json; that
 * file is missing and has an extension, so the result is null. The plain escape ends in passwd,
 * with no extension, so it gets index.html.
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
    expect(await archivoPara(raiz, caso.ruta), caso.name).toBe(espera);
  }
});

test("servir answers files with their type, falls back to index.html and refuses writes", async () => {
  const servidor = await servir(raiz, 0);
  try {
    expect(servidor.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const ruta = await fetch(`${servidor.url}/entrar`);
    expect(ruta.status).toBe(200);
    expect(await ruta.text()).toBe("<html>app</html>");
    const guion = await fetch(`${servidor.url}/_expo/static/app.js`);
    expect(guion.headers.get("content-type") ?? "").toMatch(/javascript/);
    // A missing path with an extension must not receive the app's HTML, unlike /entrar above.
    expect((await fetch(`${servidor.url}/falta.png`)).status).toBe(404);
    expect((await fetch(`${servidor.url}/`, { method: "POST" })).status).toBe(405);
  } finally {
    // In finally, so a failed expectation does not leave the port open.
    await servidor.cerrar();
  }
});

test.describe(() => {
  // Framing the app is what this test does: the refusal is what it waits for.
  test.use({ rechazosBuscados: true });
  test("the app's page comes with its security policy, and a page of another site cannot frame it", async ({ page }) => {
    // A missing header becomes an empty string, which fails the checks below.
    const politica = (await fetch(direcciones.web)).headers.get("content-security-policy") ?? "";
    for (const pieza of ["default-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) expect(politica).toContain(pieza);
    const ajena = createServer((_pedido, respuesta) => {
      respuesta.setHeader("content-type", "text/html; charset=utf-8");
      respuesta.end(`<!DOCTYPE html><title>Otra</title><iframe src="${direcciones.web}" title="Tarvo"></iframe>`);
    });
    await new Promise<void>((listo) => ajena.listen(0, "127.0.0.1", listo));
    try {
      // Registered before the navigation, since the message can arrive while the page loads.
      const rechazo = page.waitForEvent("console", (m) => m.text().includes("frame-ancestors"));
      await page.goto(`http://127.0.0.1:${(ajena.address() as AddressInfo).port}/`);
      await rechazo;
      // Checked only after the refusal: before it, a frame still loading would also count zero.
      await expect(page.frameLocator("iframe").getByText("Entrar con tu cuenta")).toHaveCount(0);
    } finally {
      await new Promise((listo) => ajena.close(listo));
    }
  });
});
