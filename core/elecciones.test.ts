/*
 * Drives the organization switch and the agent choice with fakes that write to one shared list, so
 * a single comparison checks both which steps ran and their order. A script replaces the answer of
 * chosen steps, and a step it leaves out succeeds. The rounds are the real ones, which lets a case
 * void them halfway as a sign-out would.
 */
import { unYo } from "../pruebas/registros";
import { crearElecciones, MENSAJE_ORGANIZACION_IGUAL, MENSAJE_SIN_NUEVA_SESION } from "./elecciones";
import { falloSinConexion } from "./fallo";
import type { Yo } from "./registros";
import { crearTurnos } from "./turnos";

type Guion = {
  renovada?: () => Promise<boolean>;
  yo?: () => Promise<Yo>;
  guardar?: () => Promise<void>;
  refrescar?: () => Promise<void>;
};

function armar(guion: Guion = {}) {
  const pasos: string[] = [];
  const rondas = crearTurnos();
  const elecciones = crearElecciones({
    cliente: {
      cambiarOrganizacion: async (id) => void pasos.push(`cambiar:${id}`),
      renovarSesion: guion.renovada ?? (async () => true),
      yo: guion.yo ?? (async () => unYo({ organizacionId: "o2" })),
    },
    dueno: {
      usarAgente: (a) => void pasos.push(`usar:${a}`),
      // The step is noted before the scripted promise is made, so it is listed even when the
      // script voids the round.
      guardarAgente: (a) => (pasos.push(`guardar:${a}`), guion.guardar?.() ?? Promise.resolve()),
    },
    pregunta: {
      // The step "yo" marks pregunta.refrescar. The fakes for cliente.yo and renovarSesion leave
      // no mark, so a switch that stops at either shows only "cambiar:o2".
      refrescar: () => (pasos.push("yo"), guion.refrescar?.() ?? Promise.resolve()),
      anularPreguntas: () => void pasos.push("anular"),
    },
    ponerEnMarcha: async () => void pasos.push("enMarcha"),
    rondas,
    // Only the agent event shows a value after the colon; a null agent reads "agente:null".
    despachar: (e) => void pasos.push(`${e.tipo}:${e.tipo === "agente" ? e.agenteId : ""}`),
  });
  return { pasos, rondas, elecciones };
}

/**
 * The order matters: the new agent is in use and pending questions are voided before the screen
 * hears of it, and start-up comes last, after the agent is stored.
 */
const CAMBIO_HECHO = ["cambiar:o2", "usar:a9", "anular", "agente:a9", "guardar:a9", "enMarcha"];

describe("crearElecciones: changing organization", () => {
  it.each<{ name: string; guion: Guion; agente?: string | null; error: string | null; pasos: string[] }>([
    { name: "the switch takes", guion: {}, agente: "a9", error: null, pasos: CAMBIO_HECHO },
    {
      name: "the switch takes with no agent named",
      guion: {},
      agente: undefined,
      error: null,
      pasos: ["cambiar:o2", "usar:null", "anular", "agente:null", "guardar:null", "enMarcha"],
    },
    {
      name: "the confirmation cannot reach the server: counts as no answer",
      guion: { yo: () => Promise.reject(falloSinConexion()) },
      agente: "a9",
      error: null,
      pasos: CAMBIO_HECHO,
    },
    {
      name: "the server keeps the old token",
      guion: { renovada: async () => false },
      agente: "a9",
      error: MENSAJE_SIN_NUEVA_SESION,
      pasos: ["cambiar:o2"],
    },
    {
      name: "yo still reports the old organization",
      guion: { yo: async () => unYo({ organizacionId: "o1" }) },
      agente: "a9",
      error: MENSAJE_ORGANIZACION_IGUAL,
      pasos: ["cambiar:o2"],
    },
  ])("$name", async ({ guion, agente, error, pasos }) => {
    const h = armar(guion);
    let mensaje: string | null = null;
    // A rejection becomes its message, so null means that the switch resolved.
    await h.elecciones.cambiarOrganizacion("o2", agente).catch((e: Error) => void (mensaje = e.message));
    expect(mensaje).toBe(error);
    expect(h.pasos).toEqual(pasos);
  });

  // The round is checked after each of these three waits. Stopping at the last one leaves the
  // agent changed and stored, since those steps are already done, and only "enMarcha" is missing.
  it.each<{ name: string; hasta: keyof Guion; pasos: string[] }>([
    { name: "renewing the session", hasta: "renovada", pasos: ["cambiar:o2"] },
    { name: "confirming the switch", hasta: "yo", pasos: ["cambiar:o2"] },
    { name: "storing the agent", hasta: "guardar", pasos: ["cambiar:o2", "usar:a9", "anular", "agente:a9", "guardar:a9"] },
  ])("a sign-out while $name stops the switch there", async ({ hasta, pasos }) => {
    // The sign-out comes while that step is on its way.
    const h: ReturnType<typeof armar> = armar({
      // Reading h inside its own initializer works because this runs only once the switch is under
      // way, when armar has already returned.
      [hasta]: async () => {
        h.rondas.anular();
        // Each step still answers as a success, so only the voided round can explain why the
        // switch stops.
        return hasta === "yo" ? unYo({ organizacionId: "o2" }) : true;
      },
    });
    // There is no catch here: a switch cut short by a sign-out must resolve quietly, and a
    // rejection would fail the test.
    await h.elecciones.cambiarOrganizacion("o2", "a9");
    expect(h.pasos).toEqual(pasos);
  });
});

describe("crearElecciones: choosing an agent", () => {
  it.each<{ name: string; refrescar?: () => Promise<void>; error: string | null }>([
    { name: "yo answers", error: null },
    {
      name: "yo fails: the failure reaches the caller and the choice stays",
      refrescar: () => Promise.reject(falloSinConexion()),
      error: "Sin conexión. Revisa tu internet e inténtalo de nuevo.",
    },
  ])("the agent is used, shown and stored before yo is asked: $name", async ({ refrescar, error }) => {
    const h = armar({ refrescar });
    let mensaje: string | null = null;
    await h.elecciones.elegirAgente("a3").catch((e: Error) => void (mensaje = e.message));
    expect(mensaje).toBe(error);
    // Both rows expect the same steps: refrescar runs last, so its failure comes too late to undo
    // the choice.
    expect(h.pasos).toEqual(["usar:a3", "agente:a3", "guardar:a3", "yo"]);
  });
});
