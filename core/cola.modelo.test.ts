/*
 * Plays random sequences of actions on the send queue against a small model of the server, and
 * checks that no answer is lost or overtakes an earlier one of its conversation. fast-check
 * generates the sequences, and a fresh bench runs each of them with its own store, clock and
 * server list. The bench's send function answers from a script and notes order violations as they
 * happen. One property drains the queue at the end and compares what arrived with what was
 * written; the other looks at the state after each action.
 */
import * as fc from "fast-check";
import { ColaDeEnvio, type MensajeEnCola, type ResultadoDeEnvio } from "./cola";

// What the server may do with one send: take it, fail before storing, refuse it, or store it
// and lose the reply on the way back (the phone sees a temporary failure).
type Respuesta = "acepta" | "falla" | "rechaza" | "pierde";

/**
 * The numbers are positions, not ids, because the generator cannot know which answers will exist
 * when the action runs.
 */
type Accion =
  | { tipo: "agregar"; conversacion: number; avanza: boolean }
  | { tipo: "vaciar"; respuestas: Respuesta[] }
  | { tipo: "reintentar"; cual: number }
  | { tipo: "descartar"; cual: number }
  | { tipo: "recargar" };

const CONVERSACIONES = ["a", "b", "c"];

/**
 * The weights add up to ten, so about four actions in ten write an answer and three flush. The
 * bound in fc.nat(2) gives 0 to 2 and must match the three conversations above.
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
  // This text outlives the queue object: a reload builds a new queue over it, and whatever was not
  // written here is gone. The id counter is shared in the same way, so a new queue does not hand
  // out an id already used.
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
    for (const previo of creados.slice(0, orden)) {
      if (previo.conversacionId !== m.conversacionId || descartados.has(previo.idDelCliente)) continue;
      // An earlier answer that was refused and not discarded is also absent from the server, so
      // sending past it counts as a violation.
      if (!servidor.some((s) => s.idDelCliente === previo.idDelCliente)) {
        faltas.push(`${m.texto} salió antes que ${previo.texto}`);
      }
    }
    // Once the script runs out the default applies. With the script "acepta" and answers waiting
    // in two conversations, the first send is taken and the second fails.
    const respuesta = guion.shift() ?? porDefecto;
    const guardar = () => {
      // After a lost reply the queue sends the same id again; the second arrival must not add a
      // second copy.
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
          // When the clock stands still, consecutive answers share one instant, so their order has
          // to hold without help from the time.
          if (a.avanza) reloj += 1;
          const m = await cola.agregar(CONVERSACIONES[a.conversacion], `r${creados.length}`);
          // Must come before the flush: the send function finds what was written earlier by the
          // message's position in this list.
          creados.push(m);
          await cola.vaciar();
          return;
        }
        case "vaciar":
          // Copied because sending shifts entries off the script, and the generated action must
          // stay intact for fast-check to replay or report.
          guion = [...a.respuestas];
          await cola.vaciar();
          // Answers left unused must not leak into the flush of a later action.
          guion = [];
          return;
        case "reintentar":
        case "descartar": {
          const rechazados = CONVERSACIONES.flatMap((c) => cola.de(c)).filter((m) => m.estado === "rechazado");
          // The position wraps around: 7 with three refused answers picks index 1. With none
          // refused, Math.max keeps the divisor at 1, the lookup gives undefined and the action
          // does nothing.
          const elegido = rechazados[a.cual % Math.max(rechazados.length, 1)];
          if (elegido === undefined) return;
          if (a.tipo === "descartar") {
            // Marked first, so an answer sent as soon as the discard takes effect is not reported
            // as overtaking this one.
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
      // The bound keeps a queue that never empties from hanging the run; the caller's check for an
      // empty queue then fails.
      for (let vuelta = 0; vuelta < 50; vuelta++) {
        const quedan = CONVERSACIONES.flatMap((c) => cola.de(c));
        if (quedan.length === 0) return;
        for (const m of quedan) if (m.estado === "rechazado") await cola.reintentar(m.idDelCliente);
        await cola.vaciar();
      }
    },
    // A function, because a reload replaces the queue and a plain property would keep pointing at
    // the first one.
    cola: () => cola,
    servidor,
    creados,
    descartados,
    faltas,
  };
}

describe("ColaDeEnvio against a model of the server", () => {
  it("sends every answer once, in order per conversation, and ends empty", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(accion, { maxLength: 40 }), async (acciones) => {
        const b = banco();
        for (const a of acciones) await b.hacer(a);
        await b.terminar();

        expect(b.faltas).toEqual([]);
        expect(CONVERSACIONES.flatMap((c) => b.cola().de(c))).toEqual([]);
        // Exactly once: every answer not dropped before reaching the server, and nothing else.
        const ids = b.servidor.map((s) => s.idDelCliente);
        expect(new Set(ids).size).toBe(ids.length);
        for (const m of b.creados) {
          const llegado = ids.includes(m.idDelCliente);
          // A discarded answer may or may not have arrived: its first send can be stored with the
          // reply lost, the next one refused, and the refusal then discarded. Nothing is required
          // of it here.
          if (!b.descartados.has(m.idDelCliente)) expect(llegado).toBe(true);
        }
        // In the order they were written, within each conversation.
        for (const c of CONVERSACIONES) {
          const enServidor = b.servidor.filter((s) => s.conversacionId === c).map((s) => s.idDelCliente);
          const escritos = b.creados.filter((m) => m.conversacionId === c).map((m) => m.idDelCliente);
          // The written ids are narrowed to those that arrived, so a discarded answer leaves no
          // gap: with id-1 dropped, id-0 and id-2 are compared in that order.
          expect(enServidor).toEqual(escritos.filter((id) => enServidor.includes(id)));
        }
      }),
      { numRuns: 300 },
    );
  });

  it("holds back every later answer of a conversation while an earlier one is refused", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(accion, { maxLength: 40 }), async (acciones) => {
        const b = banco();
        for (const a of acciones) {
          // Checked after each action and without draining, since a final retry of the refusals
          // would hide an answer that slipped past one.
          await b.hacer(a);
          for (const c of CONVERSACIONES) {
            const mensajes = b.cola().de(c);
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
