/*
 * Fixes what a queued answer tells the agent and which actions it offers, as tables of cases. Each
 * case builds a message with `enCola` and hands it, with the connection and whether an earlier
 * answer holds it back, to `esperaDe` or `accionesDe`. Both are called directly, so nothing is
 * rendered.
 */
import type { MensajeEnCola } from "../core/cola";
import { accionesDe, esperaDe } from "./Burbujas";

/**
 * Starts from an untried pending answer; `cambios` is spread last, so a case names only what
 * differs.
 */
const enCola = (cambios: Partial<MensajeEnCola>): MensajeEnCola => ({
  idDelCliente: "q1",
  conversacionId: "cv-1",
  texto: "Hola",
  creadoAt: 1000,
  estado: "pendiente",
  intentos: 0,
  ...cambios,
});

describe("what a waiting answer says", () => {
  // The last case is both offline and held back, which pins the order: being held back wins over
  // the missing connection.
  it.each([
    { name: "online, just queued: on its way", m: enCola({}), conectado: true, detenida: false, texto: "Enviando…" },
    { name: "being sent", m: enCola({ estado: "enviando", intentos: 1 }), conectado: true, detenida: false, texto: "Enviando…" },
    { name: "offline", m: enCola({}), conectado: false, detenida: false, texto: "Saldrá cuando haya conexión" },
    {
      name: "online after a failed try",
      m: enCola({ intentos: 1 }),
      conectado: true,
      detenida: false,
      texto: "No salió todavía. Se volverá a intentar",
    },
    {
      name: "held back by a refused earlier answer, online or not",
      m: enCola({}),
      conectado: false,
      detenida: true,
      texto: "Espera a la respuesta anterior",
    },
  ])("$name", ({ m, conectado, detenida, texto }) => {
    expect(esperaDe(m, conectado, detenida)).toBe(texto);
  });
});

describe("what a waiting answer offers", () => {
  // A refusal offers both actions even offline, while a failed try offers its retry only when
  // online and not held back. The "being sent" case has one try too, so the count alone must not
  // bring up the retry.
  it.each([
    {
      name: "refused: retry and discard",
      m: enCola({ estado: "rechazado", intentos: 1 }),
      conectado: true,
      detenida: false,
      acciones: "ambas",
    },
    {
      name: "refused, offline: still both",
      m: enCola({ estado: "rechazado", intentos: 1 }),
      conectado: false,
      detenida: false,
      acciones: "ambas",
    },
    {
      name: "waiting after a failed try: its retry at once",
      m: enCola({ intentos: 2 }),
      conectado: true,
      detenida: false,
      acciones: "reintentar",
    },
    { name: "just queued", m: enCola({}), conectado: true, detenida: false, acciones: "ninguna" },
    { name: "being sent", m: enCola({ estado: "enviando", intentos: 1 }), conectado: true, detenida: false, acciones: "ninguna" },
    {
      name: "failed, offline: it goes with the connection",
      m: enCola({ intentos: 1 }),
      conectado: false,
      detenida: false,
      acciones: "ninguna",
    },
    { name: "failed, held back by a refusal", m: enCola({ intentos: 1 }), conectado: true, detenida: true, acciones: "ninguna" },
  ])("$name", ({ m, conectado, detenida, acciones }) => {
    expect(accionesDe(m, conectado, detenida)).toBe(acciones);
  });
});
