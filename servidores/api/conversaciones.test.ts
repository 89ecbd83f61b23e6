// Paging a long history, news after a cursor, waiting messages, and the hand-over between agent and person.
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { test } from "node:test";
import { MAXIMO_DE_RESPUESTA } from "../../conversacion/largo";
import { abrirApi } from "./banco-de-pruebas";

/**
 * Only the fields these tests read. The casts to it check nothing at run time, so a renamed field
 * shows up as a failed assertion, not as a type error.
 */
interface Mensaje {
  id: string;
  at: number;
  remitente: string;
  enEspera: boolean;
}

const LARGA = "/mobile/conversaciones/cv-lia-01/mensajes";

// Pages are joined from newest to oldest. Each one goes in front of those already held, which
// keeps vistos in ascending order and makes vistos[0] the oldest message, the cursor for the next
// request.
void test("la historia larga se recorre completa hacia atrás, sin huecos ni repetidos", async () => {
  const api = abrirApi();
  const vistos: Mensaje[] = [];
  let pagina = await api.pedir("u-ana", "GET", LARGA);
  vistos.unshift(...(pagina.cuerpo.mensajes as Mensaje[]));
  while (pagina.cuerpo.hayAnteriores === true) {
    // The cursor is a time, not an id, and it is exclusive: if the server also returned the
    // message at that exact time, the check on unique ids would fail.
    pagina = await api.pedir("u-ana", "GET", `${LARGA}?antes=${vistos[0].at}`);
    vistos.unshift(...(pagina.cuerpo.mensajes as Mensaje[]));
  }
  // Without a minimum, a loop that stopped after the first page would still pass the two checks
  // below.
  assert.ok(vistos.length > 2000);
  assert.equal(new Set(vistos.map((m) => m.id)).size, vistos.length);
  // Strictly greater, not equal: with a cursor made only of a time, two messages sharing it could
  // be split by a page edge and one of them skipped.
  assert.ok(vistos.every((m, i) => i === 0 || m.at > vistos[i - 1].at));
  await api.cerrar();
});

void test("las novedades traen lo posterior al cursor, y la respuesta de una persona deja de tener clientes en espera", async () => {
  const api = abrirApi();
  const primera = await api.pedir("u-ana", "GET", LARGA);
  const mensajes = primera.cuerpo.mensajes as Mensaje[];
  const enEspera = mensajes.filter((m) => m.enEspera);
  assert.deepEqual(
    enEspera.map((m) => m.remitente),
    ["cliente", "cliente"],
  );
  // The cursor is the last message that is not waiting, so it sits just before the two waiting
  // ones. Asking for what follows it brings those two again, now with their new state, and then
  // the reply: cliente, cliente, persona.
  const cursor = mensajes.filter((m) => !m.enEspera).at(-1)?.at ?? 0;

  await api.pedir("u-ana", "POST", LARGA, {
    texto: "Mariana, soy Ana. Te llamo en 5 minutos.",
    idDelCliente: "3c2b1a09-8f7e-4d6c-9b5a-4f3e2d1c0b9a",
  });
  const novedades = await api.pedir("u-ana", "GET", `${LARGA}?despues=${cursor}`);
  const nuevos = novedades.cuerpo.mensajes as Mensaje[];
  assert.deepEqual(
    nuevos.map((m) => m.remitente),
    ["cliente", "cliente", "persona"],
  );
  // No request marks the customer's messages as attended; the person's reply alone does it.
  assert.ok(nuevos.every((m) => !m.enEspera));
  // Replying also hands over the conversation: Ana holds it now without having called tomar.
  assert.deepEqual((novedades.cuerpo.conversacion as { control: string; atendidaPor: unknown }).atendidaPor, {
    id: "u-ana",
    nombre: "Ana Lucía Torres",
  });
  await api.cerrar();
});

// The steps build on each other: cv-lia-02 starts in someone else's hands, passes to Ana, returns
// to the agent, and is taken again at the end.
void test("tomar, tomarla de otra persona y devolver al agente con un resumen", async () => {
  const api = abrirApi();
  const ajena = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/tomar", {});
  assert.equal(ajena.estado, 409);
  assert.equal(ajena.cuerpo.error, "estado_distinto");
  // The same request that was refused with 409 goes through once quitarla is true, so taking a
  // conversation from a teammate has to be asked for explicitly.
  const quitada = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/tomar", { quitarla: true });
  assert.deepEqual((quitada.cuerpo.conversacion as { atendidaPor: unknown }).atendidaPor, {
    id: "u-ana",
    nombre: "Ana Lucía Torres",
  });

  const devuelta = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/devolver", {
    resumen: "Se le cambió el armazón.",
  });
  const conversacion = devuelta.cuerpo.conversacion as { control: string; atendidaPor: unknown };
  assert.equal(conversacion.control, "agente");
  assert.equal(conversacion.atendidaPor, null);
  const pagina = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-02/mensajes");
  const ultimo = (pagina.cuerpo.mensajes as (Mensaje & { texto: string; autor: unknown })[]).at(-1);
  // The summary is kept in the history as a message of its own, the last one, with remitente
  // nota_bot. The strict comparison also fixes that autor carries a name and nothing else.
  assert.deepEqual(
    [ultimo?.remitente, ultimo?.texto, ultimo?.autor],
    ["nota_bot", "Se le cambió el armazón.", { nombre: "Ana Lucía Torres" }],
  );
  // The list shows the summary as the team's own words, not as something the customer read.
  const enLaLista = async () => {
    const lista = await api.pedir("u-ana", "GET", "/mobile/conversaciones");
    const fila = (lista.cuerpo.conversaciones as { id: string; ultimoMensaje: string; ultimoEsInterno: boolean }[]).find(
      (c) => c.id === "cv-lia-02",
    );
    return [fila?.ultimoMensaje, fila?.ultimoEsInterno];
  };
  assert.deepEqual(await enLaLista(), ["Se le cambió el armazón.", true]);
  // No quitarla this time: devolver left the conversation with the agent, so there is nobody to
  // take it from.
  await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/tomar", {});
  await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/mensajes", {
    texto: "Ya quedó.",
    idDelCliente: randomUUID(),
  });
  // The flag follows the latest message and does not stick to the conversation: a reply to the
  // customer turns it back to false.
  assert.deepEqual(await enLaLista(), ["Ya quedó.", false]);
  await api.cerrar();
});

void test("resolver cierra la intervención: deja de contar y la conversación ya no espera a una persona", async () => {
  const api = abrirApi();
  const resuelta = await api.pedir("u-ana", "POST", "/mobile/intervenciones/i-lia-01/resolver", {});
  assert.equal((resuelta.cuerpo.intervencion as { estado: string }).estado, "resuelta");
  const inicio = await api.pedir("u-ana", "GET", "/mobile/inicio");
  // Expecting 0 means i-lia-01 must be the only open critical case the seed gives this agent.
  // Another one would break this line without any error in resolver.
  assert.equal((inicio.cuerpo.intervenciones as { critica: number }).critica, 0);
  const conversacion = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-01");
  // Both fields go back to null together, so the conversation keeps no pointer to a case that is
  // already closed.
  assert.deepEqual(
    [
      (conversacion.cuerpo.conversacion as { prioridad: unknown }).prioridad,
      (conversacion.cuerpo.conversacion as { intervencionId: unknown }).intervencionId,
    ],
    [null, null],
  );
  // A resolved case cannot be picked up again: atender answers 409.
  const atender = await api.pedir("u-ana", "POST", "/mobile/intervenciones/i-lia-01/atender", {});
  assert.equal(atender.estado, 409);
  await api.cerrar();
});

void test("abrir un caso asignado lo saca de «Te asignaron», y leer las notas saca las menciones", async () => {
  const api = abrirApi();
  const antes = await api.pedir("u-ana", "GET", "/mobile/intervenciones");
  assert.deepEqual(
    (antes.cuerpo.teAsignaron as { intervencionId: string }[]).map((c) => c.intervencionId),
    ["i-lia-03"],
  );
  // The answer is not used; the GET itself marks the case as seen, so reading a case has a lasting
  // effect here.
  await api.pedir("u-ana", "GET", "/mobile/intervenciones/i-lia-03");
  const despues = await api.pedir("u-ana", "GET", "/mobile/intervenciones");
  assert.deepEqual(despues.cuerpo.teAsignaron, []);

  const menciones = async () =>
    ((await api.pedir("u-ana", "GET", "/mobile/menciones")).cuerpo.menciones as { conversacionId: string }[]).map(
      (m) => m.conversacionId,
    );
  // Two mentions are needed for the next check to mean anything: reading the notes of cv-lia-04
  // must remove that one and leave cv-lia-01.
  assert.deepEqual(await menciones(), ["cv-lia-01", "cv-lia-04"]);
  await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-04/notas");
  assert.deepEqual(await menciones(), ["cv-lia-01"]);
  await api.cerrar();
});

void test("una respuesta admite hasta el máximo que la app cuenta, con cada emoji contado una vez", async () => {
  const api = abrirApi();
  // A new idDelCliente for each call keeps the three sends apart as different messages.
  const enviar = (texto: string) =>
    api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-02/mensajes", { texto, idDelCliente: randomUUID() });
  assert.equal((await enviar("a".repeat(MAXIMO_DE_RESPUESTA))).estado, 200);
  // In JavaScript this emoji has length 2, so the text measures twice the maximum by length. It is
  // accepted only if the server counts whole characters, as the app does.
  assert.equal((await enviar("😀".repeat(MAXIMO_DE_RESPUESTA))).estado, 200);
  const larga = await enviar("a".repeat(MAXIMO_DE_RESPUESTA + 1));
  assert.equal(larga.estado, 400);
  assert.equal(larga.cuerpo.mensaje, `El campo «texto» admite como máximo ${MAXIMO_DE_RESPUESTA} caracteres.`);
  await api.cerrar();
});
