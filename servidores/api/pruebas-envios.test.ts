// The test controls that the conversation's browser tests lean on: a refused answer, an answer
// stored by the server whose reply never reaches the app, and a customer who writes meanwhile.
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { test } from "node:test";
import type { AddressInfo } from "node:net";
import { abrirApi } from "./banco-de-pruebas";

/**
 * Serves both as the request path and as the key of a planned fault. Faults are looked up by exact
 * path without the query, and reads and sends share this one, so a fault meant for sends has to
 * name its method.
 */
const RUTA = "/mobile/conversaciones/cv-lia-03/mensajes";

/**
 * Reads through the API as the app would, so it passes the same fault hooks: a fault on this path
 * without a method would be used up here. It asks for no cursor, so only the page served by
 * default is compared.
 */
async function textosDe(api: ReturnType<typeof abrirApi>): Promise<string[]> {
  const r = await api.pedir("u-ana", "GET", RUTA);
  return (r.cuerpo.mensajes as { texto: string }[]).map((m) => m.texto);
}

void test.describe("controles de envío", () => {
  // The fault is limited to POST and to one use, so the two reads made while it is armed must
  // neither fail nor spend it.
  void test("rechazar responde con el código y el mensaje pedidos, no guarda nada y deja pasar los sondeos", async () => {
    const api = abrirApi({ pruebas: true });
    const orden = await api.controlar("/pruebas/fallar", {
      ruta: RUTA,
      veces: 1,
      modo: "rechazar",
      metodo: "POST",
      estado: 409,
      codigo: "conversacion_cerrada",
      mensaje: "El cliente cerró la conversación.",
    });
    assert.equal(orden.estado, 200);
    const antes = await textosDe(api);
    assert.equal((await api.pedir("u-ana", "GET", RUTA)).estado, 200);
    // Refused in the onRequest hook, before any route handler runs, which is why the list of texts
    // read next must equal the one read before.
    const rechazado = await api.pedir("u-ana", "POST", RUTA, { texto: "Hola", idDelCliente: randomUUID() });
    assert.equal(rechazado.estado, 409);
    assert.deepEqual(rechazado.cuerpo, { error: "conversacion_cerrada", mensaje: "El cliente cerró la conversación." });
    assert.deepEqual(await textosDe(api), antes);
    // The refused send took the count from 1 to 0 and removed the fault, so this one reaches the
    // real route. It carries a new id, so it counts as a new message and not as a repeat.
    const luego = await api.pedir("u-ana", "POST", RUTA, { texto: "Hola otra vez", idDelCliente: randomUUID() });
    assert.equal(luego.estado, 200);
    await api.cerrar();
  });

  // The body schema excludes 401 from the 400 to 499 range, so the request fails validation and no
  // fault is stored.
  void test("rechazar no acepta un 401, que cerraría la sesión de la app", async () => {
    const api = abrirApi({ pruebas: true });
    const orden = await api.controlar("/pruebas/fallar", { ruta: RUTA, veces: 1, modo: "rechazar", estado: 401 });
    assert.equal(orden.estado, 400);
    await api.cerrar();
  });

  void test("perder guarda el envío y corta la conexión; repetirlo con el mismo id no lo guarda dos veces", async () => {
    const api = abrirApi({ pruebas: true });
    // A broken connection has to be seen by a real HTTP client, so the server listens on a socket.
    // Port 0 lets the system pick a free one, which keeps parallel runs from colliding.
    await api.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = api.app.server.address() as AddressInfo;
    await api.controlar("/pruebas/fallar", { ruta: RUTA, veces: 1, modo: "perder", metodo: "POST" });
    const idDelCliente = randomUUID();
    // Both calls close over the same idDelCliente and send the same text, which is what makes the
    // second a retry of the first.
    const enviar = () =>
      fetch(`http://127.0.0.1:${port}${RUTA}`, {
        method: "POST",
        headers: { authorization: "Bearer token-u-ana", "content-type": "application/json" },
        body: JSON.stringify({ texto: "Respuesta que se pierde", idDelCliente }),
      });
    // The answer breaks off after its head.
    await assert.rejects(enviar().then((r) => r.text()));
    // One copy already exists although the client saw a failure: the cut comes in onSend, after
    // the handler has done its work.
    assert.equal((await textosDe(api)).filter((t) => t === "Respuesta que se pierde").length, 1);
    // The first send spent the only use of the fault, so this answer arrives whole, and the count
    // checked afterwards must still be one.
    const repetido = await enviar();
    assert.equal(repetido.status, 200);
    assert.equal((await textosDe(api)).filter((t) => t === "Respuesta que se pierde").length, 1);
    await api.cerrar();
  });
});

void test.describe("caída del servidor", () => {
  void test("corta sin respuesta cada pedido de la app durante el tiempo dado; los controles siguen", async () => {
    const api = abrirApi({ pruebas: true });
    await api.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = api.app.server.address() as AddressInfo;
    // The POST carries no body, which is enough here because the connection is dropped in
    // onRequest, before a body would be parsed or checked.
    const pedir = (method = "GET") =>
      fetch(`http://127.0.0.1:${port}${RUTA}`, { method, headers: { authorization: "Bearer token-u-ana" } });
    // A minute is far longer than these requests take, so the outage cannot run out by itself
    // between the assertions.
    const caida = await api.controlar("/pruebas/caida", { ms: 60_000 });
    assert.equal(caida.estado, 200);
    await assert.rejects(pedir());
    await assert.rejects(pedir("POST"));
    // Controls live outside /mobile/, so they still answer during the outage. With ms 0 the end is
    // set to the current time, and the hook lets requests through as soon as the clock is at or
    // past it.
    assert.equal((await api.controlar("/pruebas/caida", { ms: 0 })).estado, 200);
    assert.equal((await pedir()).status, 200);

    // A second outage is started so that the reset has something to clear; without it the next
    // read would pass anyway.
    await api.controlar("/pruebas/caida", { ms: 60_000 });
    await api.controlar("/pruebas/reiniciar");
    assert.equal((await pedir()).status, 200);
    assert.equal((await api.controlar("/pruebas/caida", { ms: -1 })).estado, 400);
    // Sent without the harness helper, so it is refused before its body is read. The read that
    // follows shows that no outage began.
    assert.notEqual((await api.pedir(null, "POST", "/pruebas/caida", { ms: 60_000 })).estado, 200);
    assert.equal((await pedir()).status, 200);
    await api.cerrar();
  });
});

void test.describe("copiar una conversación", () => {
  void test("da una conversación nueva con sus mensajes y una intervención abierta sin asignar; el mismo id no se copia dos veces", async () => {
    const api = abrirApi({ pruebas: true });
    const copia = await api.controlar("/pruebas/copiar-conversacion", {
      de: "cv-lia-03",
      id: "cv-prueba-uno",
      cliente: "Cliente Uno",
    });
    assert.deepEqual(copia.cuerpo, { conversacionId: "cv-prueba-uno", intervencionId: "i-cv-prueba-uno" });
    // Only the texts and their order are compared: copied messages get new ids, made of the new
    // conversation's id, a hyphen and the old id.
    const original = await api.pedir("u-ana", "GET", RUTA);
    const pagina = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-prueba-uno/mensajes");
    assert.equal(pagina.estado, 200);
    assert.deepEqual(
      (pagina.cuerpo.mensajes as { texto: string }[]).map((m) => m.texto),
      (original.cuerpo.mensajes as { texto: string }[]).map((m) => m.texto),
    );
    const conversacion = pagina.cuerpo.conversacion as { cliente: string; control: string };
    assert.equal(conversacion.cliente, "Cliente Uno");
    assert.equal(conversacion.control, "agente");
    const i = await api.pedir("u-ana", "GET", "/mobile/intervenciones/i-cv-prueba-uno");
    const intervencion = i.cuerpo.intervencion as {
      estado: string;
      asignadaA: unknown;
      conversacionId: string;
      prioridad: string;
    };
    assert.equal(intervencion.estado, "abierta");
    assert.equal(intervencion.prioridad, "alta");
    assert.equal(intervencion.asignadaA, null);
    assert.equal(intervencion.conversacionId, "cv-prueba-uno");
    // The id is looked up before anything is inserted, so the repeat ends in 409 whatever the
    // customer name.
    const otra = await api.controlar("/pruebas/copiar-conversacion", { de: "cv-lia-03", id: "cv-prueba-uno", cliente: "Otra" });
    assert.equal(otra.estado, 409);
    await api.cerrar();
  });

  void test("toma la prioridad pedida, y solo una de las cuatro", async () => {
    const api = abrirApi({ pruebas: true });
    const copia = { de: "cv-lia-03", cliente: "Cliente Dos" };
    assert.equal(
      (await api.controlar("/pruebas/copiar-conversacion", { ...copia, id: "cv-prueba-dos", prioridad: "critica" })).estado,
      200,
    );
    const i = await api.pedir("u-ana", "GET", "/mobile/intervenciones/i-cv-prueba-dos");
    assert.equal((i.cuerpo.intervencion as { prioridad: string }).prioridad, "critica");
    // "urgente" is not in the schema's list, so the copy is refused before the handler runs.
    const rara = await api.controlar("/pruebas/copiar-conversacion", { ...copia, id: "cv-prueba-tres", prioridad: "urgente" });
    assert.equal(rara.estado, 400);
    await api.cerrar();
  });
});

void test.describe("un cliente que escribe", () => {
  void test("deja un mensaje nuevo del cliente al final, que las novedades traen; una conversación que no existe da 404", async () => {
    const api = abrirApi({ pruebas: true });
    const antes = await api.pedir("u-ana", "GET", RUTA);
    // Taken from the end of the page, as messages come oldest first. The new message gets at least
    // the stored maximum plus one: with a last instant of 5000 and a clock at 4000 it lands on
    // 5001, so the query after 5000 finds it.
    const ultimo = (antes.cuerpo.mensajes as { at: number }[]).at(-1)?.at ?? 0;
    const escrito = await api.controlar("/pruebas/escribe-el-cliente", { conversacionId: "cv-lia-03", texto: "¿Siguen ahí?" });
    assert.equal(escrito.estado, 200);
    const novedades = await api.pedir("u-ana", "GET", `${RUTA}?despues=${ultimo}`);
    assert.deepEqual(
      (novedades.cuerpo.mensajes as { texto: string; remitente: string }[]).map((m) => [m.remitente, m.texto]),
      [["cliente", "¿Siguen ahí?"]],
    );
    const nadie = await api.controlar("/pruebas/escribe-el-cliente", { conversacionId: "cv-no-existe", texto: "Hola" });
    assert.equal(nadie.estado, 404);
    await api.cerrar();
  });

  void test("con un instante del pasado, el mensaje queda antes de toda la historia", async () => {
    const api = abrirApi({ pruebas: true });
    // An explicit instant is stored as given, without being pushed past the newest message, so
    // 1000 falls before the seeded history.
    const escrito = await api.controlar("/pruebas/escribe-el-cliente", {
      conversacionId: "cv-lia-03",
      texto: "Mi folio es el 7734",
      at: 1000,
    });
    assert.equal(escrito.estado, 200);
    let pagina = await api.pedir("u-ana", "GET", RUTA);
    // Walks back a page at a time, using the oldest instant of the current page as the next
    // cursor, until the server reports nothing earlier. The first message of the final page is
    // then the oldest of all.
    while (pagina.cuerpo.hayAnteriores === true) {
      const desde = (pagina.cuerpo.mensajes as { at: number }[])[0].at;
      pagina = await api.pedir("u-ana", "GET", `${RUTA}?antes=${desde}`);
    }
    const [primero] = pagina.cuerpo.mensajes as { at: number; texto: string }[];
    assert.deepEqual([primero.at, primero.texto], [1000, "Mi folio es el 7734"]);
    await api.cerrar();
  });
});
