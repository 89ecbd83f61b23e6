/*
 * Checks edge cases of the thread functions on small hand-built inputs: which queued answers a
 * refusal holds back, how a note splits around a mention, and which rows armarHilo gives and under
 * which keys. The row cases first pass their messages through fusionarMensajes, so the merge and
 * the assembly are tested together.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import { armarHilo, detenidasPorRechazo, fusionarMensajes, piezasDeNota, SIN_MENSAJES, SIN_NOTAS, sumarNotas } from "./hilo";

/**
 * With `intentos` at 0 none of these answers counts as under way, so armarHilo keeps each bubble
 * whatever the messages say.
 */
const enCola = (id: string, creadoAt: number, estado: MensajeEnCola["estado"] = "pendiente"): MensajeEnCola => ({
  idDelCliente: id,
  conversacionId: "cv-1",
  texto: id,
  creadoAt,
  estado,
  intentos: 0,
});

describe("detenidasPorRechazo", () => {
  it.each<{ name: string; cola: MensajeEnCola[]; detenidas: string[] }>([
    { name: "without a refusal nothing is held back", cola: [enCola("q1", 1000), enCola("q2", 2000)], detenidas: [] },
    {
      name: "a refusal holds back what came after it, not what came before",
      cola: [enCola("q1", 1000), enCola("q2", 2000, "rechazado"), enCola("q3", 3000)],
      detenidas: ["q3"],
    },
  ])("$name", ({ cola, detenidas }) => {
    // The queue is walked in order with the limit starting at Infinity. In the second case q1
    // (1000) passes, q2 sets the limit to 2000, and q3 is held because 3000 >= 2000; the refused
    // q2 itself is not in the set.
    expect([...detenidasPorRechazo(armarHilo(SIN_MENSAJES, SIN_NOTAS, cola))]).toEqual(detenidas);
  });
});

describe("piezasDeNota: a name without its at sign", () => {
  it("stays plain text, and only the mention is bold", () => {
    // Names are tried only where the character is "@", so the first "Ana" joins the plain text
    // around it. The note ends with the mention, and no empty piece follows it.
    const piezas = piezasDeNota("habla con Ana y @Ana", ["Ana"]);
    expect(piezas).toEqual([
      { texto: "habla con Ana y ", mencion: false },
      { texto: "@Ana", mencion: true },
    ]);
  });
});

describe("armarHilo: row keys", () => {
  it("notes before and after the last message each keep a key of their own and show as notes", () => {
    const mensaje: Mensaje = {
      id: "m1",
      at: 2000,
      remitente: "cliente",
      autor: null,
      texto: "hola",
      adjuntos: [],
      correo: null,
      enEspera: false,
    };
    const nota = (id: string, at: number): Nota => ({ id, at, texto: id, autor: { nombre: "Ana" }, mencionados: [] });
    const hilo = armarHilo(
      fusionarMensajes(SIN_MENSAJES, [mensaje]),
      sumarNotas(SIN_NOTAS, [nota("n1", 1000), nota("n2", 3000), nota("n3", 4000)]),
      [enCola("q1", 5000)],
    );
    // n1 is placed by the loop that runs ahead of each message, n2 and n3 by the one that empties
    // the rest; both must build the same kind of key.
    expect(hilo.map((e) => `${e.tipo}:${e.llave}`)).toEqual([
      "nota:nota-n1",
      "mensaje:m1",
      "nota:nota-n2",
      "nota:nota-n3",
      "en_cola:cola-q1",
    ]);
  });
});

describe("armarHilo: an accepted answer", () => {
  it("that a poll already brought as waiting shows once", () => {
    const copia: Mensaje = {
      id: "m1",
      at: 2000,
      remitente: "persona",
      autor: null,
      texto: "Listo",
      adjuntos: [],
      correo: null,
      enEspera: true,
    };
    // The copy has `enEspera` true, so the merge puts it in the waiting list and not among the
    // settled. It is therefore not enough for armarHilo to look for an accepted answer in
    // `asentados`: without the check of the waiting ids, m1 would appear twice under one key.
    const hilo = armarHilo(fusionarMensajes(SIN_MENSAJES, [copia]), SIN_NOTAS, [], [copia]);
    expect(hilo.map((e) => e.llave)).toEqual(["m1"]);
  });
});
