// The pieces around the endpoints: the editor script, CORS for the web build and the test controls.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { abrirApi, SECRETO_DE_PRUEBAS } from "./banco-de-pruebas";

// One server goes through the whole life of the script: absent, built, asked for again unchanged,
// and rebuilt. It is never reopened, so the test also shows that a build finished after start-up
// is picked up without a restart.
void test("el script del editor se sirve cuando está construido, y si no, 404", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-editor-"));
  try {
    const archivo = join(carpeta, "editor-correo.js");
    // Opened with a path where nothing exists yet; the file is written only after the first 404.
    const sinEditor = abrirApi({ archivoDelEditor: archivo });
    const faltante = await sinEditor.app.inject({ method: "GET", url: "/editor-correo.js" });
    assert.equal(faltante.statusCode, 404);
    assert.equal(faltante.json<{ error: string }>().error, "no_encontrado");
    writeFileSync(archivo, "window.TarvoEditorCorreo = {};");
    const servido = await sinEditor.app.inject({ method: "GET", url: "/editor-correo.js" });
    assert.equal(servido.statusCode, 200);
    assert.match(String(servido.headers["content-type"]), /^application\/javascript/);
    assert.equal(servido.body, "window.TarvoEditorCorreo = {};");
    // Asked again by a browser that holds it: nothing but "still the same", until it changes.
    const etiqueta = String(servido.headers.etag);
    const otraVez = await sinEditor.app.inject({
      method: "GET",
      url: "/editor-correo.js",
      headers: { "if-none-match": etiqueta },
    });
    // A matching etag must give 304 with an empty body, not the script again.
    assert.deepEqual([otraVez.statusCode, otraVez.body], [304, ""]);
    writeFileSync(archivo, "window.TarvoEditorCorreo = { v: 2 };");
    // Sends the old etag on purpose: once the content has changed, it has to bring the full new
    // body.
    const nuevo = await sinEditor.app.inject({ method: "GET", url: "/editor-correo.js", headers: { "if-none-match": etiqueta } });
    assert.deepEqual([nuevo.statusCode, nuevo.body], [200, "window.TarvoEditorCorreo = { v: 2 };"]);
    await sinEditor.cerrar();
  } finally {
    // In a finally so that the temporary folder goes even when an assertion fails.
    rmSync(carpeta, { recursive: true, force: true });
  }
});

// This is a browser's preflight, which carries no token of its own, so the route must answer 204
// before any session check. The allowed headers have to name x-tarvo-bot, or the browser would
// block the real request.
void test("CORS deja llamar desde cualquier origen con el token y el agente", async () => {
  const api = abrirApi();
  const r = await api.app.inject({
    method: "OPTIONS",
    url: "/mobile/yo",
    headers: {
      origin: "http://localhost:8081",
      "access-control-request-method": "GET",
      "access-control-request-headers": "authorization,x-tarvo-bot",
    },
  });
  assert.equal(r.statusCode, 204);
  assert.equal(r.headers["access-control-allow-origin"], "*");
  assert.match(String(r.headers["access-control-allow-headers"]), /x-tarvo-bot/);
  await api.cerrar();
});

// Each test opens its own server, so a planned failure or a reseed in one cannot reach another.
void test.describe("controles de prueba", () => {
  const MODOS = [
    { name: "500", modo: "500", estado: 500 },
    { name: "503", modo: "503", estado: 503 },
  ];
  for (const caso of MODOS) {
    void test(`falla ${caso.name} las veces pedidas y luego responde normal`, async () => {
      const api = abrirApi({ pruebas: true });
      // Two failures are ordered and three requests follow, so the 500 case must read 500, 500,
      // 200. The last one shows that the order wears out by itself.
      const orden = await api.controlar("/pruebas/fallar", { ruta: "/mobile/inicio", veces: 2, modo: caso.modo });
      assert.equal(orden.estado, 200);
      const estados = [];
      // One request at a time: sent together, their places in the list would not show which ones
      // used up the failures.
      for (let i = 0; i < 3; i++) estados.push((await api.pedir("u-ana", "GET", "/mobile/inicio")).estado);
      assert.deepEqual(estados, [caso.estado, caso.estado, 200]);
      await api.cerrar();
    });
  }

  void test("demorar retrasa la respuesta sin cambiarla", async () => {
    const api = abrirApi({ pruebas: true });
    await api.controlar("/pruebas/fallar", { ruta: "/mobile/yo", veces: 1, modo: "demorar", ms: 150 });
    const inicio = Date.now();
    const r = await api.pedir("u-ana", "GET", "/mobile/yo");
    assert.equal(r.estado, 200);
    // The delay asked for is 150 ms; the 10 ms of slack absorbs timer and clock rounding.
    assert.ok(Date.now() - inicio >= 140);
    await api.cerrar();
  });

  // Reading the alerts first gives the reseed something to undo: the critical count is 1 again
  // afterwards, where a reset that did nothing would leave it at 0.
  void test("reiniciar vuelve a sembrar", async () => {
    const api = abrirApi({ pruebas: true });
    await api.pedir("u-ana", "POST", "/mobile/alertas/leidas", {});
    await api.controlar("/pruebas/reiniciar");
    const inicio = await api.pedir("u-ana", "GET", "/mobile/inicio");
    assert.equal((inicio.cuerpo.alertasSinLeer as { critica: number }).critica, 1);
    await api.cerrar();
  });

  void test("solo responden desde este equipo", async () => {
    const api = abrirApi({ pruebas: true });
    const r = await api.app.inject({
      method: "POST",
      url: "/pruebas/reiniciar",
      remoteAddress: "192.168.1.40",
    });
    assert.equal(r.statusCode, 403);
    await api.cerrar();
  });

  // The refused cases about content type and origin carry the valid secret, so the only thing
  // wrong with them is what their name says.
  const SECRETO = { "x-tarvo-pruebas": SECRETO_DE_PRUEBAS };
  const JSON_CON_SECRETO = { "content-type": "application/json", ...SECRETO };
  // A body type other than JSON expects 415; the rest expect 403. sinSecreto marks the case whose
  // server starts without a secret, where the control must refuse instead of standing open.
  const NEGADAS: { name: string; headers: Record<string, string>; payload: string; estado: number; sinSecreto?: boolean }[] = [
    {
      name: "un text/plain que una página manda a otro sitio",
      headers: { "content-type": "text/plain", ...SECRETO },
      payload: "{}",
      estado: 415,
    },
    {
      name: "un formulario",
      headers: { "content-type": "application/x-www-form-urlencoded", ...SECRETO },
      payload: "a=1",
      estado: 415,
    },
    { name: "JSON con Origin", headers: { ...JSON_CON_SECRETO, origin: "http://localhost:8081" }, payload: "{}", estado: 403 },
    {
      name: "JSON marcado cross-site",
      headers: { ...JSON_CON_SECRETO, "sec-fetch-site": "cross-site" },
      payload: "{}",
      estado: 403,
    },
    {
      name: "JSON marcado same-site",
      headers: { ...JSON_CON_SECRETO, "sec-fetch-site": "same-site" },
      payload: "{}",
      estado: 403,
    },
    { name: "JSON sin el secreto", headers: { "content-type": "application/json" }, payload: "{}", estado: 403 },
    {
      name: "JSON con otro secreto",
      headers: { "content-type": "application/json", "x-tarvo-pruebas": "otro" },
      payload: "{}",
      estado: 403,
    },
    {
      name: "un servidor arrancado sin secreto",
      headers: { "content-type": "application/json", "x-tarvo-pruebas": "" },
      payload: "{}",
      estado: 403,
      sinSecreto: true,
    },
  ];
  for (const caso of NEGADAS) {
    void test(`reiniciar se niega a ${caso.name}, sin tocar los datos`, async () => {
      // The option is passed as an explicit undefined only for the sinSecreto case; the others
      // leave it out altogether.
      const api = abrirApi({ pruebas: true, ...(caso.sinSecreto === true ? { secretoDePruebas: undefined } : {}) });
      // Sets the critical count to 0 beforehand. A refusal that reseeded anyway would bring it
      // back to 1, which the last assertion would catch.
      await api.pedir("u-ana", "POST", "/mobile/alertas/leidas", {});
      const r = await api.app.inject({ method: "POST", url: "/pruebas/reiniciar", headers: caso.headers, payload: caso.payload });
      // The body goes along as the failure message, so a wrong status shows what the server
      // answered.
      assert.equal(r.statusCode, caso.estado, r.body);
      // Every refusal, the 415 ones included, must carry a readable mensaje.
      assert.equal(typeof r.json().mensaje, "string");
      const inicio = await api.pedir("u-ana", "GET", "/mobile/inicio");
      assert.equal((inicio.cuerpo.alertasSinLeer as { critica: number }).critica, 0);
      await api.cerrar();
    });
  }

  // Counterpart of the cross-site and same-site cases above: it is the header's value that gets a
  // request refused, not its presence.
  void test("la marca de una petición hecha a mano (sec-fetch-site none) sí pasa", async () => {
    const api = abrirApi({ pruebas: true });
    const r = await api.app.inject({
      method: "POST",
      url: "/pruebas/reiniciar",
      headers: { ...JSON_CON_SECRETO, "sec-fetch-site": "none" },
      payload: "{}",
    });
    assert.equal(r.statusCode, 200, r.body);
    await api.cerrar();
  });

  // Without pruebas the routes must look like any unknown address: 404, not the 403 that would
  // reveal they exist.
  void test("sin el modo de pruebas no existen", async () => {
    const api = abrirApi();
    const r = await api.controlar("/pruebas/fallar", { ruta: "/mobile/inicio", veces: 1, modo: "500" });
    assert.equal(r.estado, 404);
    await api.cerrar();
  });
});
