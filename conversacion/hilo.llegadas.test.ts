/*
 * Feeds armarHilo tables of server messages and queued answers, and reads the resulting thread in
 * two halves: the bubbles still queued and the messages shown. An answer is matched by sender,
 * exact text and time, and a message already claimed cannot hide a second bubble. The cases vary
 * one of those conditions at a time, or the set of copies claimed beforehand through `aceptados`.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje } from "../core/registros";
import { armarHilo, fusionarMensajes, SIN_MENSAJES, SIN_NOTAS } from "./hilo";

// A queued answer whose copy the server already gave back shows once, as the message; every other
// queued answer keeps its bubble.
const mensaje = (id: string, at: number, texto: string, remitente = "persona"): Mensaje => ({
  id,
  at,
  remitente,
  autor: null,
  texto,
  adjuntos: [],
  correo: null,
  enEspera: false,
});
/**
 * By default the send has started, which is what makes an answer eligible for a match. `cambios`
 * is spread last so that a case can turn it back into one never tried.
 */
const enCamino = (id: string, texto: string, creadoAt: number, cambios: Partial<MensajeEnCola> = {}): MensajeEnCola => ({
  idDelCliente: id,
  conversacionId: "cv-1",
  texto,
  creadoAt,
  estado: "enviando",
  intentos: 1,
  ...cambios,
});

// The time limit is 2000 ms before each answer's own `creadoAt`. In the first case q1 accepts
// copies from -600 on and q2 from -550 on, so m2 at 1500 fits both; q1 comes first in the queue
// and claims it, and q2 stays. In the case with 50,000, q1 makes the scan reach back to -1000, yet
// q2 still refuses m1 because its own limit is 198,000.
describe("armarHilo: queued answers already on the server", () => {
  it.each<{ name: string; mensajes: Mensaje[]; cola: MensajeEnCola[]; aceptados?: Mensaje[]; burbujas: string[] }>([
    {
      name: "the same text twice in a row: one copy hides one bubble",
      mensajes: [mensaje("m1", 1000, "cliente dice", "cliente"), mensaje("m2", 1500, "Listo")],
      cola: [enCamino("q1", "Listo", 1400), enCamino("q2", "Listo", 1450)],
      burbujas: ["cola-q2"],
    },
    {
      name: "the customer's same words do not hide the answer",
      mensajes: [mensaje("m1", 1000, "gracias", "cliente")],
      cola: [enCamino("q1", "gracias", 1000)],
      burbujas: ["cola-q1"],
    },
    {
      name: "a teammate's other answer does not hide it",
      mensajes: [mensaje("m1", 1000, "Otra cosa")],
      cola: [enCamino("q1", "Listo", 1000)],
      burbujas: ["cola-q1"],
    },
    {
      name: "an answer whose send has not started is never on the server",
      mensajes: [mensaje("m1", 1000, "Listo")],
      cola: [enCamino("q1", "Listo", 1000, { estado: "pendiente", intentos: 0 })],
      burbujas: ["cola-q1"],
    },
    {
      name: "two answers sent minutes apart: each copy hides its own",
      mensajes: [mensaje("m0", 500, "hola", "cliente"), mensaje("m1", 1000, "uno"), mensaje("m2", 200_000, "dos")],
      cola: [enCamino("q1", "uno", 1000), enCamino("q2", "dos", 200_000)],
      burbujas: [],
    },
    {
      name: "the same text twice: the first one's copy, held or polled, is not the second's arrival",
      mensajes: [mensaje("m1", 1000, "cliente dice", "cliente"), mensaje("m2", 1500, "Listo")],
      cola: [enCamino("q2", "Listo", 1450)],
      aceptados: [mensaje("m2", 1500, "Listo")],
      burbujas: ["cola-q2"],
    },
    {
      name: "the same words said before this answer was written do not hide it",
      mensajes: [mensaje("m1", 50_000, "Listo")],
      cola: [enCamino("q1", "uno", 1000), enCamino("q2", "Listo", 200_000)],
      burbujas: ["cola-q1", "cola-q2"],
    },
    {
      name: "the answer is the thread's first message",
      mensajes: [mensaje("m1", 1000, "hola")],
      cola: [enCamino("q1", "hola", 1000)],
      burbujas: [],
    },
  ])("$name", ({ mensajes, cola, aceptados, burbujas }) => {
    // Where a case gives no `aceptados`, the undefined value falls to the empty default. Where it
    // does, m2 is also in the merged messages: its id counts as used before the matching starts,
    // so q2 keeps its bubble.
    const hilo = armarHilo(fusionarMensajes(SIN_MENSAJES, mensajes), SIN_NOTAS, cola, aceptados);
    // Bubbles are compared as a list, so they must also keep the order of the queue.
    expect(hilo.filter((e) => e.tipo === "en_cola").map((e) => e.llave)).toEqual(burbujas);
    // Each case lists its messages by time and without repeats, so the thread must show exactly
    // those: a match removes the bubble, not the message.
    expect(hilo.filter((e) => e.tipo === "mensaje").map((e) => e.llave)).toEqual(mensajes.map((m) => m.id));
  });
});
