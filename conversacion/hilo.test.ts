/*
 * Checks by example how batches of messages and notes merge into held values, and how armarHilo
 * joins those values with the queue into one ordered thread. Most cases build a held value from
 * the empty one, merge a poll or an older page, and compare the entry keys in order. Others use
 * toBe to check that a merge that changes nothing returns the same object. A small simulated
 * server covers runs of polls in which each request depends on the cursor left by the one before.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import {
  armarHilo,
  Asentados,
  fusionarMensajes,
  piezasDeNota,
  SIN_MENSAJES,
  SIN_NOTAS,
  sumarNotas,
  type EntradaDelHilo,
  type MensajesRetenidos,
} from "./hilo";

/**
 * A settled customer message by default; `cambios` is spread last, so it overrides any field, the
 * sender included.
 */
const msj = (id: string, at: number, cambios: Partial<Mensaje> = {}): Mensaje => ({
  id,
  at,
  remitente: "cliente",
  autor: null,
  texto: `texto ${id}`,
  adjuntos: [],
  correo: null,
  enEspera: false,
  ...cambios,
});
const espera = (id: string, at: number) => msj(id, at, { enEspera: true });
/**
 * Only messages from "persona" can stand in for a queued answer, so cases about returned answers
 * use this helper.
 */
const mio = (id: string, at: number, texto: string) => msj(id, at, { remitente: "persona", texto });
const nota = (id: string, at: number): Nota => ({ id, at, texto: `nota ${id}`, autor: { nombre: "Ana" }, mencionados: [] });
/**
 * With `intentos` at 0 an entry counts as not sent yet and stays in the thread even beside an
 * equal message. Cases where the server's copy replaces the bubble must raise it.
 */
const enCola = (id: string, texto: string, cambios: Partial<MensajeEnCola> = {}): MensajeEnCola => ({
  idDelCliente: id,
  conversacionId: "cv-1",
  texto,
  creadoAt: 1000,
  estado: "pendiente",
  intentos: 0,
  ...cambios,
});

/**
 * Keys show both order and kind: a message uses its bare id, a note gets "nota-" and a queued
 * answer gets "cola-".
 */
const llaves = (hilo: EntradaDelHilo[]) => hilo.map((e) => e.llave);
const con = (mensajes: Mensaje[]) => fusionarMensajes(SIN_MENSAJES, mensajes);

describe("a poll merged into the shown thread", () => {
  // A queued answer gives way to a message from a person with the same text, dated no earlier than
  // 2000 ms before the answer was created. An entry created at 60000 accepts copies from 58000 on,
  // so the one at 100 does not hide it. Each message can stand for one answer only: q1 and q2
  // share their words, q1 comes first in the queue and takes m-1, and q2 stays. Rejected entries
  // are left out of the matching.
  it.each([
    {
      name: "a new message goes at the end",
      mostrado: [msj("a", 10), msj("b", 20)],
      sondeo: [msj("c", 30)],
      cola: [],
      hilo: ["a", "b", "c"],
    },
    {
      name: "a repeated message is shown once",
      mostrado: [msj("a", 10), msj("b", 20)],
      sondeo: [msj("b", 20), msj("c", 30), msj("c", 30)],
      cola: [],
      hilo: ["a", "b", "c"],
    },
    {
      name: "a late message older than the cursor takes its place by time",
      mostrado: [msj("a", 10), msj("c", 30)],
      sondeo: [msj("b", 20)],
      cola: [],
      hilo: ["a", "b", "c"],
    },
    {
      name: "waiting messages follow the latest batch",
      mostrado: [msj("a", 10), espera("w1", 20)],
      sondeo: [espera("w1", 20), espera("w2", 25)],
      cola: [],
      hilo: ["a", "w1", "w2"],
    },
    {
      name: "a waiting message that got an answer turns settled, once",
      mostrado: [msj("a", 10), espera("w1", 20)],
      sondeo: [msj("w1", 20), mio("r", 30, "ya voy")],
      cola: [],
      hilo: ["a", "w1", "r"],
    },
    {
      name: "a sent answer that comes back while its bubble is still queued shows once",
      mostrado: [msj("a", 10)],
      sondeo: [mio("m-1", 1500, "Ya lo reviso")],
      cola: [enCola("q1", "Ya lo reviso", { estado: "enviando", intentos: 1 })],
      hilo: ["a", "m-1"],
    },
    {
      name: "a reply lost after the server stored it: the pending bubble gives way to the message",
      mostrado: [msj("a", 10)],
      sondeo: [mio("m-1", 1500, "Ya lo reviso")],
      cola: [enCola("q1", "Ya lo reviso", { intentos: 1 }), enCola("q2", "Ya lo reviso", { creadoAt: 1100, intentos: 1 })],
      hilo: ["a", "m-1", "cola-q2"],
    },
    {
      name: "an answer never tried yet cannot have come back, whatever its words",
      mostrado: [msj("a", 10)],
      sondeo: [mio("m-1", 1500, "Ok")],
      cola: [enCola("q1", "Ok", { creadoAt: 1400 })],
      hilo: ["a", "m-1", "cola-q1"],
    },
    {
      name: "the same words sent long before do not hide a new queued answer",
      mostrado: [mio("m-viejo", 100, "Dame un momento")],
      sondeo: [],
      cola: [enCola("q1", "Dame un momento", { creadoAt: 60000, intentos: 1 })],
      hilo: ["m-viejo", "cola-q1"],
    },
    {
      name: "a rejected answer stays shown beside an equal message",
      mostrado: [msj("a", 10)],
      sondeo: [mio("m-1", 1500, "Hola")],
      cola: [enCola("q1", "Hola", { estado: "rechazado", intentos: 1 })],
      hilo: ["a", "m-1", "cola-q1"],
    },
    {
      name: "queued answers go after everything, in queue order, whatever their time",
      mostrado: [msj("a", 10)],
      sondeo: [msj("b", 5000)],
      cola: [enCola("q2", "dos", { creadoAt: 3000 }), enCola("q1", "uno", { creadoAt: 1000 })],
      hilo: ["a", "b", "cola-q2", "cola-q1"],
    },
    {
      name: "an accepted answer shows as the server's copy before any poll brings it",
      mostrado: [msj("a", 10)],
      sondeo: [],
      cola: [enCola("q2", "otra")],
      aceptados: [mio("m-1", 1500, "Ya lo reviso")],
      hilo: ["a", "m-1", "cola-q2"],
    },
    {
      name: "the poll that brings an accepted answer shows it once, under the same key",
      mostrado: [msj("a", 10)],
      sondeo: [mio("m-1", 1500, "Ya lo reviso")],
      cola: [],
      aceptados: [mio("m-1", 1500, "Ya lo reviso")],
      hilo: ["a", "m-1"],
    },
    {
      name: "a customer message that came after the accepted answer follows it",
      mostrado: [msj("a", 10), msj("b", 2000)],
      sondeo: [],
      cola: [],
      aceptados: [mio("m-1", 1500, "Ya lo reviso")],
      hilo: ["a", "m-1", "b"],
    },
  ])("$name", ({ mostrado, sondeo, cola, aceptados, hilo }) => {
    // The shown messages go in as a first batch, so the poll meets a value built by the same
    // merge. Being a poll, it also replaces whatever was waiting.
    const despues = fusionarMensajes(con(mostrado), sondeo);
    // Where a case has no `aceptados`, the undefined argument falls back to the empty default.
    expect(llaves(armarHilo(despues, SIN_NOTAS, cola, aceptados))).toEqual(hilo);
  });

  it("a note and a message at the same instant: the message first", () => {
    // The notes arrive out of order and sumarNotas sorts them. A note goes before a message only
    // when strictly older, so n1 at 20 waits until b at 20 is placed.
    const notas = sumarNotas(SIN_NOTAS, [nota("n1", 20), nota("n0", 5)]);
    expect(llaves(armarHilo(con([msj("a", 10), msj("b", 20)]), notas, []))).toEqual(["nota-n0", "a", "b", "nota-n1"]);
  });

  it("a repeated settled message keeps the held copy; the cursor is the newest settled instant", () => {
    const antes = con([msj("a", 10, { texto: "original" }), espera("w", 40)]);
    // This poll carries no waiting messages, so w is dropped. With none left to limit the cursor,
    // it moves from 10 to 30.
    const despues = fusionarMensajes(antes, [msj("a", 10, { texto: "cambiado" }), msj("b", 30)]);
    expect(despues.asentados.lista().map((m) => m.texto)).toEqual(["original", "texto b"]);
    expect(despues.cursor).toBe(30);
    expect(despues.enEspera).toEqual([]);
  });

  it.each([
    { name: "nothing new", mostrado: [msj("a", 10)], sondeo: [] },
    { name: "only what is held", mostrado: [msj("a", 10)], sondeo: [msj("a", 10)] },
    { name: "the same waiting message again", mostrado: [msj("a", 10), espera("w", 20)], sondeo: [espera("w", 20)] },
  ])("a poll with $name gives back the held value itself", ({ mostrado, sondeo }) => {
    const antes = con(mostrado);
    // The merge builds a new waiting array each time, so returning the held value depends on
    // comparing contents, not array identity.
    expect(fusionarMensajes(antes, sondeo)).toBe(antes);
  });
});

describe("an older page", () => {
  it("overlapping the shown one adds only the older messages and keeps the waiting ones", () => {
    const mostrado = con([msj("c", 30), msj("d", 40), espera("w", 50)]);
    const pagina = [msj("a", 10), msj("b", 20), msj("c", 30)];
    // The last argument keeps w, which this page does not contain. As a is older than the last
    // held message at 40, the settled list is rebuilt and sorted instead of appended to.
    const despues = fusionarMensajes(mostrado, pagina, false);
    expect(llaves(armarHilo(despues, SIN_NOTAS, []))).toEqual(["a", "b", "c", "d", "w"]);
    // Still the newest settled instant before w at 50; loading history does not move the cursor
    // back.
    expect(despues.cursor).toBe(40);
  });

  it("loaded twice at once drops the repeats", () => {
    const mostrado = con([msj("c", 30)]);
    const pagina = [msj("a", 10), msj("b", 20)];
    // The second merge finds both ids already held and adds nothing.
    const dos = fusionarMensajes(fusionarMensajes(mostrado, pagina, false), pagina, false);
    expect(llaves(armarHilo(dos, SIN_NOTAS, []))).toEqual(["a", "b", "c"]);
  });
});

/** A server's page of news: what came after `despues` (everything from 0), waiting until an agent or a person answers. */
const paginaDesde = (enElServidor: readonly Mensaje[], despues: number) => {
  // Taken over the whole server list, not just the page, so an answer outside the page still
  // settles what came before it. With no answer at all the maximum is -Infinity and every customer
  // message waits.
  const respondido = Math.max(
    ...enElServidor.filter((m) => m.remitente === "agente" || m.remitente === "persona").map((m) => m.at),
  );
  return enElServidor
    .filter((m) => m.at > despues)
    .map((m) => ({ ...m, enEspera: m.remitente === "cliente" && m.at > respondido }));
};

describe("polls after a message that lands behind waiting ones", () => {
  const agente = msj("a", 10, { remitente: "agente" });
  const esperan = [msj("w1", 20), msj("w2", 30)];
  it.each([
    {
      name: "a note for the bot",
      llega: msj("n", 40, { remitente: "nota_bot", autor: { nombre: "Ana" } }),
      enEspera: ["w1", "w2"],
      cursor: 10,
    },
    { name: "a sender the app does not know", llega: msj("s", 40, { remitente: "sistema" }), enEspera: ["w1", "w2"], cursor: 10 },
    { name: "another customer message", llega: msj("w3", 40), enEspera: ["w1", "w2", "w3"], cursor: 10 },
    { name: "an answer of the agent", llega: msj("r", 40, { remitente: "agente" }), enEspera: [], cursor: 40 },
    { name: "an answer of a person", llega: mio("r", 40, "Ya voy"), enEspera: [], cursor: 40 },
  ])("$name keeps every customer message, waiting until answered", ({ llega, enEspera, cursor }) => {
    // Leaves a settled at 10, w1 and w2 waiting, and the cursor at 10.
    let retenidos = fusionarMensajes(SIN_MENSAJES, paginaDesde([agente, ...esperan], 0));
    const enElServidor = [agente, ...esperan, llega];
    // The poll that brings it and the one after, each from the cursor the one before left.
    for (let i = 0; i < 2; i++) retenidos = fusionarMensajes(retenidos, paginaDesde(enElServidor, retenidos.cursor));
    expect(llaves(armarHilo(retenidos, SIN_NOTAS, []))).toEqual(["a", "w1", "w2", llega.id]);
    expect(retenidos.enEspera.map((m) => m.id)).toEqual(enEspera);
    expect(retenidos.cursor).toBe(cursor);
  });

  it("a further poll with nothing new gives back the held value itself", () => {
    const enElServidor = [agente, ...esperan, msj("n", 40, { remitente: "nota_bot" })];
    const retenidos = fusionarMensajes(SIN_MENSAJES, paginaDesde(enElServidor, 0));
    // The page from 10 brings w1, w2 and n again as fresh objects. The id of n is already held and
    // the waiting ones have equal content, so nothing changes.
    expect(fusionarMensajes(retenidos, paginaDesde(enElServidor, retenidos.cursor))).toBe(retenidos);
  });
});

describe("versions of one thread", () => {
  it("two merges from the same version do not see each other", () => {
    const base: MensajesRetenidos = con([msj("a", 10)]);
    // This pushes b onto the store that `base` also uses; `base` still shows only a because its
    // own length stays 1.
    const conB = fusionarMensajes(base, [msj("b", 20)]);
    // The store now holds b just past the end of `base`, so this merge copies the first message
    // into a new store before adding c.
    const conC = fusionarMensajes(base, [msj("c", 30)]);
    expect(conB.asentados.lista().map((m) => m.id)).toEqual(["a", "b"]);
    expect(conC.asentados.lista().map((m) => m.id)).toEqual(["a", "c"]);
    expect(base.asentados.lista().map((m) => m.id)).toEqual(["a"]);
    // The id index is copied along with the store and cut at the same length; otherwise b would
    // look held here and a later poll could not add it.
    expect(conC.asentados.tiene("b")).toBe(false);
    expect(
      fusionarMensajes(conC, [msj("b", 20)])
        .asentados.lista()
        .map((m) => m.id),
    ).toEqual(["a", "b", "c"]);
  });

  it("two conversations merged from the shared empty value keep apart", () => {
    const una = fusionarMensajes(SIN_MENSAJES, [msj("a", 10)]);
    const otra = fusionarMensajes(SIN_MENSAJES, [msj("b", 20)]);
    expect(una.asentados.lista().map((m) => m.id)).toEqual(["a"]);
    expect(otra.asentados.lista().map((m) => m.id)).toEqual(["b"]);
    // The shared empty value must stay empty after both merges, since every conversation can start
    // from it.
    expect(SIN_MENSAJES.asentados.en(0)).toBeUndefined();
  });

  it("the same merge run twice on one version gives equal threads", () => {
    const base = Asentados.de([msj("a", 10)]);
    const retenidos = { asentados: base, enEspera: [], cursor: 10 };
    // Both merges must receive the same message object. The second then finds it by identity right
    // after the end of `base` and reuses the stored entry instead of copying the store.
    const lote = [msj("b", 20)];
    const una = fusionarMensajes(retenidos, lote);
    const otra = fusionarMensajes(retenidos, lote);
    expect(otra.asentados.lista()).toEqual(una.asentados.lista());
    expect(
      fusionarMensajes(otra, [msj("c", 30)])
        .asentados.lista()
        .map((m) => m.id),
    ).toEqual(["a", "b", "c"]);
  });
});

describe("sumarNotas", () => {
  it("adds only new notes, sorted, and moves the cursor", () => {
    const antes = sumarNotas(SIN_NOTAS, [nota("n1", 10)]);
    // n1 is skipped as held, n0 sorts ahead of it despite arriving later, and the cursor takes the
    // instant of the last note, 20.
    const despues = sumarNotas(antes, [nota("n1", 10), nota("n0", 5), nota("n2", 20)]);
    expect(despues.lista.map((n) => n.id)).toEqual(["n0", "n1", "n2"]);
    expect(despues.cursor).toBe(20);
    expect(sumarNotas(despues, [nota("n2", 20)])).toBe(despues);
  });
});

describe("piezasDeNota", () => {
  // Puts brackets around the mention pieces and joins everything, so one string shows both where
  // the text was split and that no character was lost.
  const negritas = (texto: string, mencionados: string[]) =>
    piezasDeNota(texto, mencionados)
      .map((p) => (p.mencion ? `[${p.texto}]` : p.texto))
      .join("");

  // Names are tried in list order and the first that fits wins, so "Ana" before "Ana Luisa" leaves
  // " Luisa ven" plain. The match is a literal prefix check: dots and parentheses have no special
  // meaning, case matters, and no word end is required after the name.
  it.each([
    { name: "sin mencionados todo va plano", texto: "hola @Ana", mencionados: [], da: "hola @Ana" },
    {
      name: "la primera de la lista gana aunque haya una más larga",
      texto: "@Ana Luisa ven",
      mencionados: ["Ana", "Ana Luisa"],
      da: "[@Ana] Luisa ven",
    },
    { name: "pegada a más letras", texto: "@Anabel", mencionados: ["Ana"], da: "[@Ana]bel" },
    { name: "nombres con signos especiales, literal", texto: "a @J.(P) y @JxP", mencionados: ["J.(P)"], da: "a [@J.(P)] y @JxP" },
    { name: "distingue mayúsculas", texto: "@ana y @Ana", mencionados: ["Ana"], da: "@ana y [@Ana]" },
  ])("$name", ({ texto, mencionados, da }) => {
    expect(negritas(texto, mencionados)).toBe(da);
  });
});
