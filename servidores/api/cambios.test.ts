// The change feed wakes a held request for a change written by another connection to the file, only
// for what its user and agent can see; its waits are bounded and end when the server closes.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { get, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import Database from "better-sqlite3";
import { abrirApi, type Respuesta } from "./banco-de-pruebas";
import { abrirBase } from "./base";
import { crearCambios, type Reloj } from "./cambios";
import { leerContexto, exigirTrabajo } from "./contexto";
import { sembrar } from "./semilla/semilla";

/**
 * The hand clock tells timers apart only by length, so these two values must differ. The tests
 * that call `crearCambios` without periods use its own defaults, so `tick` and `vencer` reach
 * those timers only while the defaults equal these numbers.
 */
const ESPERA_MS = 25000;
const CADA_MS = 250;

/** Timers run only when the test says so: the tick and the hold each by their length. */
function relojAMano() {
  const pendientes = new Set<{ ms: number; hecho: () => void }>();
  const reloj: Reloj = {
    despues(ms, hecho) {
      const t = { ms, hecho };
      pendientes.add(t);
      return () => pendientes.delete(t);
    },
  };
  const correr = (ms: number) => {
    // Runs over a copy because a callback may arm a new timer of the same length, as the tick does
    // while someone waits. A Set visits items added during iteration, so without the copy this
    // loop would never end.
    for (const t of [...pendientes]) {
      if (t.ms !== ms) continue;
      // Removed before it runs, so that `hay` afterwards reports only timers armed anew or not yet
      // due.
      pendientes.delete(t);
      t.hecho();
    }
  };
  return {
    reloj,
    tick: () => correr(CADA_MS),
    vencer: () => correr(ESPERA_MS),
    hay: (ms: number) => [...pendientes].some((t) => t.ms === ms),
  };
}

/**
 * Polls through `setImmediate` so the server's own I/O gets its turn between checks. It has no
 * limit of its own: a condition that never comes true leaves the test hanging.
 */
async function hastaQue(condicion: () => boolean): Promise<void> {
  while (!condicion()) await new Promise((listo) => setImmediate(listo));
}

/**
 * Each call gets its own folder, database file and hand clock, so tests that call it share no
 * change log or timers.
 */
function abrirConArchivo() {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-cambios-"));
  const mano = relojAMano();
  const api = abrirApi({ carpetaDeDatos: carpeta, cambios: { reloj: mano.reloj, cadaMs: CADA_MS, esperaMs: ESPERA_MS } });
  // Another writer of the same file, as the platform's other services are.
  const otro = new Database(join(carpeta, "tarvo-api.sqlite"));
  // Both connections close before the folder that holds their file is removed. For the shared api
  // below, `cerrar` runs a second time here, after the test that closes it.
  after(async () => {
    otro.close();
    await api.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });
  return { ...api, otro, mano };
}

/**
 * Shared by the tests down to the one that closes the server, which must stay the last to use it.
 * Later tests open their own.
 */
const { pedir, otro, mano, cerrar } = abrirConArchivo();

/**
 * A request without `desde` is answered at once with the log's current version, so this marks a
 * starting point and leaves no wait behind.
 */
async function version(usuario: string): Promise<number> {
  const r = await pedir(usuario, "GET", "/mobile/cambios");
  assert.equal(r.estado, 200);
  return r.cuerpo.version as number;
}

/** A held request of `usuario`, answered after `escribir` ran in the other connection and the tick read the log. */
async function despuesDe(usuario: string, escribir: () => void): Promise<Respuesta> {
  const desde = await version(usuario);
  const respuesta = pedir(usuario, "GET", `/mobile/cambios?desde=${desde}`);
  // The hold timer exists only once the wait is registered. Writing before that would test the
  // immediate answer to a late request, not the waking of a held one.
  await hastaQue(() => mano.hay(ESPERA_MS));
  escribir();
  mano.tick();
  // What the tick did not wake ends with the hold.
  mano.vencer();
  return respuesta;
}

/**
 * Returns a function so the insert happens when the case runs, not while the table of cases is
 * built. The random id lets several tests write to the same conversation.
 */
const escribeElCliente = (conversacion: string) => () =>
  otro
    .prepare("INSERT INTO mensajes (id, conversacion_id, at, remitente, texto) VALUES (?, ?, ?, 'cliente', 'Hola')")
    .run(`m-${Math.random()}`, conversacion, Date.now());

void test.describe("lo que despierta a quién", () => {
  // `cambios` is compared in order, and that order is the one of `LISTAS`: a pending message names
  // "conversaciones" first in `NOMBRES`, yet the answer starts with "pendientes".
  const casos = [
    {
      name: "un mensaje de un cliente que espera a una persona, a quien ve su agente",
      usuario: "u-ana",
      escribir: escribeElCliente("cv-lia-01"),
      cambios: ["pendientes", "conversaciones"],
      conversaciones: { "cv-lia-01": ["mensajes"] },
    },
    {
      name: "la intervención resuelta por otro miembro del equipo",
      usuario: "u-diego",
      escribir: () => otro.prepare("UPDATE intervenciones SET estado = 'resuelta' WHERE id = 'i-lia-02'").run(),
      cambios: ["pendientes", "insignias", "conversaciones"],
      conversaciones: { "cv-lia-02": ["intervencion"] },
    },
    {
      name: "una conversación de otro agente que ve: solo esa conversación, no las listas",
      usuario: "u-diego",
      escribir: escribeElCliente("cv-nico-06"),
      cambios: [],
      conversaciones: { "cv-nico-06": ["mensajes"] },
    },
    {
      name: "nada de un agente que no ve",
      usuario: "u-diego",
      escribir: escribeElCliente("cv-ramon-02"),
      cambios: [],
      conversaciones: {},
    },
    {
      name: "nada de lo que otra persona leyó",
      usuario: "u-diego",
      // Pairs already present are ignored, so at least one alert must still be unread by u-ana.
      // Otherwise nothing is logged and the version does not move, as the loop below requires.
      escribir: () =>
        otro.prepare("INSERT OR IGNORE INTO alertas_leidas (alerta_id, usuario_id) SELECT id, 'u-ana' FROM alertas").run(),
      cambios: [],
      conversaciones: {},
    },
  ];
  for (const caso of casos) {
    void test(caso.name, async () => {
      const antes = await version(caso.usuario);
      const r = await despuesDe(caso.usuario, caso.escribir);
      assert.equal(r.estado, 200);
      // For a hidden change, say the wait stands at 40 and the write logs 41: the tick finds
      // nothing to show and moves the wait to 41, then the hold ends with empty lists and version
      // 41.
      assert.deepEqual([r.cuerpo.cambios, r.cuerpo.conversaciones, r.cuerpo.todo], [caso.cambios, caso.conversaciones, false]);
      // Even an answer with nothing visible moves on past what it sifted.
      assert.ok((r.cuerpo.version as number) > antes);
    });
  }
});

void test("una versión que el registro no tiene (otra base) pide todo de nuevo", async () => {
  const ahora = await version("u-ana");
  // A version above the log's newest cannot come from this log, so the answer is immediate and
  // carries the real version, from which the app can go on.
  const r = await pedir("u-ana", "GET", `/mobile/cambios?desde=${ahora + 1000}`);
  assert.deepEqual([r.estado, r.cuerpo.todo, r.cuerpo.version], [200, true, ahora]);
});

void test("lo que cambió antes de pedir llega sin esperar", async () => {
  const desde = await version("u-ana");
  escribeElCliente("cv-lia-01")();
  // Nobody moves the hand clock here: if this request were held instead of answered from the log,
  // the test would never finish.
  const r = await pedir("u-ana", "GET", `/mobile/cambios?desde=${desde}`);
  assert.deepEqual(r.cuerpo.conversaciones, { "cv-lia-01": ["mensajes"] });
});

void test("al cerrar el servidor, las esperas terminan con una negativa que se lee", async () => {
  const desde = await version("u-ana");
  const respuesta = pedir("u-ana", "GET", `/mobile/cambios?desde=${desde}`);
  await hastaQue(() => mano.hay(ESPERA_MS));
  // The clock is not moved either, so only the close can settle the held request.
  await cerrar();
  const r = await respuesta;
  assert.deepEqual([r.estado, r.cuerpo.error], [503, "servidor_cerrando"]);
});

void test.describe("límites de esperas", () => {
  // The three tests below only read this base, so its version stays still and one test's waits
  // cannot be woken by another.
  const base = abrirBase(":memory:");
  sembrar(base, Date.now());
  const trabajo = (usuario: string) => exigirTrabajo(leerContexto(base, usuario, undefined));
  const sinCancelar = () => undefined;
  // Waits the test leaves behind end with the closing refusal, which nobody reads.
  const dejar = (espera: Promise<unknown>) => void espera.catch(() => undefined);

  void test("de un usuario y en total, con una negativa que dice cuándo volver", async () => {
    const { reloj } = relojAMano();
    // With 2 per user and 3 in all, u-ana's third wait meets her own bound while only 2 are held.
    // u-diego's first makes 3, so his second is within his bound but meets the total.
    const cambios = crearCambios({ base, reloj, porUsuario: 2, total: 3 });
    const desde = (await cambios.esperar(trabajo("u-ana"), undefined, sinCancelar)).version;
    dejar(cambios.esperar(trabajo("u-ana"), desde, sinCancelar));
    dejar(cambios.esperar(trabajo("u-ana"), desde, sinCancelar));
    await assert.rejects(cambios.esperar(trabajo("u-ana"), desde, sinCancelar), { estado: 429, codigo: "demasiadas_esperas" });
    dejar(cambios.esperar(trabajo("u-diego"), desde, sinCancelar));
    // The 25 seconds are the default hold of 25000 ms, divided by 1000 and rounded up.
    await assert.rejects(cambios.esperar(trabajo("u-diego"), desde, sinCancelar), {
      estado: 503,
      codigo: "novedades_ocupadas",
      detalle: { reintentarEnS: 25 },
    });
    cambios.cerrar();
  });

  void test("quien se va deja su lugar, y el reloj se detiene sin esperas", async () => {
    const mano = relojAMano();
    const cambios = crearCambios({ base, reloj: mano.reloj, porUsuario: 1 });
    const desde = (await cambios.esperar(trabajo("u-ana"), undefined, sinCancelar)).version;
    let irse = () => undefined as void;
    // `esperar` hands over its cancel function before it returns, so `irse` is already the real
    // one on the next line.
    dejar(cambios.esperar(trabajo("u-ana"), desde, (cancelar) => (irse = cancelar)));
    assert.equal(cambios.esperando(), 1);
    irse();
    // Dropping the last wait cancels its hold and also the tick that all waits share.
    assert.deepEqual([cambios.esperando(), mano.hay(CADA_MS), mano.hay(ESPERA_MS)], [0, false, false]);
    // With one place per user, this wait fits only if the first gave its place back. `dejar` would
    // swallow a refusal, so the count below is what proves it.
    dejar(cambios.esperar(trabajo("u-ana"), desde, sinCancelar));
    assert.equal(cambios.esperando(), 1);
    cambios.cerrar();
  });

  void test("sin cambios, la espera termina al plazo con la misma versión", async () => {
    const mano = relojAMano();
    const cambios = crearCambios({ base, reloj: mano.reloj });
    const desde = (await cambios.esperar(trabajo("u-ana"), undefined, sinCancelar)).version;
    const espera = cambios.esperar(trabajo("u-ana"), desde, sinCancelar);
    // The tick finds no newer version, wakes nobody and arms itself again; the hold is what ends
    // the wait.
    mano.tick();
    mano.vencer();
    assert.deepEqual(await espera, { version: desde, todo: false, cambios: [], conversaciones: {} });
  });
});

void test("leer las notas marca las menciones vistas una vez; después, leerlas no escribe, ni espera a otro que escribe", async () => {
  const { pedir: pedirAqui, otro: base } = abrirConArchivo();
  const fila = base
    .prepare(
      `SELECT n.conversacion_id AS id FROM menciones m JOIN notas n ON n.id = m.nota_id
       WHERE m.persona_id = 'u-ana' AND m.vista = 0 LIMIT 1`,
    )
    .get() as { id: string };
  // Counts unseen mentions across all conversations, while reading marks those of one, so the test
  // asks for fewer rather than zero.
  const porVer = () =>
    (base.prepare("SELECT COUNT(*) AS n FROM menciones WHERE persona_id = 'u-ana' AND vista = 0").get() as { n: number }).n;
  const antes = porVer();
  const leer = () => pedirAqui("u-ana", "GET", `/mobile/conversaciones/${fila.id}/notas`);
  assert.equal((await leer()).estado, 200);
  assert.ok(porVer() < antes);
  // Another process in the middle of a write: a read with nothing to mark does not queue behind it.
  base.exec("BEGIN IMMEDIATE");
  // Both connections live in this thread and better-sqlite3 is synchronous: a read that tried to
  // write would block here, with no chance for the ROLLBACK to free the lock.
  try {
    assert.equal((await leer()).estado, 200);
  } finally {
    base.exec("ROLLBACK");
  }
});

void test("un flujo de eventos trae cada cambio que el usuario ve, un comentario si la espera acaba quieta, y se suelta al irse", async () => {
  const { app, otro: base, mano: reloj } = abrirConArchivo();
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  const pedido = get({
    host: "127.0.0.1",
    port,
    path: "/mobile/cambios",
    headers: { authorization: "Bearer token-u-ana", accept: "text/event-stream" },
  });
  const respuesta = await new Promise<IncomingMessage>((listo) => pedido.once("response", listo));
  assert.match(String(respuesta.headers["content-type"]), /^text\/event-stream/);
  let texto = "";
  respuesta.setEncoding("utf8");
  respuesta.on("data", (trozo: string) => void (texto += trozo));
  // Tests all the text received so far, so an event split between chunks still matches. It sleeps
  // on a real timer, apart from the hand clock.
  const hasta = async (patron: RegExp) => {
    while (!patron.test(texto)) await new Promise((listo) => setTimeout(listo, 5));
  };
  await hasta(/data: \{"version":\d+/);
  await hastaQue(() => reloj.hay(ESPERA_MS));
  base
    .prepare(
      "INSERT INTO mensajes (id, conversacion_id, at, remitente, texto) VALUES ('m-flujo', 'cv-lia-01', ?, 'cliente', 'Hola')",
    )
    .run(Date.now());
  reloj.tick();
  await hasta(/"conversaciones":\{"cv-lia-01":\["mensajes"\]\}/);
  // Waking the wait cancelled its hold at once, so a hold seen here belongs to the stream's next
  // wait.
  await hastaQue(() => reloj.hay(ESPERA_MS));
  reloj.vencer();
  await hasta(/: sigue/);
  await hastaQue(() => reloj.hay(ESPERA_MS));
  pedido.destroy();
  // The hold disappearing shows that the server dropped the wait when the client disconnected, as
  // nobody moved the clock.
  await hastaQue(() => !reloj.hay(ESPERA_MS));
});

void test("una sesión que termina en otra parte cierra el flujo en la siguiente espera, con una negativa que se lee", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-cambios-sesion-"));
  const reloj = relojAMano();
  let vigente = true;
  const api = abrirApi({
    carpetaDeDatos: carpeta,
    // Reads `vigente` at each call, so the same token stops being valid as soon as the test
    // changes the flag.
    verificarAcceso: async (token) => (vigente && token === "token-u-ana" ? { usuarioId: "u-ana" } : null),
    cambios: { reloj: reloj.reloj, cadaMs: CADA_MS, esperaMs: ESPERA_MS },
  });
  after(async () => {
    await api.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });
  await api.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = api.app.server.address() as AddressInfo;
  const pedido = get({
    host: "127.0.0.1",
    port,
    path: "/mobile/cambios?desde=1",
    headers: { authorization: "Bearer token-u-ana", accept: "text/event-stream" },
  });
  const respuesta = await new Promise<IncomingMessage>((listo) => pedido.once("response", listo));
  let texto = "";
  respuesta.setEncoding("utf8");
  respuesta.on("data", (trozo: string) => void (texto += trozo));
  // Listens before the session ends, so the "end" event cannot be missed.
  const terminado = new Promise((listo) => respuesta.once("end", listo));
  await hastaQue(() => reloj.hay(ESPERA_MS));
  // Changed while the stream is held: the open wait is not interrupted, and the refusal comes once
  // the hold expires.
  vigente = false;
  reloj.vencer();
  await terminado;
  // The response headers have already gone out by then, so the refusal has to travel as an event
  // in the body.
  assert.match(texto, /event: error\ndata: \{"error":"sesion_invalida"/);
});
