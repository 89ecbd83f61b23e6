/*
 * Runs ColaDeEnvio.vaciar over a saved queue while scripted servers accept, fail, refuse, throw,
 * or change the queue in the middle of a send. The sends and store writes of a case go through one
 * shared counter, so a flush that never stops fails with a message instead of hanging the run. The
 * cases compare the exact texts sent, in order, and the last block checks the counter itself.
 */
import { ColaDeEnvio, type MensajeEnCola, type ResultadoDeEnvio } from "./cola";
import { acotar } from "../pruebas/acotado";

// Far more sends and writes than any case below needs: a flush that goes past it is endless.
const LIMITE = 50;

type Servidor = (m: MensajeEnCola, cola: ColaDeEnvio) => Promise<ResultadoDeEnvio>;

const SIN_RED: ResultadoDeEnvio = { ok: false, reintentable: true };
const RECHAZO: ResultadoDeEnvio = { ok: false, reintentable: false, motivo: "no" };

/**
 * Everything comes from the id: "B3" gives conversation "B", text "B3" and creadoAt 3, so the
 * expected lists can be read as conversation plus age.
 */
function pendiente(id: string): MensajeEnCola {
  return { idDelCliente: id, conversacionId: id[0], texto: id, creadoAt: Number(id.slice(1)), estado: "pendiente", intentos: 0 };
}

/** A queue whose sends and store writes each count against one bound. */
function colaAcotada(guardados: MensajeEnCola[], servidor: Servidor) {
  const limite = acotar(LIMITE, "el vaciado");
  let texto: string | null = JSON.stringify(guardados);
  const enviados: string[] = [];
  const guardado = {
    leer: async () => texto,
    escribir: (nuevo: string) =>
      limite.paso(async () => {
        texto = nuevo;
      }),
  };
  let n = 0;
  const cola: ColaDeEnvio = new ColaDeEnvio(
    guardado,
    (m) =>
      limite.paso(() => {
        // Noted before the server answers, so a send that throws or is refused still counts as a
        // try.
        enviados.push(m.texto);
        return servidor(m, cola);
      }),
    () => `nuevo-${++n}`,
    () => 1000,
  );
  return { cola, enviados, vaciar: () => limite.esperar(cola.vaciar()) };
}

describe("ColaDeEnvio: every flush ends", () => {
  it.each<{ name: string; servidor: Servidor; enviados: string[] }>([
    { name: "a server that is always down: one try per conversation", servidor: async () => SIN_RED, enviados: ["A1", "B3"] },
    { name: "a server that refuses everything", servidor: async () => RECHAZO, enviados: ["A1", "B3"] },
    {
      name: "a send that throws",
      servidor: async () => {
        throw new Error("caído");
      },
      enviados: ["A1", "B3"],
    },
    { name: "a server that takes everything", servidor: async () => ({ ok: true }), enviados: ["A1", "A2", "B3"] },
    {
      name: "the answer discarded while it is sent, then taken",
      servidor: async (m, cola) => {
        await cola.descartar(m.idDelCliente);
        return { ok: true };
      },
      enviados: ["A1", "A2", "B3"],
    },
    {
      name: "the answer discarded while it is sent, then refused: nothing holds the next one back",
      // A1 is gone by the time its refusal arrives, so the refusal has no answer left to block. A2
      // goes out in the same flush, but after B3.
      servidor: async (m, cola) => {
        await cola.descartar(m.idDelCliente);
        return RECHAZO;
      },
      enviados: ["A1", "B3", "A2"],
    },
    {
      name: "the answer retried while it is sent, then failed",
      servidor: async (m, cola) => {
        await cola.reintentar(m.idDelCliente);
        return SIN_RED;
      },
      enviados: ["A1", "B3"],
    },
  ])("$name", async ({ servidor, enviados }) => {
    // Conversation A has two answers and B has one: trouble with A1 may hold back A2 but must not
    // stop B3.
    const h = colaAcotada([pendiente("A1"), pendiente("A2"), pendiente("B3")], servidor);
    await h.vaciar();
    expect(h.enviados).toEqual(enviados);
  });

  it("an answer refused before its turn holds the later ones without a single send", async () => {
    const h = colaAcotada([{ ...pendiente("A1"), estado: "rechazado" }, pendiente("A2"), pendiente("A3")], async () => ({
      ok: true,
    }));
    await h.vaciar();
    expect(h.enviados).toEqual([]);
  });
});

describe("acotar", () => {
  it("fails a loop that never ends with a message that names it", async () => {
    const limite = acotar(5, "el vaciado");
    async function sinFin() {
      for (;;) await limite.paso(async () => undefined);
    }
    await expect(limite.esperar(sinFin())).rejects.toThrow("el vaciado no terminó tras 5 intentos");
    // Five steps are allowed and the sixth trips the bound; a count still at 6 shows that the loop
    // did not run on.
    expect(limite.pasos).toBe(6);
  });
});
