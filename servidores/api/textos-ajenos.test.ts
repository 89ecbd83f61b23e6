// Names and texts that come from customers may carry characters that show nothing, patterns of a
// string replacement, or direction controls: none of them may change what the server finds or writes.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

/**
 * Each test sends one awkward text through a real request and checks the answer. Searches must
 * ignore what cannot be seen, a customer's name must come back exactly as stored, and a file name
 * keeps direction controls only in pairs.
 */
const NICO = { "x-tarvo-bot": "ag-nico" };

// A copy of an e-mail conversation under the customer's name given.
async function conCliente(cliente: string) {
  // The copy control lives under /pruebas, which is registered only with this option. The caller
  // closes the server returned.
  const api = abrirApi({ pruebas: true });
  const copia = await api.controlar("/pruebas/copiar-conversacion", { de: "cv-nico-06", id: "cv-prueba-ajeno", cliente });
  assert.equal(copia.estado, 200, JSON.stringify(copia.cuerpo));
  return api;
}

/**
 * The odd character sits in the stored name in some cases and in the typed text in others, so
 * cleaning one side alone would fail. U+2800 is a symbol to Unicode, neither a space nor a format
 * character, so trimming or dropping those classes would leave it in. "ricardo nuñez" also needs
 * case and the accent of "ú" to be ignored.
 */
const BUSQUEDAS = [
  { name: "a zero-width space in the name", cliente: "Ri\u200Bcardo Núñez", buscar: "ricardo" },
  { name: "a soft hyphen and a word joiner in the name", cliente: "Ri\u00ADcar\u2060do Núñez", buscar: "ricardo" },
  { name: "a zero-width joiner typed in the search", cliente: "Ricardo Núñez", buscar: "ri\u200Dcardo" },
  { name: "a direction mark in the name", cliente: "Ricardo\u200F Núñez", buscar: "ricardo nuñez" },
  { name: "a blank Braille pattern in the name", cliente: "Ri\u2800cardo Núñez", buscar: "ricardo" },
  { name: "a blank Braille pattern typed in the search", cliente: "Ricardo Núñez", buscar: "ricardo\u2800" },
];

for (const caso of BUSQUEDAS) {
  void test(`search ignores invisible characters: ${caso.name}`, async () => {
    const api = await conCliente(caso.cliente);
    const r = await api.pedir(
      "u-ana",
      "GET",
      `/mobile/conversaciones?buscar=${encodeURIComponent(caso.buscar)}`,
      undefined,
      NICO,
    );
    // The whole list is compared, so a search that lost its text and returned every conversation
    // would fail too.
    assert.deepEqual(
      (r.cuerpo.conversaciones as { id: string }[]).map((c) => c.id),
      ["cv-prueba-ajeno"],
    );
    await api.cerrar();
  });
}

void test("a saved response is found with an invisible character typed in the search", async () => {
  const api = abrirApi();
  const r = await api.pedir(
    "u-ana",
    "GET",
    `/mobile/conversaciones/cv-nico-06/respuestas?q=${encodeURIComponent("fac\u200Btura")}`,
    undefined,
    NICO,
  );
  assert.deepEqual(
    (r.cuerpo.respuestas as { id: string }[]).map((x) => x.id),
    ["r-factura"],
  );
  await api.cerrar();
});

/**
 * In a replacement string, String.replace reads these as instructions: "Ana $$ López" would come
 * out as "Ana $ López", and "$&" would become the matched text.
 */
const NOMBRES = [
  { name: "whole match", cliente: "Ana $& López" },
  { name: "before the match", cliente: "Ana $` López" },
  { name: "after the match", cliente: "Ana $' López" },
  { name: "a dollar sign", cliente: "Ana $$ López" },
  { name: "a group", cliente: "Ana $1 López" },
];

for (const caso of NOMBRES) {
  void test(`a customer name with a replacement pattern is put in as it stands: ${caso.name}`, async () => {
    const api = await conCliente(caso.cliente);
    const r = await api.pedir(
      "u-ana",
      "POST",
      "/mobile/conversaciones/cv-prueba-ajeno/plantillas-durvanta/tp-cotizacion",
      { datos: {}, soloDatos: true },
      NICO,
    );
    assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
    const datos = (r.cuerpo.plantilla as { datos: { clave: string; valorInicial: string }[] }).datos;
    assert.equal(datos.find((d) => d.clave === "nombre")?.valorInicial, caso.cliente);
    await api.cerrar();
  });
}

/**
 * U+202E shows what follows from right to left, so the first name would be seen as
 * "facturaexe.pdf" though it ends in ".exe". U+202C closes an embedding or override, and U+2067
 * needs a U+2069 that is absent here. The last case guards against stripping every control.
 */
const ARCHIVOS = [
  { name: "an override that is never closed", nombre: "factura\u202Efdp.exe", queda: "facturafdp.exe" },
  { name: "a closing mark without an opening", nombre: "foto\u202C.jpg", queda: "foto.jpg" },
  { name: "an isolate left open", nombre: "\u2067نص.pdf", queda: "نص.pdf" },
  { name: "a pair that closes stays", nombre: "a\u202Bb\u202C.pdf", queda: "a\u202Bb\u202C.pdf" },
];

for (const caso of ARCHIVOS) {
  void test(`an upload's file name loses unpaired direction controls: ${caso.name}`, async () => {
    const api = abrirApi();
    const r = await api.pedir(
      "u-ana",
      "POST",
      "/mobile/conversaciones/cv-nico-06/correo/firma",
      { nombre: caso.nombre, bytes: 5 },
      NICO,
    );
    assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
    // The name is settled when the address is signed, as the last segment of path, so no upload is
    // needed.
    assert.equal(String(r.cuerpo.path).split("/").at(-1), caso.queda);
    await api.cerrar();
  });
}
