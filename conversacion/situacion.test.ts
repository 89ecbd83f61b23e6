/*
 * Checks the sentence the status line shows for a conversation, and the wording of the time left
 * inside it. Rows go through `condiciones` first, so the holder is judged against the same
 * signed-in user, and then through `lineaDeSituacion` with a fixed present. The second suite tests
 * the rounding of `enCuanto` on its own.
 */
import type { DatosDeConversacion, Yo } from "../core/registros";
import { condiciones, enCuanto, lineaDeSituacion } from "./situacion";
import { unaConversacion } from "../pruebas/registros";

/**
 * Rows place `contestaAt` as an offset from this fixed present, so the real clock has no say in
 * the result.
 */
const AHORA = 1_800_000_000_000;

const conversacion = (cambios: Partial<DatosDeConversacion> = {}) => unaConversacion({ cliente: "Mariana", ...cambios });

/**
 * The cast hides the fields left out: a permission that `condiciones` starts to read must be added
 * here too.
 */
const yo = { usuario: { id: "u-ana" }, permisos: { responder: true } } as unknown as Yo;

describe("the status line", () => {
  // Holder comes before pause, and pause before countdown, which is why the paused row carries an
  // answer ten minutes ahead. 61 s rounds up to 2 min, while exactly 60 s is not more than a
  // minute and gives no countdown.
  it.each([
    {
      name: "held by me",
      c: conversacion({ control: "persona", atendidaPor: { id: "u-ana", nombre: "Ana" } }),
      contestaAt: null,
      texto: "La tienes tú. El agente no responde.",
    },
    {
      name: "held in the other inbox by someone without a name",
      c: conversacion({ control: "persona", atendidaPor: { id: "ext:durvanta:ag-031", nombre: null } }),
      contestaAt: null,
      texto: "La atiende otra persona desde la Bandeja de Durvanta.",
    },
    {
      name: "held in another system",
      c: conversacion({ control: "persona", atendidaPor: { id: "ext:crm:7", nombre: "Carla" } }),
      contestaAt: null,
      texto: "La atiende Carla desde otro sistema.",
    },
    {
      name: "held by a teammate",
      c: conversacion({ control: "persona", atendidaPor: { id: "u-diego", nombre: "Diego" } }),
      contestaAt: null,
      texto: "La atiende Diego.",
    },
    {
      name: "paused",
      c: conversacion({ control: "pausada" }),
      contestaAt: AHORA + 600000,
      texto: "El agente está en pausa aquí.",
    },
    { name: "61 s ahead", c: conversacion(), contestaAt: AHORA + 61000, texto: "El agente contesta en 2 min." },
    { name: "exactly 60 s ahead", c: conversacion(), contestaAt: AHORA + 60000, texto: "El agente está respondiendo." },
    {
      name: "2 h 5 min ahead on an e-mail",
      c: conversacion({ canal: "email" }),
      contestaAt: AHORA + (2 * 60 + 5) * 60000,
      texto: "El agente contesta este correo en 2 h 5 min.",
    },
    { name: "exactly 3 h ahead", c: conversacion(), contestaAt: AHORA + 3 * 3600000, texto: "El agente contesta en 3 h." },
    { name: "the agent answers", c: conversacion(), contestaAt: null, texto: "El agente está respondiendo." },
  ])("$name", ({ c, contestaAt, texto }) => {
    expect(lineaDeSituacion(c, condiciones(yo, c), contestaAt, AHORA).texto).toBe(texto);
  });
});

describe("enCuanto", () => {
  // 58 min and 1 ms rounds up to 59, and a whole hour drops its zero minutes.
  it.each([
    { name: "less than a minute counts as one", ms: 1, da: "en 1 min" },
    { name: "rounds minutes up", ms: 58 * 60000 + 1, da: "en 59 min" },
    { name: "one hour", ms: 60 * 60000, da: "en 1 h" },
  ])("$name", ({ ms, da }) => {
    expect(enCuanto(ms)).toBe(da);
  });
});
