// A repeated client-made id is the same message or e-mail: sequentially, concurrently and after a restart.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import Database from "better-sqlite3";
import { abrirApi } from "./banco-de-pruebas";

/**
 * Sends replies and e-mails through the API with ids chosen by the client and checks how many
 * messages the conversation ends up with. A repeat of the same send must return the first answer
 * and store nothing, whether it comes later, at the same moment or after the server is reopened on
 * the same folder. An id reused for another conversation, another kind of send or an e-mail with
 * other content must get a 409. The last test does the same over an older layout of the envios
 * table.
 */
const ID_1 = "6f1c2b7e-3a4d-4e5f-9a8b-7c6d5e4f3a2b";
const ID_2 = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

const CORREO_URL = "/mobile/conversaciones/cv-nico-06/correo";

/**
 * The order matters: the restart test takes the first entry and CORREO the second. Each cuerpo
 * builds a new body around the id it is given, so two calls with one id are equal in content and
 * two calls with different ids differ in nothing else.
 */
const ENVIOS = [
  {
    name: "respuesta",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    agente: "ag-lia",
    conversacion: "cv-lia-07",
    cuerpo: (idDelCliente: string) => ({ texto: "Claro, te paso la lista de precios.", idDelCliente }),
  },
  {
    name: "correo",
    url: CORREO_URL,
    agente: "ag-nico",
    conversacion: "cv-nico-06",
    cuerpo: (idDelCliente: string) => ({
      para: ["sandra.beltran@correo.mx"],
      cc: [],
      cco: [],
      asunto: "Re: Cotización",
      html: "<p>Hola Sandra, va tu cotización.</p>",
      adjuntos: [],
      idDelCliente,
    }),
  },
];

/**
 * Counts through the public route rather than the database, and keeps only messages whose
 * remitente is "persona", so anything else in the thread cannot alter the figure.
 */
async function contarMensajes(api: ReturnType<typeof abrirApi>, conversacion: string, agente: string) {
  const { cuerpo } = await api.pedir("u-ana", "GET", `/mobile/conversaciones/${conversacion}/mensajes`, undefined, {
    "x-tarvo-bot": agente,
  });
  return (cuerpo.mensajes as { remitente: string }[]).filter((m) => m.remitente === "persona").length;
}

for (const envio of ENVIOS) {
  void test(`${envio.name}: el mismo id dos veces seguidas guarda uno y repite la primera respuesta`, async () => {
    const api = abrirApi();
    // The conversation may already hold messages, so the tests compare against this count and not
    // against a fixed number.
    const antes = await contarMensajes(api, envio.conversacion, envio.agente);
    const cabeceras = { "x-tarvo-bot": envio.agente };
    const primera = await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    const segunda = await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    assert.equal(primera.estado, 200);
    // Status and body are both compared, so the repeat cannot be told apart from the first answer.
    assert.deepEqual(segunda, primera);
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 1);
    // The same content under a new id must be stored again: it is the id, not the text, that makes
    // a send a repeat.
    await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_2), cabeceras);
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 2);
    await api.cerrar();
  });

  void test(`${envio.name}: diez envíos simultáneos con el mismo id guardan uno`, async () => {
    const api = abrirApi();
    const antes = await contarMensajes(api, envio.conversacion, envio.agente);
    // All ten requests are started before any is awaited, so a server that looked up the id and
    // stored the message in separate, interruptible steps could store more than one.
    const respuestas = await Promise.all(
      Array.from({ length: 10 }, () =>
        api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), { "x-tarvo-bot": envio.agente }),
      ),
    );
    assert.ok(respuestas.every((r) => r.estado === 200));
    // Comparing with the first answer is enough, since equality with one makes them all equal; the
    // serialised form also requires the same order of members.
    assert.ok(respuestas.every((r) => JSON.stringify(r.cuerpo) === JSON.stringify(respuestas[0].cuerpo)));
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 1);
    await api.cerrar();
  });
}

void test("después de reiniciar el servidor sobre el mismo archivo, el id repetido no se guarda otra vez", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-api-"));
  try {
    const [envio] = ENVIOS;
    const cabeceras = { "x-tarvo-bot": envio.agente };
    const primero = abrirApi({ carpetaDeDatos: carpeta });
    const antes = await contarMensajes(primero, envio.conversacion, envio.agente);
    const original = await primero.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    // The first server is closed before the second opens the same folder, so what the second knows
    // of the id can only come from the files.
    await primero.cerrar();

    const segundo = abrirApi({ carpetaDeDatos: carpeta });
    const repetida = await segundo.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    assert.deepEqual(repetida, original);
    assert.equal(await contarMensajes(segundo, envio.conversacion, envio.agente), antes + 1);
    await segundo.cerrar();
  } finally {
    // Runs even when an assertion fails, so no temporary folder is left behind.
    rmSync(carpeta, { recursive: true, force: true });
  }
});

/**
 * The body is optional because the first send of each pair gets its own from the test.
 */
type Envio = { url: string; cuerpo?: unknown; cabeceras: Record<string, string> };

/**
 * In each pair both sends carry ID_1 and the second changes one thing: the conversation in the
 * first pair, the kind of send in the second.
 */
const REUSOS: { name: string; primero: Envio; segundo: Envio }[] = [
  {
    name: "para otra conversación",
    primero: { url: "/mobile/conversaciones/cv-lia-07/mensajes", cabeceras: {} },
    segundo: { url: "/mobile/conversaciones/cv-lia-03/mensajes", cuerpo: { texto: "Hola", idDelCliente: ID_1 }, cabeceras: {} },
  },
  {
    name: "para un correo de la misma conversación",
    primero: { url: "/mobile/conversaciones/cv-nico-06/mensajes", cabeceras: { "x-tarvo-bot": "ag-nico" } },
    segundo: { url: CORREO_URL, cuerpo: ENVIOS[1].cuerpo(ID_1), cabeceras: { "x-tarvo-bot": "ag-nico" } },
  },
];

for (const caso of REUSOS) {
  void test(`un id ya usado se rechaza ${caso.name} en vez de repetir una respuesta ajena`, async () => {
    const api = abrirApi();
    const primero = await api.pedir(
      "u-ana",
      "POST",
      caso.primero.url,
      { texto: "Hola", idDelCliente: ID_1 },
      caso.primero.cabeceras,
    );
    // The first send has to succeed, or the 409 below would say nothing about reuse; the body is
    // passed as the message to show why it failed.
    assert.equal(primero.estado, 200, JSON.stringify(primero.cuerpo));
    const otra = await api.pedir("u-ana", "POST", caso.segundo.url, caso.segundo.cuerpo, caso.segundo.cabeceras);
    assert.equal(otra.estado, 409);
    assert.equal(otra.cuerpo.error, "id_repetido");
    assert.equal(otra.cuerpo.mensaje, "Ese envío ya se usó para otra cosa. Vuelve a intentarlo.");
    await api.cerrar();
  });
}

const CORREO = ENVIOS[1];

/** A file uploaded for the e-mail's conversation, as the e-mail names it. */
async function subido(api: ReturnType<typeof abrirApi>, nombre: string) {
  // The announced size has to match the payload sent below: "%PDF-" is five bytes.
  const firma = await api.pedir("u-ana", "POST", `${CORREO.url}/firma`, { nombre, bytes: 5 }, { "x-tarvo-bot": CORREO.agente });
  assert.equal(firma.estado, 200, JSON.stringify(firma.cuerpo));
  const url = new URL(String(firma.cuerpo.url));
  // The request is injected into the app without a network, so only the path and the query of the
  // signed address are used; the query has to go along.
  const subida = await api.app.inject({
    method: "PUT",
    url: url.pathname + url.search,
    headers: { "content-type": "application/pdf" },
    payload: Buffer.from("%PDF-"),
  });
  assert.equal(subida.statusCode, 200);
  return { path: String(firma.cuerpo.path), nombre };
}

void test("correo: el mismo id con otro contenido no repite la respuesta: 409 con cuándo se guardó el primero", async () => {
  const api = abrirApi();
  const cabeceras = { "x-tarvo-bot": CORREO.agente };
  const antes = await contarMensajes(api, CORREO.conversacion, CORREO.agente);
  const primera = await api.pedir("u-ana", "POST", CORREO.url, CORREO.cuerpo(ID_1), cabeceras);
  assert.equal(primera.estado, 200);
  // The time the first e-mail was stored, which the refusals below must report.
  const guardadoAt = (primera.cuerpo.mensaje as { at: number }).at;

  // Both files are uploaded beforehand, so an e-mail naming either one is refused for differing
  // and not for a file that does not exist.
  const [receta, otra] = [await subido(api, "receta.pdf"), await subido(api, "otra.pdf")];
  const primeraConArchivo = await api.pedir(
    "u-ana",
    "POST",
    CORREO.url,
    { ...CORREO.cuerpo(ID_2), adjuntos: [receta] },
    cabeceras,
  );
  assert.equal(primeraConArchivo.estado, 200, JSON.stringify(primeraConArchivo.cuerpo));

  // Every field the person may correct between two tries makes another e-mail.
  const cambios = [
    { name: "el cuerpo", id: ID_1, cambio: { html: "<p>Hola Sandra, va tu cotización corregida.</p>" } },
    { name: "el asunto", id: ID_1, cambio: { asunto: "Re: Cotización corregida" } },
    { name: "a quién va", id: ID_1, cambio: { para: ["sandra@beltran.mx"] } },
    { name: "una copia", id: ID_1, cambio: { cc: ["caja@beltran.mx"] } },
    { name: "una copia oculta", id: ID_1, cambio: { cco: ["archivo@beltran.mx"] } },
    { name: "un archivo de más", id: ID_1, cambio: { adjuntos: [receta] } },
    { name: "otro archivo", id: ID_2, cambio: { adjuntos: [otra] } },
    { name: "el nombre del archivo", id: ID_2, cambio: { adjuntos: [{ ...receta, nombre: "receta de Sofía.pdf" }] } },
  ];
  // Two e-mails are stored, one without files and one with a file, and each refusal must carry the
  // time of the one that shares its id.
  const guardados: Record<string, unknown> = {
    [ID_1]: guardadoAt,
    [ID_2]: (primeraConArchivo.cuerpo.mensaje as { at: number }).at,
  };
  for (const { name, id, cambio } of cambios) {
    // The change is laid over the exact body first sent under that id, so a single field differs.
    // For ID_2 that body includes the first file, which lets the file itself or only its name be
    // changed.
    const base = id === ID_1 ? CORREO.cuerpo(ID_1) : { ...CORREO.cuerpo(ID_2), adjuntos: [receta] };
    const corregida = await api.pedir("u-ana", "POST", CORREO.url, { ...base, ...cambio }, cabeceras);
    assert.equal(corregida.estado, 409, name);
    assert.equal(corregida.cuerpo.error, "correo_distinto", name);
    assert.equal(corregida.cuerpo.enviadoAt, guardados[id], name);
    assert.equal(typeof corregida.cuerpo.mensaje, "string", name);
  }
  // The first version, sent again as it was, is still the same e-mail.
  const repetida = await api.pedir("u-ana", "POST", CORREO.url, CORREO.cuerpo(ID_1), cabeceras);
  assert.deepEqual(repetida, primera);
  // Two more than at the start, one for each id: the eight refused corrections and the final
  // repeat add nothing.
  assert.equal(await contarMensajes(api, CORREO.conversacion, CORREO.agente), antes + 2);
  await api.cerrar();
});

void test("un archivo de antes de las huellas abre, y sus envíos guardados se repiten como antes", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-api-"));
  try {
    // Opening and closing once creates the database file with its other tables, so only envios has
    // to be put back to its older form.
    await abrirApi({ carpetaDeDatos: carpeta }).cerrar();
    // The envios table as such a file holds it, with one e-mail sent back then.
    const viejo = new Database(join(carpeta, "tarvo-api.sqlite"));
    viejo.exec("DROP TABLE envios");
    // Five columns, with the id unique per user and nothing recorded about the content of a send.
    viejo.exec(`CREATE TABLE envios (usuario_id TEXT NOT NULL, id_del_cliente TEXT NOT NULL, tipo TEXT NOT NULL,
      conversacion_id TEXT NOT NULL, respuesta TEXT NOT NULL, PRIMARY KEY (usuario_id, id_del_cliente))`);
    viejo
      .prepare("INSERT INTO envios VALUES (?, ?, ?, ?, ?)")
      .run("u-ana", ID_1, "correo", CORREO.conversacion, JSON.stringify({ mensaje: { id: "m-viejo" } }));
    // The direct connection is released before the server opens the file.
    viejo.close();
    const api = abrirApi({ carpetaDeDatos: carpeta });
    const cabeceras = { "x-tarvo-bot": CORREO.agente };
    const repetida = await api.pedir("u-ana", "POST", CORREO.url, CORREO.cuerpo(ID_1), cabeceras);
    // The stored row holds no content to compare with, so the id, kind and conversation are enough
    // for the saved answer to be returned. The made-up "m-viejo" shows that it was read from the
    // row and not produced by a new send.
    assert.deepEqual(repetida, { estado: 200, cuerpo: { mensaje: { id: "m-viejo" } } });
    // A new id must also work on such a file, which shows that it can still be written to and not
    // only read.
    const nueva = await api.pedir("u-ana", "POST", CORREO.url, CORREO.cuerpo(ID_2), cabeceras);
    assert.equal(nueva.estado, 200);
    await api.cerrar();
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
});
