/*
 * Feeds sequences of user actions and network faults, most of them random, to ColaDeEnvio and
 * checks what a simulated server ends up holding. One bench answers each flush from a script; the
 * other lets the queue's own timers and slow trips play out on a test clock. Both record the
 * answers written, stored and discarded, plus any order faults seen on the way. Steps go in
 * through hacer; the full-delivery properties then call terminar to settle what is left and
 * comprobarEntrega to read the records.
 */
import * as fc from "fast-check";
import { ColaDeEnvio, LIMITE_DE_ENVIO_MS, ULTIMA_ESPERA_MS, type MensajeEnCola, type ResultadoDeEnvio } from "./cola";
import { relojDePrueba } from "../pruebas/reloj";

// What the server may do with one send: take it, fail before storing, refuse it, or store it
// and lose the reply on the way back (the phone sees a temporary failure).
type Respuesta = "acepta" | "falla" | "rechaza" | "pierde";

type Accion =
  | { tipo: "agregar"; conversacion: number; avanza: boolean }
  | { tipo: "vaciar"; respuestas: Respuesta[] }
  | { tipo: "reintentar"; cual: number }
  | { tipo: "descartar"; cual: number }
  | { tipo: "recargar" };

const CONVERSACIONES = ["a", "b", "c"];

/**
 * The weights add up to 10, so about four steps in ten write an answer and three flush. fc.nat(2)
 * includes 2, which matches the three entries of CONVERSACIONES; cual is only a raw number,
 * reduced later to the refused answers that exist.
 */
const accion: fc.Arbitrary<Accion> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ tipo: fc.constant("agregar" as const), conversacion: fc.nat(2), avanza: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      tipo: fc.constant("vaciar" as const),
      respuestas: fc.array(fc.constantFrom<Respuesta>("acepta", "falla", "rechaza", "pierde"), { maxLength: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("reintentar" as const), cual: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("descartar" as const), cual: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("recargar" as const) }) },
);

type Guardado = { idDelCliente: string; conversacionId: string; texto: string };

/** A run of the queue against a server that keeps each `idDelCliente` once, as the real one does. */
function banco() {
  // The stored text, the id counter and the records live outside the queue, so they survive a
  // "recargar" and a new queue does not hand out an id again.
  let texto: string | null = null;
  let reloj = 1000;
  let siguienteId = 0;
  const servidor: Guardado[] = [];
  const creados: MensajeEnCola[] = [];
  const descartados = new Set<string>();
  const faltas: string[] = [];
  let guion: Respuesta[] = [];
  // Offline unless a flush has a script of answers, so answers pile up as they do in the field.
  let porDefecto: Respuesta = "falla";
  let cola: ColaDeEnvio;

  const guardado = {
    leer: async () => texto,
    escribir: async (nuevo: string) => {
      texto = nuevo;
    },
  };

  async function enviar(m: MensajeEnCola): Promise<ResultadoDeEnvio> {
    // Sent only once everything earlier in its conversation reached the server or was dropped.
    const orden = creados.findIndex((c) => c.idDelCliente === m.idDelCliente);
    // With r0 in "a", r1 in "b" and r2 in "a", sending r2 looks at r0 alone: r1 belongs to another
    // conversation. A discarded r0 would be passed over too.
    for (const previo of creados.slice(0, orden)) {
      if (previo.conversacionId !== m.conversacionId || descartados.has(previo.idDelCliente)) continue;
      if (!servidor.some((s) => s.idDelCliente === previo.idDelCliente)) {
        // Collected rather than thrown, because an exception here would reach the queue as a
        // failed send and the test might never see it.
        faltas.push(`${m.texto} salió antes que ${previo.texto}`);
      }
    }
    // One scripted answer is used per send. With ["acepta", "pierde"] the first send is taken, the
    // second is stored but reported as failed, and a third falls back to porDefecto.
    const respuesta = guion.shift() ?? porDefecto;
    const guardar = () => {
      // After "pierde" the queue sends the same idDelCliente again; the repeat must be answered
      // normally without adding a second row.
      if (!servidor.some((s) => s.idDelCliente === m.idDelCliente)) {
        servidor.push({ idDelCliente: m.idDelCliente, conversacionId: m.conversacionId, texto: m.texto });
      }
    };
    switch (respuesta) {
      case "acepta":
        guardar();
        return { ok: true };
      case "pierde":
        guardar();
        return { ok: false, reintentable: true };
      case "falla":
        return { ok: false, reintentable: true };
      case "rechaza":
        return { ok: false, reintentable: false, motivo: "No se aceptó." };
    }
  }

  const nueva = () =>
    new ColaDeEnvio(
      guardado,
      enviar,
      () => `id-${siguienteId++}`,
      () => reloj,
    );
  cola = nueva();

  return {
    async hacer(a: Accion) {
      switch (a.tipo) {
        case "agregar": {
          // When avanza is false, two answers are written at the same clock reading, so their
          // order cannot be recovered from the time alone.
          if (a.avanza) reloj += 1;
          const m = await cola.agregar(CONVERSACIONES[a.conversacion], `r${creados.length}`);
          // Recorded before the flush, because enviar looks the answer up in creados to find what
          // was written earlier.
          creados.push(m);
          await cola.vaciar();
          return;
        }
        case "vaciar":
          // A copy, since enviar empties the script with shift and fast-check still needs the
          // generated actions intact to replay or report a failure.
          guion = [...a.respuestas];
          await cola.vaciar();
          // Answers left unused are dropped; otherwise the flush after a later "agregar" would
          // consume them instead of being offline.
          guion = [];
          return;
        case "reintentar":
        case "descartar": {
          const rechazados = CONVERSACIONES.flatMap((c) => cola.de(c)).filter((m) => m.estado === "rechazado");
          // The remainder maps any number onto the refused answers: cual 7 with three of them
          // picks index 1. With none, the divisor becomes 1, index 0 yields undefined and the
          // action does nothing.
          const elegido = rechazados[a.cual % Math.max(rechazados.length, 1)];
          if (elegido === undefined) return;
          if (a.tipo === "descartar") {
            descartados.add(elegido.idDelCliente);
            await cola.descartar(elegido.idDelCliente);
          } else await cola.reintentar(elegido.idDelCliente);
          await cola.vaciar();
          return;
        }
        case "recargar":
          cola = nueva();
          await cola.cargar();
          return;
      }
    },
    /** Retries whatever was refused and flushes on a good network until nothing waits. */
    async terminar() {
      porDefecto = "acepta";
      // The bound keeps a stuck queue from looping forever. After 50 rounds the loop simply ends,
      // and comprobarEntrega then fails on the answers still waiting.
      for (let vuelta = 0; vuelta < 50; vuelta++) {
        const quedan = CONVERSACIONES.flatMap((c) => cola.de(c));
        if (quedan.length === 0) return;
        for (const m of quedan) if (m.estado === "rechazado") await cola.reintentar(m.idDelCliente);
        await cola.vaciar();
      }
    },
    // A function rather than the queue itself, because "recargar" replaces the instance and a
    // captured one would go stale.
    cola: () => cola,
    servidor,
    creados,
    descartados,
    faltas,
  };
}

/**
 * The part of a bench that the final check reads; both benches fit it by shape.
 */
type Corrida = {
  cola: () => ColaDeEnvio;
  servidor: Guardado[];
  creados: MensajeEnCola[];
  descartados: Set<string>;
  faltas: string[];
};

/** The queue is empty and the server holds every answer not discarded, once, in the order written per conversation. */
function comprobarEntrega(b: Corrida) {
  expect(b.faltas).toEqual([]);
  expect(CONVERSACIONES.flatMap((c) => b.cola().de(c))).toEqual([]);
  const ids = b.servidor.map((s) => s.idDelCliente);
  expect(new Set(ids).size).toBe(ids.length);
  // Lists the answers that were neither discarded nor stored, so a failure shows exactly which
  // ones were lost.
  expect(b.creados.filter((m) => !b.descartados.has(m.idDelCliente) && !ids.includes(m.idDelCliente))).toEqual([]);
  for (const c of CONVERSACIONES) {
    const enServidor = b.servidor.filter((s) => s.conversacionId === c).map((s) => s.idDelCliente);
    const escritos = b.creados.filter((m) => m.conversacionId === c).map((m) => m.idDelCliente);
    // The written order is cut down to what the server holds. If id-0, id-1 and id-2 were written
    // and id-1 was discarded unsent, [id-0, id-2] passes and [id-2, id-0] fails. A discarded
    // answer may still be on the server, when it was stored, its reply was lost and a later try
    // was refused.
    expect(enServidor).toEqual(escritos.filter((id) => enServidor.includes(id)));
  }
}

describe("ColaDeEnvio against a model of the server", () => {
  it("sends every answer once, in order per conversation, and ends empty", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(accion, { maxLength: 40 }), async (acciones) => {
        const b = banco();
        for (const a of acciones) await b.hacer(a);
        await b.terminar();

        comprobarEntrega(b);
      }),
      { numRuns: 300 },
    );
  });

  it("holds back every later answer of a conversation while an earlier one is refused", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(accion, { maxLength: 40 }), async (acciones) => {
        const b = banco();
        for (const a of acciones) {
          await b.hacer(a);
          // Checked after each step, not once at the end, because a later retry or discard could
          // clear the refusal and hide an answer that slipped past it.
          for (const c of CONVERSACIONES) {
            const mensajes = b.cola().de(c);
            // Only the first refusal matters, as it already blocks everything behind it: for
            // pending r0, refused r1 and pending r2, despues holds just r2.
            const primero = mensajes.findIndex((m) => m.estado === "rechazado");
            if (primero < 0) continue;
            // Nothing written after the refused one has reached the server since.
            const despues = mensajes.slice(primero + 1).map((m) => m.idDelCliente);
            const llegados = b.servidor.map((s) => s.idDelCliente);
            expect(despues.filter((id) => llegados.includes(id))).toEqual([]);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});

// The same queue on a clock of its own, left to itself: nothing flushes it but its own doing,
// and every send takes time, so the user's retries and discards land while sends are on their way.
type Red = "arriba" | "caida" | "cuelga" | "pierde" | "tarda";

type Suceso =
  | { tipo: "agregar"; conversacion: number }
  | { tipo: "red"; red: Red }
  | { tipo: "rechazarLaProxima" }
  | { tipo: "pasar"; ms: number }
  | { tipo: "responde" }
  | { tipo: "reintentar"; cual: number }
  | { tipo: "descartar"; cual: number }
  | { tipo: "recargar" };

const suceso: fc.Arbitrary<Suceso> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ tipo: fc.constant("agregar" as const), conversacion: fc.nat(2) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant("red" as const),
      red: fc.constantFrom<Red>("arriba", "caida", "cuelga", "pierde", "tarda"),
    }),
  },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("rechazarLaProxima" as const) }) },
  { weight: 4, arbitrary: fc.record({ tipo: fc.constant("pasar" as const), ms: fc.integer({ min: 0, max: 40000 }) }) },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("responde" as const) }) },
  { weight: 2, arbitrary: fc.record({ tipo: fc.constant("reintentar" as const), cual: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.record({ tipo: fc.constant("descartar" as const), cual: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant("recargar" as const) }) },
);

// One send's trip on a good network, and on a slow one (past the queue's own time limit).
const IDA_MS = 300;
const LENTA_MS = 45000;

/**
 * Here the queue and the network share one test clock, so "pasar" moves the queue's pauses and the
 * trips of its sends together. Apart from the restart in "recargar", the bench never calls vaciar:
 * retries after an outage must come from the queue's own timers.
 */
function bancoConReloj() {
  const reloj = relojDePrueba(1000);
  let texto: string | null = null;
  let siguienteId = 0;
  let red: Red = "arriba";
  let rechazarLaProxima = false;
  const servidor: Guardado[] = [];
  const creados: MensajeEnCola[] = [];
  const descartados = new Set<string>();
  const faltas: string[] = [];
  let cola: ColaDeEnvio;

  const guardado = {
    leer: async () => texto,
    escribir: async (nuevo: string) => {
      texto = nuevo;
    },
  };

  // Order is judged on arrival, not on departure, since a slow send can land long after the queue
  // stopped waiting for it.
  const guardar = (m: MensajeEnCola) => {
    // Sent only once everything earlier in its conversation reached the server or was dropped.
    const orden = creados.findIndex((c) => c.idDelCliente === m.idDelCliente);
    for (const previo of creados.slice(0, orden)) {
      if (previo.conversacionId !== m.conversacionId || descartados.has(previo.idDelCliente)) continue;
      if (!servidor.some((s) => s.idDelCliente === previo.idDelCliente))
        faltas.push(`${m.texto} llegó antes que ${previo.texto}`);
    }
    if (!servidor.some((s) => s.idDelCliente === m.idDelCliente)) {
      servidor.push({ idDelCliente: m.idDelCliente, conversacionId: m.conversacionId, texto: m.texto });
    }
  };

  /** The send arrives after its trip, or never; its answer comes back, or not. */
  function enviar(m: MensajeEnCola): Promise<ResultadoDeEnvio> {
    // The armed refusal is used up only by a send that leaves while the network is up; during an
    // outage it stays armed for a later one.
    const rechazar = rechazarLaProxima && red === "arriba";
    if (rechazar) rechazarLaProxima = false;
    // The network is read at departure, so a "red" event in the middle of a trip changes later
    // sends and not this one.
    const asi = red;
    return new Promise((listo) => {
      if (asi === "caida") return listo({ ok: false, reintentable: true });
      // The promise never settles, which leaves the queue's own time limit as the only way out of
      // this send.
      if (asi === "cuelga") return;
      // A slow trip still delivers after 45 s, when the queue has given up on it and may have sent
      // the answer again; guardar then keeps one row for both.
      reloj.esperar(asi === "tarda" ? LENTA_MS : IDA_MS, () => {
        if (rechazar) return listo({ ok: false, reintentable: false, motivo: "No se aceptó." });
        guardar(m);
        // Unlike in banco, a lost reply is silence here rather than a reported failure, so the
        // queue learns of it only by timing out.
        if (asi !== "pierde") listo({ ok: true });
      });
    });
  }

  const nueva = () => new ColaDeEnvio(guardado, enviar, () => `id-${siguienteId++}`, reloj.ahora, reloj.esperar);
  cola = nueva();

  const rechazados = () => CONVERSACIONES.flatMap((c) => cola.de(c)).filter((m) => m.estado === "rechazado");

  return {
    async hacer(s: Suceso) {
      switch (s.tipo) {
        case "agregar":
          creados.push(await cola.agregar(CONVERSACIONES[s.conversacion], `r${creados.length}`));
          return;
        case "red":
          red = s.red;
          return;
        case "rechazarLaProxima":
          rechazarLaProxima = true;
          return;
        case "pasar":
          return reloj.pasar(s.ms);
        case "responde":
          // A sign of life from the server makes sense only while the network is up; in the other
          // states the event does nothing.
          if (red === "arriba") cola.servidorRespondio();
          return;
        case "reintentar":
        case "descartar": {
          const elegido = rechazados()[s.cual % Math.max(rechazados().length, 1)];
          if (elegido === undefined) return;
          if (s.tipo === "descartar") {
            // Marked before the queue is told, so that a later answer released by this discard is
            // not reported as having overtaken it.
            descartados.add(elegido.idDelCliente);
            return cola.descartar(elegido.idDelCliente);
          }
          return cola.reintentar(elegido.idDelCliente);
        }
        case "recargar":
          // The app stops: what it was waiting for never comes; the new start flushes once, as entering does.
          reloj.olvidarTodo();
          cola = nueva();
          await cola.cargar();
          // Not awaited: the sends of this flush finish only when the clock moves, and that takes
          // a later step. Waiting here could block the run for good.
          void cola.vaciar();
          return;
      }
    },
    /** The network is good for good and the user deals with each refusal; then only time passes. */
    async terminar(descartar: boolean[]) {
      red = "arriba";
      rechazarLaProxima = false;
      // Lets trips already under way land, including slow ones, so that refusals still on their
      // way show up before the loop below looks for them.
      await reloj.pasar(LENTA_MS);
      for (let i = 0; rechazados().length > 0; i++) {
        const m = rechazados()[0];
        // The choices repeat when refusals outnumber them: with [true, false] the third refusal
        // uses index 0 and is discarded. An empty list gives undefined, which counts as a discard.
        if (descartar[i % Math.max(descartar.length, 1)] ?? true) {
          descartados.add(m.idDelCliente);
          await cola.descartar(m.idDelCliente);
        } else await cola.reintentar(m.idDelCliente);
        // Gives a retried answer, or one released by a discard, the time for one trip before the
        // refusals are read again.
        await reloj.pasar(IDA_MS);
      }
      // The longest pause, a send cut off by the time limit, and the trips that follow.
      await reloj.pasar(ULTIMA_ESPERA_MS + LIMITE_DE_ENVIO_MS + 10 * IDA_MS * creados.length);
    },
    cola: () => cola,
    servidor,
    creados,
    descartados,
    faltas,
  };
}

describe("ColaDeEnvio left to itself", () => {
  it("sends every answer once and in order through outages, refusals, discards and retries racing a flush, by time alone", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(suceso, { maxLength: 40 }), fc.array(fc.boolean()), async (sucesos, descartar) => {
        const b = bancoConReloj();
        for (const s of sucesos) await b.hacer(s);
        await b.terminar(descartar);

        comprobarEntrega(b);
      }),
      { numRuns: 300 },
    );
  });

  // Fixed sequences with a tight deadline. The random property above allows the longest pause
  // before it checks, so a queue that recovers, but slowly, would pass there and fail here.
  it.each<{ name: string; sucesos: Suceso[] }>([
    {
      name: "a refusal, an answer behind it, the refusal discarded",
      sucesos: [
        { tipo: "rechazarLaProxima" },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "pasar", ms: IDA_MS },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "pasar", ms: IDA_MS },
        { tipo: "descartar", cual: 0 },
      ],
    },
    {
      name: "an outage of 12 s with the phone online, an answer written meanwhile",
      sucesos: [
        { tipo: "red", red: "caida" },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "pasar", ms: 12000 },
        { tipo: "red", red: "arriba" },
      ],
    },
    {
      name: "a retry racing the flush that holds the answer back",
      sucesos: [
        { tipo: "rechazarLaProxima" },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "agregar", conversacion: 1 },
        { tipo: "pasar", ms: IDA_MS },
        { tipo: "agregar", conversacion: 0 },
        { tipo: "reintentar", cual: 0 },
      ],
    },
  ])("$name: everything reaches the server within 15 s, by time alone", async ({ sucesos }) => {
    const b = bancoConReloj();
    for (const s of sucesos) await b.hacer(s);
    // No flush is requested in this wait, so whatever still has to go out depends on what the
    // queue scheduled for itself.
    await b.hacer({ tipo: "pasar", ms: 15000 });
    expect(b.faltas).toEqual([]);
    expect(CONVERSACIONES.flatMap((c) => b.cola().de(c))).toEqual([]);
    const esperados = b.creados.filter((m) => !b.descartados.has(m.idDelCliente)).map((m) => m.texto);
    // Both sides are sorted because conversations may interleave freely; order within a
    // conversation is already covered by faltas. In the first case r0 is refused and discarded,
    // which leaves ["r1"] as the expected list.
    expect(b.servidor.map((s) => s.texto).sort()).toEqual(esperados.sort());
  });
});
