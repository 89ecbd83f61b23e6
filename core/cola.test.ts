/*
 * Drives `ColaDeEnvio` through whole flushes against a store held in memory and a send function
 * whose answers each test scripts, then compares what was sent, what is left in the queue and what
 * was written. Sending starts in the background after a change, so tests await a further flush,
 * poll on microtasks or advance a test clock before they look. Queues built without a clock try
 * again only when flushed; those built with one also retry by themselves and bound each send in
 * time. Scripted answers are used up one per send, so their number decides how many tries a test
 * allows.
 */
import { ColaDeEnvio, LIMITE_DE_ENVIO_MS, type MensajeEnCola, type ResultadoDeEnvio } from "./cola";
import { relojDePrueba } from "../pruebas/reloj";

/**
 * `"lanza"` makes the send function throw instead of returning a result, which the queue must
 * treat like a temporary failure.
 */
type Respuesta = ResultadoDeEnvio | "lanza";

/**
 * A temporary failure: the message goes back to `pendiente` and its conversation is passed over
 * for the rest of that pass, so the next pass tries it again.
 */
const SIN_RED: ResultadoDeEnvio = { ok: false, reintentable: true };
/**
 * A final refusal: the message stays in the queue as `rechazado` and holds back the answers of its
 * conversation that are not older, until it is retried or discarded.
 */
const rechazo = (motivo: string): Respuesta => ({ ok: false, reintentable: false, motivo });

function guardadoFalso(inicial: string | null = null) {
  // Both functions reach the state through `g` and not `this`, so a test may take `escribir` off
  // the object and call it from a replacement.
  const g = {
    texto: inicial,
    escrituras: 0,
    leer: async () => g.texto,
    escribir: async (texto: string) => {
      g.texto = texto;
      g.escrituras += 1;
    },
  };
  return g;
}

/** A stored message; `id` doubles as its text so the sent order reads plainly. */
function guardado(id: string, cambios: Partial<MensajeEnCola> = {}): MensajeEnCola {
  // The id carries the other fields: "B4" gives conversation "B" and `creadoAt` 4, so ids need one
  // letter followed by a number. The keys stand in the order in which the queue builds its own
  // messages; it compares JSON text to decide whether to write, so another order would make an
  // unchanged list look changed.
  return {
    idDelCliente: id,
    conversacionId: id[0],
    texto: id,
    creadoAt: Number(id.slice(1)),
    estado: "pendiente",
    intentos: 0,
    ...cambios,
  };
}

/**
 * A string or null goes into the store untouched, which lets a test load broken text; an array is
 * serialized, so the queue works on parsed copies and shared fixtures stay as they are.
 * `respuestas` is keyed by message text. The queue gets no timer here, so a failed answer waits
 * for the next flush.
 */
function armar(stored: MensajeEnCola[] | string | null, respuestas: Record<string, Respuesta[]> = {}) {
  const store = guardadoFalso(typeof stored === "string" || stored === null ? stored : JSON.stringify(stored));
  const enviados: string[] = [];
  const guardadoAlEnviar: string[][] = [];
  const enviar = async (m: MensajeEnCola): Promise<ResultadoDeEnvio> => {
    enviados.push(m.texto);
    // Records what the store holds at the moment a send begins, not what the queue has in memory.
    guardadoAlEnviar.push(JSON.parse(store.texto ?? "[]").map((g: MensajeEnCola) => `${g.idDelCliente}:${g.estado}`));
    // Takes the next scripted answer for this text and uses it up. Once the script runs out the
    // send is accepted, so an extra, unexpected try shows up as a message missing from the queue.
    const r = respuestas[m.texto]?.shift() ?? { ok: true };
    if (r === "lanza") throw new Error("fallo inesperado");
    return r;
  };
  let n = 0;
  // Each reading is one higher, from 100, so messages added in a test are newer than fixtures such
  // as "A1" or "B4".
  let reloj = 100;
  const cola = new ColaDeEnvio(
    store,
    enviar,
    () => `nuevo-${++n}`,
    () => reloj++,
  );
  // Lists the queue conversation by conversation as text:state:tries, plus the reason if there is
  // one: A1 refused on its first try reads "A1:rechazado:1:Número bloqueado". Messages outside A,
  // B and C would not appear.
  const estados = () =>
    ["A", "B", "C"]
      .flatMap((c) => cola.de(c))
      .map((m) => `${m.texto}:${m.estado}:${m.intentos}${m.motivo ? `:${m.motivo}` : ""}`);
  return { cola, store, enviados, guardadoAlEnviar, estados };
}

type Paso = "vaciar" | ["reintentar" | "descartar", string];

/**
 * Runs the steps strictly one after another, so each starts from a settled queue.
 */
async function correr(cola: ColaDeEnvio, pasos: Paso[]) {
  for (const paso of pasos) {
    if (paso === "vaciar") await cola.vaciar();
    else {
      await cola[paso[0]](paso[1]);
      // Retrying and discarding start a flush without awaiting it. This call joins that flush, and
      // in doing so asks for one more pass, so a temporary failure scripted for such a step could
      // be followed at once by a second try.
      await cola.vaciar();
    }
  }
}

/**
 * The array order is the sending order: the queue walks its list as stored and uses `creadoAt`
 * just to tell which answers a refusal holds back.
 */
const A_Y_B = [guardado("A1"), guardado("A2"), guardado("A3"), guardado("B4")];

describe("ColaDeEnvio: sending", () => {
  // `quedan` uses the format of `estados`. With A1 refused, conversation A is set aside, B4 still
  // goes, and A2 and A3 stay at 0 tries. The age test is "not newer than", so a refusal created at
  // 5 also holds back an answer created at 5.
  it.each<{
    name: string;
    stored: MensajeEnCola[];
    respuestas?: Record<string, Respuesta[]>;
    pasos: Paso[];
    enviados: string[];
    quedan: string[];
  }>([
    {
      name: "oldest first across conversations, one at a time",
      stored: A_Y_B,
      pasos: ["vaciar"],
      enviados: ["A1", "A2", "A3", "B4"],
      quedan: [],
    },
    {
      name: "a refusal holds back the rest of its conversation only",
      stored: A_Y_B,
      respuestas: { A1: [rechazo("Número bloqueado")] },
      pasos: ["vaciar"],
      enviados: ["A1", "B4"],
      quedan: ["A1:rechazado:1:Número bloqueado", "A2:pendiente:0", "A3:pendiente:0"],
    },
    {
      name: "retrying the refused one sends it and then the held-back ones",
      stored: A_Y_B,
      respuestas: { A1: [rechazo("Número bloqueado")] },
      pasos: ["vaciar", ["reintentar", "A1"]],
      enviados: ["A1", "B4", "A1", "A2", "A3"],
      quedan: [],
    },
    {
      name: "discarding the refused one lets the later ones go",
      stored: A_Y_B,
      respuestas: { A1: [rechazo("Número bloqueado")] },
      pasos: ["vaciar", ["descartar", "A1"]],
      enviados: ["A1", "B4", "A2", "A3"],
      quedan: [],
    },
    {
      name: "a temporary failure waits for the next flush, other conversations go on",
      stored: A_Y_B,
      respuestas: { A1: [SIN_RED] },
      pasos: ["vaciar"],
      enviados: ["A1", "B4"],
      quedan: ["A1:pendiente:1", "A2:pendiente:0", "A3:pendiente:0"],
    },
    {
      name: "a send function that throws counts as a temporary failure",
      stored: A_Y_B,
      respuestas: { A1: ["lanza"] },
      pasos: ["vaciar", "vaciar"],
      enviados: ["A1", "B4", "A1", "A2", "A3"],
      quedan: [],
    },
    {
      name: "a stored refusal holds back a later answer from the start",
      stored: [guardado("A1", { estado: "rechazado", motivo: "No" }), guardado("A2"), guardado("B3")],
      pasos: ["vaciar"],
      enviados: ["B3"],
      quedan: ["A1:rechazado:0:No", "A2:pendiente:0"],
    },
    {
      name: "a refusal holds back an answer created at the same instant",
      stored: [
        guardado("A1", { estado: "rechazado", motivo: "No", creadoAt: 5 }),
        guardado("A2", { creadoAt: 5 }),
        guardado("B3"),
      ],
      pasos: ["vaciar"],
      enviados: ["B3"],
      quedan: ["A1:rechazado:0:No", "A2:pendiente:0"],
    },
    {
      name: "a send cut off by a stop resumes as pending",
      stored: [guardado("A1", { estado: "enviando", intentos: 1 })],
      respuestas: { A1: [SIN_RED] },
      pasos: ["vaciar"],
      enviados: ["A1"],
      quedan: ["A1:pendiente:2"],
    },
  ])("$name", async ({ stored, respuestas, pasos, enviados, quedan }) => {
    const h = armar(stored, respuestas);
    await correr(h.cola, pasos);
    expect(h.enviados).toEqual(enviados);
    expect(h.estados()).toEqual(quedan);
    // The store must agree with memory after the last step. The first part of each expected entry
    // is the text, which in these fixtures equals the id.
    expect(leerIds(h.store.texto)).toEqual(quedan.map((q) => q.split(":")[0]));
  });

  it("writes every change before the next send starts", async () => {
    const h = armar(A_Y_B, { A2: [rechazo("No")] });
    await h.cola.vaciar();
    // A3 is absent as a send because the refusal of A2 holds it back, which leaves three
    // snapshots. In the first, A1 is still `pendiente` although it is on its way: the change to
    // `enviando` is told to listeners but not written by itself.
    expect(h.guardadoAlEnviar).toEqual([
      ["A1:pendiente", "A2:pendiente", "A3:pendiente", "B4:pendiente"],
      ["A2:pendiente", "A3:pendiente", "B4:pendiente"],
      ["A2:rechazado", "A3:pendiente", "B4:pendiente"],
    ]);
  });

  it("resends under the same id when the server kept the message but the answer was lost", async () => {
    const servidor = new Map<string, string>();
    const ids: string[] = [];
    let perderRespuesta = true;
    const store = guardadoFalso();
    const cola = new ColaDeEnvio(
      store,
      async (m) => {
        ids.push(m.idDelCliente);
        // Keyed by client id, so a second arrival of the same message overwrites the first instead
        // of adding an entry.
        servidor.set(m.idDelCliente, m.texto);
        // The first send is stored above and then reported as failed, which is what a lost reply
        // looks like to the queue.
        if (perderRespuesta) {
          perderRespuesta = false;
          return SIN_RED;
        }
        return { ok: true };
      },
      () => "id-unico",
    );
    const mensaje = await cola.agregar("A", "Hola");
    // Asked for while the first try is out: one more pass follows it.
    await cola.vaciar();
    expect(ids).toEqual([mensaje.idDelCliente, mensaje.idDelCliente]);
    expect(cola.de("A")).toEqual([]);
    expect([...servidor]).toEqual([["id-unico", "Hola"]]);
  });

  it("a flush asked for during a pass is that same flush, with one more pass after it however many ask", async () => {
    // Two failures cover exactly two passes. A third pass would get the default acceptance and
    // empty the queue, and the checks below would fail.
    const h = armar([guardado("A1")], { A1: [SIN_RED, SIN_RED] });
    const primera = h.cola.vaciar();
    const segunda = h.cola.vaciar();
    const tercera = h.cola.vaciar();
    // Identity matters here, not just equal outcomes: callers that join get the very promise of
    // the running flush. The two later calls set the same flag, so they add one pass together, not
    // one each.
    expect(segunda).toBe(primera);
    expect(tercera).toBe(primera);
    await primera;
    expect(h.enviados).toEqual(["A1", "A1"]);
    expect(h.estados()).toEqual(["A1:pendiente:2"]);
  });

  it.each<{ name: string; respuesta: ResultadoDeEnvio }>([
    { name: "accepted", respuesta: { ok: true } },
    { name: "temporary failure", respuesta: { ok: false, reintentable: true } },
    { name: "refused", respuesta: { ok: false, reintentable: false, motivo: "No" } },
  ])("a message discarded while it is being sent stays gone ($name)", async ({ respuesta }) => {
    // Replaced by the real resolver once the queue calls the send function, so the test decides
    // when the answer arrives.
    let soltar: (r: ResultadoDeEnvio) => void = () => undefined;
    const store = guardadoFalso(JSON.stringify([guardado("A1")]));
    const cola = new ColaDeEnvio(
      store,
      () => new Promise((r) => (soltar = r)),
      () => "x",
    );
    // Not awaited yet: the flush cannot end before `soltar` is called.
    const pasada = cola.vaciar();
    // The state changes just before the send function is called; the awaited discard below leaves
    // time for `soltar` to be set.
    await esperarA(() => cola.de("A")[0]?.estado === "enviando");
    expect(cola.pendientes).toBe(1);
    await cola.descartar("A1");
    // Whatever the answer, the queue looks the message up by id, finds nothing and changes
    // nothing, so a late failure cannot put it back.
    soltar(respuesta);
    await pasada;
    expect(cola.de("A")).toEqual([]);
    expect(store.texto).toBe("[]");
  });

  it("an accepted answer leaves the queue in the same change that brings its server copy, per conversation", async () => {
    const copia = (texto: string) => ({
      id: `m-${texto}`,
      at: 1,
      remitente: "persona",
      autor: null,
      texto,
      adjuntos: [],
      correo: null,
      enEspera: false,
    });
    const h = armar([guardado("A1"), guardado("B2"), guardado("A3")], {
      A1: [{ ok: true, copia: copia("A1") }],
      B2: [{ ok: true, copia: copia("B2") }],
    });
    const vistos: string[] = [];
    // Each entry is "waiting|accepted" for conversation A at one notification. The seven come from
    // the load, A1 starting, A1 accepted, B2 starting, B2 accepted, A3 starting and A3 accepted.
    // A1 moves from left to right within a single entry, so no listener sees it on neither side.
    h.cola.alCambiar(() =>
      vistos.push(
        `${h.cola
          .de("A")
          .map((m) => m.texto)
          .join()}|${h.cola
          .aceptadosDe("A")
          .map((m) => m.texto)
          .join()}`,
      ),
    );
    await h.cola.vaciar();
    // A3's reply carried no copy: it leaves the queue with nothing in its place.
    expect(vistos).toEqual(["A1,A3|", "A1,A3|", "A3|A1", "A3|A1", "A3|A1", "A3|A1", "|A1"]);
    expect(h.cola.aceptadosDe("A").map((m) => m.id)).toEqual(["m-A1"]);
    expect(h.cola.aceptadosDe("B").map((m) => m.id)).toEqual(["m-B2"]);
    // The queue is already empty here, so this checks that the remembered server copies are
    // cleared as well.
    await h.cola.borrarTodo();
    expect(h.cola.aceptadosDe("A")).toEqual([]);
  });

  it("tells listeners of each change in registration order, until they leave", async () => {
    const h = armar([guardado("A1")]);
    const llamadas: string[] = [];
    h.cola.alCambiar(() =>
      llamadas.push(
        `uno:${h.cola
          .de("A")
          .map((m) => m.estado)
          .join()}`,
      ),
    );
    const quitar = h.cola.alCambiar(() => llamadas.push("dos"));
    // Loading apart from the flush gives both listeners that one notification. The flush then
    // finds the list loaded and adds just the start of the send and the removal, which "dos" no
    // longer hears.
    await h.cola.cargar();
    quitar();
    await h.cola.vaciar();
    expect(llamadas).toEqual(["uno:pendiente", "dos", "uno:enviando", "uno:"]);
  });
});

/**
 * Takes a store with nothing in it as an empty list; any other text must be a JSON array, as there
 * is no check.
 */
function leerIds(texto: string | null): string[] {
  return (JSON.parse(texto ?? "[]") as MensajeEnCola[]).map((m) => m.idDelCliente);
}

async function esperarA(condicion: () => boolean) {
  // Lets up to 20 microtasks run, stopping as soon as the condition holds. Work that waits on a
  // real timer would not advance here; the check after the loop then fails the test instead of
  // letting it hang.
  for (let i = 0; i < 20 && !condicion(); i++) await Promise.resolve();
  expect(condicion()).toBe(true);
}

describe("ColaDeEnvio: storage", () => {
  it.each<{ name: string; texto: string | null; ids: string[] }>([
    { name: "nothing stored", texto: null, ids: [] },
    { name: "text that is not JSON", texto: "{no es json", ids: [] },
    { name: "a JSON object instead of an array", texto: JSON.stringify({ A1: guardado("A1") }), ids: [] },
    {
      name: "entries without text id, text or conversation are dropped",
      texto: JSON.stringify([
        guardado("A1"),
        { ...guardado("A2"), idDelCliente: 2 },
        { ...guardado("A3"), texto: null },
        { ...guardado("A4"), conversacionId: "" },
        "A5",
        guardado("B6"),
      ]),
      ids: ["A1", "B6"],
    },
  ])("loads $name without writing anything", async ({ texto, ids }) => {
    const h = armar(texto);
    await h.cola.cargar();
    expect([...h.cola.de("A"), ...h.cola.de("B")].map((m) => m.idDelCliente)).toEqual(ids);
    // Dropped entries stay in the stored text until some later change rewrites it; loading alone
    // leaves the store as it was.
    expect(h.store.escrituras).toBe(0);
    expect(h.store.texto).toBe(texto);
  });

  it("reads the stored list before the first change writes over it", async () => {
    // Adding starts one pass and the explicit flush asks for another, so "hola" needs two failures
    // to remain in the queue.
    const h = armar([guardado("A1", { estado: "rechazado", motivo: "No" })], { hola: [SIN_RED, SIN_RED] });
    await h.cola.agregar("B", "hola");
    await h.cola.vaciar();
    expect(leerIds(h.store.texto)).toEqual(["A1", "nuevo-1"]);
  });

  it("counts pending and sending answers, not refused ones", async () => {
    const h = armar([guardado("A1", { estado: "rechazado" }), guardado("A2"), guardado("B3")]);
    await h.cola.cargar();
    // A2 counts although the refusal of A1 holds it back: the count goes by state, not by whether
    // an answer could go now.
    expect(h.cola.pendientes).toBe(2);
  });

  it.each<{ name: string; paso: (c: ColaDeEnvio) => Promise<void> }>([
    { name: "retrying an unknown id", paso: (c) => c.reintentar("otro") },
    { name: "discarding an unknown id", paso: (c) => c.descartar("otro") },
    { name: "flushing with only refused answers", paso: (c) => c.vaciar() },
  ])("$name writes nothing", async ({ paso }) => {
    const h = armar([guardado("A1", { estado: "rechazado", motivo: "No" })]);
    await paso(h.cola);
    // Waits for any flush the step may have left running, so that a late write would still be
    // counted.
    await h.cola.vaciar();
    expect(h.store.escrituras).toBe(0);
    expect(h.estados()).toEqual(["A1:rechazado:0:No"]);
  });

  it("keeps the list in memory when a write fails, and writes it at the next change", async () => {
    let falla = true;
    const store = guardadoFalso();
    // Kept so that the replacement can pass writes on once `falla` is off.
    const escribir = store.escribir;
    store.escribir = async (t) => {
      if (falla) throw new Error("disco lleno");
      await escribir(t);
    };
    const cola = new ColaDeEnvio(
      store,
      async () => SIN_RED,
      () => "a",
    );
    // Resolves even though the write throws: the queue catches the failure and keeps the message
    // in memory.
    await cola.agregar("A", "uno");
    await cola.vaciar();
    expect(cola.de("A").map((m) => m.texto)).toEqual(["uno"]);
    falla = false;
    await cola.borrarTodo();
    expect(store.texto).toBe("[]");
  });
});

describe("ColaDeEnvio: whose answers", () => {
  it.each<{ name: string; stored: MensajeEnCola[]; usuario: string; adoptar: boolean; enviados: string[] }>([
    {
      name: "the owner's answers go out",
      stored: [guardado("A1", { usuarioId: "u1" })],
      usuario: "u1",
      adoptar: false,
      enviados: ["A1"],
    },
    {
      name: "another user's answers are dropped unsent",
      stored: [guardado("A1", { usuarioId: "u1" }), guardado("B2", { usuarioId: "u2" })],
      usuario: "u2",
      adoptar: true,
      enviados: ["B2"],
    },
    {
      name: "answers without an owner go with the session they were written under",
      stored: [guardado("A1")],
      usuario: "u1",
      adoptar: true,
      enviados: ["A1"],
    },
    {
      name: "answers without an owner are dropped after a new sign-in",
      stored: [guardado("A1")],
      usuario: "u1",
      adoptar: false,
      enviados: [],
    },
  ])("$name", async ({ stored, usuario, adoptar, enviados }) => {
    const h = armar(stored);
    // From here until the user is named nothing may go out. Without this call the queue would send
    // everything, whoever wrote it.
    h.cola.esperarUsuario();
    await h.cola.ponerUsuario(usuario, adoptar);
    // Naming the user settles which answers stay but starts no flush, so the test asks for one.
    // Sent and dropped answers both leave the list, hence the same "[]" for every case.
    await h.cola.vaciar();
    expect(h.enviados).toEqual(enviados);
    expect(h.store.texto).toBe("[]");
  });

  it("holds every answer until the user is confirmed, and what was written meanwhile goes with them", async () => {
    const h = armar([guardado("A1", { usuarioId: "u1" })]);
    h.cola.esperarUsuario();
    // Written while no user is confirmed, so it is stored without an owner; `adoptar` set to true
    // below gives it to "u1".
    await h.cola.agregar("B", "B2");
    await h.cola.vaciar();
    expect(h.enviados).toEqual([]);
    await h.cola.ponerUsuario("u1", true);
    await h.cola.vaciar();
    expect(h.enviados).toEqual(["A1", "B2"]);
  });

  it("an answer keeps its writer through storage, so another user's sign-in later drops it", async () => {
    const h = armar([], { hola: [SIN_RED] });
    h.cola.esperarUsuario();
    await h.cola.ponerUsuario("u1", false);
    await h.cola.agregar("A", "hola");
    await h.cola.vaciar();
    const otra = new ColaDeEnvio(
      h.store,
      async () => ({ ok: true }),
      () => "x",
    );
    otra.esperarUsuario();
    await otra.ponerUsuario("u2", true);
    expect(otra.de("A")).toEqual([]);
    expect(h.store.texto).toBe("[]");
  });
});

describe("ColaDeEnvio: unchanged lists", () => {
  it.each<{ name: string; paso: (c: ColaDeEnvio) => Promise<void> }>([
    { name: "retrying an answer that is already waiting", paso: (c) => c.reintentar("A1") },
    { name: "confirming the user who wrote every answer", paso: (c) => c.ponerUsuario("u1", false) },
  ])("$name writes nothing", async ({ paso }) => {
    const store = guardadoFalso(JSON.stringify([guardado("A1", { usuarioId: "u1" })]));
    // A send that never ends keeps the flush from writing anything of its own.
    const cola = new ColaDeEnvio(
      store,
      () => new Promise(() => undefined),
      () => "x",
    );
    await paso(cola);
    // Retrying rebuilds the message but yields the same JSON text, so the write is skipped;
    // confirming the owner leaves the same message objects and returns earlier.
    expect(store.escrituras).toBe(0);
  });
});

describe("ColaDeEnvio: trying again by itself", () => {
  /** A queue on a clock of its own, against a server whose answers the test scripts, one per send. */
  function conReloj(stored: MensajeEnCola[], respuestas: (Respuesta | "cuelga")[]) {
    const reloj = relojDePrueba();
    const enviados: string[] = [];
    const cola = new ColaDeEnvio(
      guardadoFalso(JSON.stringify(stored)),
      async (m) => {
        enviados.push(m.texto);
        // Answers are taken in the order of the sends, whichever message is sent, unlike the
        // script by text in `armar`.
        const r = respuestas.shift() ?? { ok: true };
        // A promise that never settles, so only the queue's own time limit can end this send.
        if (r === "cuelga") return new Promise<ResultadoDeEnvio>(() => undefined);
        if (r === "lanza") throw new Error("fallo inesperado");
        return r;
      },
      () => "nuevo",
      reloj.ahora,
      reloj.esperar,
    );
    return { cola, reloj, enviados };
  }

  it("waits 2 s after a failed try, twice as long after each further one up to a minute, and starts short again after a success", async () => {
    const fallos = Array.from({ length: 7 }, () => SIN_RED);
    // A1 fails seven times and is accepted on the eighth try, then A2 fails once and is accepted
    // by default. A2 is not tried earlier because a failure sets its whole conversation aside for
    // that pass.
    const h = conReloj([guardado("A1"), guardado("A2")], [...fallos, { ok: true }, SIN_RED]);
    await h.cola.vaciar();
    const pausas: number[] = [];
    for (let i = 0; i < 8; i++) {
      // One timer is left between flushes, the pause itself: the time limit of each send is
      // cancelled when its answer comes. After 32000 the doubled 64000 is cut to 60000, and the
      // acceptance of A1 brings the last pause back to 2000.
      const [pausa] = h.reloj.pendientes();
      pausas.push(pausa);
      await h.reloj.pasar(pausa);
    }
    expect(pausas).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 2000]);
    expect(h.enviados).toEqual(["A1", "A1", "A1", "A1", "A1", "A1", "A1", "A1", "A2", "A2"]);
    expect(h.cola.de("A")).toEqual([]);
  });

  it.each<{ name: string; paso: (c: ColaDeEnvio) => Promise<unknown> | void; luego: string[] }>([
    { name: "the server answering another request", paso: (c) => c.servidorRespondio(), luego: ["A1"] },
    { name: "the user's retry of the waiting answer", paso: (c) => c.reintentar("A1"), luego: ["A1"] },
    { name: "a new answer", paso: (c) => c.agregar("B", "B9"), luego: ["A1", "B9"] },
  ])("an answer waiting out its pause goes at once on $name", async ({ paso, luego }) => {
    // The three failures are used up by the first flush and the tries after 2 s and 4 s, which
    // leaves a pause of 8 s running; the next send is accepted.
    const h = conReloj([guardado("A1")], [SIN_RED, SIN_RED, SIN_RED]);
    await h.cola.vaciar();
    await h.reloj.pasar(2000);
    await h.reloj.pasar(4000);
    expect(h.reloj.pendientes()).toEqual([8000]);
    await paso(h.cola);
    await h.reloj.pasar(0);
    expect(h.enviados).toEqual(["A1", "A1", "A1", ...luego]);
    expect(h.cola.de("A")).toEqual([]);
    // The early flush must cancel the old pause, or its timer would still be listed here.
    expect(h.reloj.pendientes()).toEqual([]);
  });

  it("after the server answered again, the next pause is short", async () => {
    const h = conReloj([guardado("A1")], [SIN_RED, SIN_RED, SIN_RED, SIN_RED]);
    await h.cola.vaciar();
    await h.reloj.pasar(2000);
    await h.reloj.pasar(4000);
    // The next pause had already grown to 16000; this call resets it before starting the flush, so
    // the fourth failure is followed by 2000.
    h.cola.servidorRespondio();
    await h.reloj.pasar(0);
    expect(h.reloj.pendientes()).toEqual([2000]);
  });

  it("a send that neither answers nor fails counts as failed after its time limit, and goes again under the same id", async () => {
    const h = conReloj([guardado("A1"), guardado("A2")], ["cuelga"]);
    // Awaiting it here would block the test, since the flush ends only after the clock passes the
    // time limit.
    void h.cola.vaciar();
    await h.reloj.pasar(LIMITE_DE_ENVIO_MS - 1);
    expect(h.cola.de("A").map((m) => m.estado)).toEqual(["enviando", "pendiente"]);
    await h.reloj.pasar(1);
    // The timed-out send counts as one try for A1. A2 keeps 0 because its conversation is set
    // aside for the rest of that pass.
    expect(h.cola.de("A").map((m) => `${m.estado}:${m.intentos}`)).toEqual(["pendiente:1", "pendiente:0"]);
    await h.reloj.pasar(2000);
    expect(h.enviados).toEqual(["A1", "A1", "A2"]);
    expect(h.cola.de("A")).toEqual([]);
  });

  it.each<{ name: string; stored: MensajeEnCola[]; respuestas: Respuesta[] }>([
    { name: "everything went", stored: [guardado("A1")], respuestas: [] },
    { name: "only a refused answer is left", stored: [guardado("A1")], respuestas: [rechazo("No")] },
    {
      name: "only answers held back by a refusal are left",
      stored: [guardado("A1", { estado: "rechazado" }), guardado("A2")],
      respuestas: [],
    },
  ])("waits for nothing when $name", async ({ stored, respuestas }) => {
    const h = conReloj(stored, respuestas);
    await h.cola.vaciar();
    // A pause is set only if some answer could go now. In the last case A2 is `pendiente`, yet the
    // refusal of A1 blocks it, so a timer would wake the queue for nothing.
    expect(h.reloj.pendientes()).toEqual([]);
  });

  it("signing out forgets the pause", async () => {
    const h = conReloj([guardado("A1")], [SIN_RED]);
    await h.cola.vaciar();
    await h.cola.borrarTodo();
    expect(h.reloj.pendientes()).toEqual([]);
  });

  it.each<{ name: string; paso: (c: ColaDeEnvio) => Promise<void> }>([
    { name: "discarding the refused answer", paso: (c) => c.descartar("A1") },
    { name: "retrying the refused answer", paso: (c) => c.reintentar("A1") },
  ])("$name while another conversation's answer is on its way sends the held-back one in that flush", async ({ paso }) => {
    let soltar: () => void = () => undefined;
    const enviados: string[] = [];
    const cola = new ColaDeEnvio(
      guardadoFalso(JSON.stringify([guardado("A1", { estado: "rechazado", motivo: "No" }), guardado("A2"), guardado("B3")])),
      async (m) => {
        enviados.push(m.texto);
        // Just B3 is held open; the other sends are accepted at once.
        if (m.texto === "B3") await new Promise<void>((r) => (soltar = r));
        return { ok: true };
      },
      () => "x",
    );
    const flush = cola.vaciar();
    // The first send must be B3, because the refused A1 still holds back A2.
    await esperarA(() => enviados.length === 1);
    await paso(cola);
    soltar();
    await flush;
    // Order and extras are left open because retrying also sends A1, while discarding does not.
    expect(enviados).toEqual(expect.arrayContaining(["B3", "A2"]));
    // The step asks for one more pass, but A2 has left the list by then, so it goes out once.
    expect(enviados.filter((t) => t === "A2")).toHaveLength(1);
    expect(cola.de("A").map((m) => m.texto)).toEqual([]);
  });
});
