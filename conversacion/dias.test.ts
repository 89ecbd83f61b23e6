/*
 * Tests how a thread is split into days and how its news is counted: the name of a day, the
 * headings placed between entries, the number of entries after an instant, the instant of the last
 * one, and the day a given row belongs to. The current time is passed in as `AHORA`, so results do
 * not depend on when the tests run. The day tests share that instant, while the counting tests use
 * small plain numbers as times.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import { conDias, diaDeLaFila, nombreDelDia, nuevasDesde, ultimoMomento } from "./dias";
import type { EntradaDelHilo } from "./hilo";

// Thursday 24 December 2026, 00:30 in the phone's zone: yesterday is the 23rd, not 24 hours ago.
const AHORA = new Date(2026, 11, 24, 0, 30).getTime();
/**
 * Months count from zero, as in `Date`: 11 is December and 0 is January. Times are built in the
 * local zone, like `AHORA`, so the expected days hold in whatever zone the tests run.
 */
const el = (mes: number, dia: number, hora = 12, anio = 2026) => new Date(anio, mes, dia, hora).getTime();

const mensaje = (id: string, at: number): EntradaDelHilo => ({
  tipo: "mensaje",
  llave: id,
  mensaje: {
    id,
    at,
    remitente: "cliente",
    autor: null,
    texto: id,
    adjuntos: [],
    correo: null,
    enEspera: false,
  } satisfies Mensaje,
});
const nota = (id: string, at: number): EntradaDelHilo => ({
  tipo: "nota",
  llave: `nota-${id}`,
  nota: { id, at, texto: id, autor: { nombre: "Ana" }, mencionados: [] } satisfies Nota,
});
/**
 * Carries `creadoAt`, the time of writing, where messages and notes carry `at`.
 */
const enCola = (id: string, creadoAt: number): EntradaDelHilo => ({
  tipo: "en_cola",
  llave: `cola-${id}`,
  enCola: {
    idDelCliente: id,
    conversacionId: "c",
    texto: id,
    creadoAt,
    estado: "pendiente",
    intentos: 0,
  } satisfies MensajeEnCola,
});

describe("nombreDelDia", () => {
  it.each([
    { name: "earlier today", instante: el(11, 24, 0), texto: "Hoy" },
    { name: "late yesterday, less than an hour before now", instante: el(11, 23, 23), texto: "Ayer" },
    { name: "the day before yesterday", instante: el(11, 22, 9), texto: "Martes, 22 de diciembre" },
    { name: "earlier this year", instante: el(0, 5), texto: "Lunes, 5 de enero" },
    { name: "another year names it", instante: el(11, 31, 12, 2025), texto: "Miércoles, 31 de diciembre de 2025" },
  ])("$name", ({ instante, texto }) => {
    expect(nombreDelDia(instante, AHORA)).toBe(texto);
  });
});

describe("conDias", () => {
  // Flattens the rows to strings: a heading becomes its text in brackets and an entry its key, so
  // one list shows both what is there and in what order.
  const dias = (hilo: EntradaDelHilo[]) => conDias(hilo, AHORA).map((f) => (f.tipo === "dia" ? `[${f.texto}]` : f.llave));

  it.each([
    { name: "an empty thread has no heading", hilo: [], filas: [] },
    {
      name: "one heading before the first entry of each day, notes included",
      hilo: [mensaje("a", el(11, 22, 9)), nota("n", el(11, 22, 18)), mensaje("b", el(11, 23, 8)), mensaje("c", el(11, 24, 0))],
      filas: ["[Martes, 22 de diciembre]", "a", "nota-n", "[Ayer]", "b", "[Hoy]", "c"],
    },
    {
      name: "a queued answer written yesterday goes out today: it sits under today's heading",
      hilo: [mensaje("a", el(11, 23, 8)), enCola("q", el(11, 23, 22))],
      filas: ["[Ayer]", "a", "[Hoy]", "cola-q"],
    },
    {
      name: "a queued answer after today's messages needs no second heading",
      hilo: [mensaje("a", el(11, 24, 0)), enCola("q", el(11, 24, 0))],
      filas: ["[Hoy]", "a", "cola-q"],
    },
  ])("$name", ({ hilo, filas }) => {
    expect(dias(hilo)).toEqual(filas);
  });

  // The two entries fall on the 22nd and the 23rd, which gives two headings; a Set drops repeats,
  // so a shared key would leave a size of 1.
  it("gives each day's heading a key of its own", () => {
    const llaves = conDias([mensaje("a", el(11, 22, 9)), mensaje("b", el(11, 23, 8))], AHORA)
      .filter((f) => f.tipo === "dia")
      .map((f) => f.llave);
    expect(new Set(llaves).size).toBe(2);
  });

  // With the entry of the 20th above it, today's heading moves from the first row to the third. A
  // key made from the row's position would change there and fail the comparison.
  it("keeps the key of a day's heading when older pages come in above it", () => {
    const hoy = [mensaje("c", el(11, 24, 0))];
    const llaveDeHoy = (hilo: EntradaDelHilo[]) => conDias(hilo, AHORA).find((f) => f.tipo === "dia" && f.texto === "Hoy")?.llave;
    expect(llaveDeHoy([mensaje("a", el(11, 20)), ...hoy])).toBe(llaveDeHoy(hoy));
  });
});

describe("nuevasDesde", () => {
  // The queued answer has time 5, later than the 0 of the last case, so that case would give 4 if
  // queued answers counted.
  const hilo = [mensaje("a", 10), nota("n", 20), mensaje("b", 30), enCola("q", 5)];

  // The comparison is strict: "b" is at 30 and does not count as new when `desde` is 30. From 10,
  // the note at 20 and "b" give 2.
  it.each([
    { name: "nothing after the newest seen", desde: 30, nuevas: 0 },
    { name: "messages and notes after it count, the user's own queued answers do not", desde: 10, nuevas: 2 },
    { name: "everything is new after an instant before the thread", desde: 0, nuevas: 3 },
  ])("$name", ({ desde, nuevas }) => {
    expect(nuevasDesde(hilo, desde)).toBe(nuevas);
  });
});

describe("ultimoMomento", () => {
  // An empty thread gives 0, an instant from which `nuevasDesde` counts every message and note
  // above as new.
  it.each([
    { name: "an empty thread", hilo: [], at: 0 },
    { name: "a thread of one message", hilo: [mensaje("a", 10)], at: 10 },
    { name: "ending with a note", hilo: [mensaje("a", 10), nota("n", 20)], at: 20 },
    { name: "the user's own queued answers at the end do not count", hilo: [nota("n", 20), enCola("q", 30)], at: 20 },
  ])("$name", ({ hilo, at }) => {
    expect(ultimoMomento(hilo)).toBe(at);
  });
});

describe("diaDeLaFila", () => {
  // The rows are the heading of the 22nd, "a", "b", the heading "Hoy" and "c", so "b" has to look
  // past "a" to find its day.
  const filas = conDias([mensaje("a", el(11, 22, 9)), mensaje("b", el(11, 22, 10)), mensaje("c", el(11, 24, 0))], AHORA);
  // The key is looked up by the heading's text, so the test does not fix how heading keys are
  // written.
  const llaveDelDia = filas.find((f) => f.tipo === "dia" && f.texto === "Hoy")?.llave ?? "";

  // Null covers two cases: the row is itself a heading, or its key is not among the rows.
  it.each([
    { name: "a row under a heading far above names that day", llave: "b", dia: "Martes, 22 de diciembre" },
    { name: "the first row of today", llave: "c", dia: "Hoy" },
    { name: "a heading at the top needs no label over it", llave: llaveDelDia, dia: null },
    { name: "a row no longer in the thread", llave: "x", dia: null },
  ])("$name", ({ llave, dia }) => {
    expect(diaDeLaFila(filas, llave)).toBe(dia);
  });
});
