/*
 * Checks which colour role the status line takes in each state, apart from its wording. Rows pass
 * through `condiciones` and `lineaDeSituacion` with one fixed user and present.
 */
import type { DatosDeConversacion, Yo } from "../core/registros";
import { unaConversacion } from "../pruebas/registros";
import { condiciones, lineaDeSituacion } from "./situacion";

const AHORA = 1_800_000_000_000;
const yo = { usuario: { id: "u-ana" }, permisos: { responder: true } } as unknown as Yo;
const conversacion = (cambios: Partial<DatosDeConversacion> = {}) => unaConversacion(cambios);

// The dot's tone is a colour role, so it reads from whichever appearance is in use.
describe("the tone of the status line", () => {
  // A row without `contestaAt` gets null from the callback's default, so no countdown. Ten minutes
  // ahead gives "aviso" when the agent is in charge but "apagado" when paused, because the pause
  // is tested before the countdown.
  it.each([
    { name: "held by me", c: conversacion({ control: "persona", atendidaPor: { id: "u-ana", nombre: "Ana" } }), tono: "acento" },
    {
      name: "held by someone else",
      c: conversacion({ control: "persona", atendidaPor: { id: "u-diego", nombre: null } }),
      tono: "aviso",
    },
    {
      name: "paused, even with a countdown",
      c: conversacion({ control: "pausada" }),
      contestaAt: AHORA + 600000,
      tono: "apagado",
    },
    { name: "the agent answers later", c: conversacion(), contestaAt: AHORA + 600000, tono: "aviso" },
    { name: "the agent answers now", c: conversacion(), tono: "bien" },
  ])("$name", ({ c, contestaAt = null, tono }) => {
    expect(lineaDeSituacion(c, condiciones(yo, c), contestaAt, AHORA).tono).toBe(tono);
  });
});
