/*
 * Checks what the app does when the network or the foreground changes, and when the change feed
 * may run. `armar` wires the real logic to fake listeners, a clock the test sets by hand and two
 * records: dispatched events, and calls to ask yo again or flush the queue. Tests push network
 * reports or timed activity steps through those listeners and compare the records. The last group
 * needs none of this, since `enUso` depends on nothing but the snapshot it is given.
 */
import { unYo } from "../pruebas/registros";
import { crearActividadDeLaApp, enUso } from "./actividadDeLaApp";
import type { Actividad, ReporteDeRed } from "./plataforma/conectividad";
import { INICIAL, type Evento, type Fase, type Instantanea } from "./transiciones";

function armar(fase: Fase = "dentro", candado = true, inicial: Actividad = "active") {
  // One mutable object serves as both the state read and the clock, so moving `reloj` changes what
  // `ahora` returns on the next call.
  const estado = { fase, reloj: 0 };
  const eventos: Evento[] = [];
  const pasos: string[] = [];
  const oyentes = { red: new Set<(r: ReporteDeRed) => void>(), actividad: new Set<(a: Actividad) => void>() };
  const actividad = crearActividadDeLaApp({
    conectividad: {
      // The comma expression registers the listener and then yields the function that removes it,
      // which `parar` ends up calling.
      alCambiarLaRed: (o) => (oyentes.red.add(o), () => void oyentes.red.delete(o)),
      alCambiarLaActividad: (o) => (oyentes.actividad.add(o), () => void oyentes.actividad.delete(o)),
    },
    actividadActual: () => inicial,
    ahora: () => estado.reloj,
    candadoActivo: async () => candado,
    leer: () => estado,
    despachar: (e) => void eventos.push(e),
    preguntarYoDeNuevo: () => void pasos.push("yo"),
    vaciarCola: () => void pasos.push("vaciar"),
  });
  const parar = actividad.escuchar();
  // Starting to listen dispatches the opening activity event at once. Taking it out here leaves
  // `eventos` with just what the test causes, and it empties the same array that `despachar` keeps
  // pushing to.
  const alEmpezar = eventos.splice(0);
  return {
    alEmpezar,
    estado,
    eventos,
    pasos,
    parar,
    red: (r: ReporteDeRed) => oyentes.red.forEach((o) => o(r)),
    /** Each step: the state reported and the clock at that moment. */
    pasar: async (...pasos: [Actividad, number][]) => {
      // `pasos` here is the argument, not the outer record of calls. The clock moves before the
      // listeners run because they read the time as they handle each state.
      for (const [a, ms] of pasos) {
        estado.reloj = ms;
        oyentes.actividad.forEach((o) => o(a));
      }
      // The lock setting is read through a promise, so a `bloqueo` event comes after the listeners
      // have returned; this gives it a turn before the test counts.
      await Promise.resolve();
    },
    bloqueos: () => eventos.filter((e) => e.tipo === "bloqueo").length,
  };
}

describe("crearActividadDeLaApp", () => {
  // The limit is strict: 61000 - 1000 is 60000 and does not lock, while 61001 - 1000 is 60001 and
  // does. In the third row the start stays at 1000 when `background` follows `inactive`; counted
  // from 30000 the absence would be 31001, too short to lock. "unknown" clears the start, so the
  // `active` after it measures 0.
  it.each<{ name: string; candado?: boolean; pasos: [Actividad, number][]; bloqueos: number }>([
    {
      name: "exactly a minute away",
      pasos: [
        ["background", 1000],
        ["active", 61000],
      ],
      bloqueos: 0,
    },
    {
      name: "one millisecond more",
      pasos: [
        ["background", 1000],
        ["active", 61001],
      ],
      bloqueos: 1,
    },
    {
      name: "away counted from the first step out",
      pasos: [
        ["inactive", 1000],
        ["background", 30000],
        ["active", 61001],
      ],
      bloqueos: 1,
    },
    {
      name: "the lock off",
      candado: false,
      pasos: [
        ["background", 0],
        ["active", 3600000],
      ],
      bloqueos: 0,
    },
    { name: "back without having been away", pasos: [["active", 600000]], bloqueos: 0 },
    {
      name: "a state between that is neither away nor active ends the time away",
      pasos: [
        ["background", 0],
        ["unknown", 120000],
        ["active", 120001],
      ],
      bloqueos: 0,
    },
  ])("the lock, $name", async ({ candado, pasos, bloqueos }) => {
    // Rows without `candado` pass undefined, which takes the default of `armar`: the lock is on.
    const h = armar("dentro", candado);
    await h.pasar(...pasos);
    expect(h.bloqueos()).toBe(bloqueos);
  });

  it("tells the screens whether the app is in the foreground", async () => {
    const h = armar();
    await h.pasar(["inactive", 0], ["background", 1], ["active", 2]);
    expect(h.eventos.filter((e) => e.tipo === "actividad")).toEqual(
      [false, false, true].map((enPrimerPlano) => ({ tipo: "actividad", enPrimerPlano })),
    );
  });

  // Only an explicit false in `conectada` or `alcanzable` means offline; null still counts as
  // connected. A missing `ahorrar` is reported as false.
  it.each<{ name: string; red: ReporteDeRed; conectado: boolean; ahorrar: boolean }>([
    { name: "online", red: { conectada: true, alcanzable: true }, conectado: true, ahorrar: false },
    { name: "reach not known yet", red: { conectada: true, alcanzable: null }, conectado: true, ahorrar: false },
    { name: "a network without internet", red: { conectada: true, alcanzable: false }, conectado: false, ahorrar: false },
    { name: "no network", red: { conectada: false, alcanzable: null }, conectado: false, ahorrar: false },
    { name: "a link to spare", red: { conectada: true, alcanzable: true, ahorrar: true }, conectado: true, ahorrar: true },
  ])("the network: $name", ({ red, conectado, ahorrar }) => {
    const h = armar();
    h.red(red);
    expect(h.eventos).toEqual([{ tipo: "red", conectado, ahorrar }]);
    // Order matters here: yo is asked before the queue is flushed, because the queue sends nothing
    // until it is known whose answers they are.
    expect(h.pasos).toEqual(conectado ? ["yo", "vaciar"] : []);
  });

  // Phases with a session expect two pairs, one from the network report and one from the return to
  // `active`; going to `background` adds none.
  it.each<{ fase: Fase; pasos: string[] }>([
    { fase: "cargando", pasos: [] },
    { fase: "fuera", pasos: [] },
    { fase: "bloqueada", pasos: ["yo", "vaciar", "yo", "vaciar"] },
    { fase: "elegir", pasos: ["yo", "vaciar", "yo", "vaciar"] },
    { fase: "dentro", pasos: ["yo", "vaciar", "yo", "vaciar"] },
  ])("a return online and to the foreground in $fase flush only with a session", async ({ fase, pasos }) => {
    const h = armar(fase, false);
    h.red({ conectada: true, alcanzable: true });
    await h.pasar(["background", 0], ["active", 1]);
    expect(h.pasos).toEqual(pasos);
  });

  it.each<{ inicial: Actividad; enPrimerPlano: boolean }>([
    { inicial: "active", enPrimerPlano: true },
    { inicial: "background", enPrimerPlano: false },
    { inicial: "inactive", enPrimerPlano: false },
  ])("started while $inicial, the screens know it before any change", ({ inicial, enPrimerPlano }) => {
    const h = armar("cargando", false, inicial);
    expect(h.alEmpezar).toEqual([{ tipo: "actividad", enPrimerPlano }]);
  });

  it("hears nothing once stopped", async () => {
    const h = armar();
    h.parar();
    h.red({ conectada: true, alcanzable: true });
    // Two minutes away with the lock on would dispatch a `bloqueo` if the activity listener were
    // still registered.
    await h.pasar(["background", 0], ["active", 120000]);
    expect(h.eventos).toEqual([]);
  });
});

describe("enUso: the change feed runs only then", () => {
  // The connection and foreground flags come from `INICIAL`, and the first row passes only if both
  // start out true.
  const EN_USO: Instantanea = { ...INICIAL, fase: "dentro", yo: unYo() };
  // After the first row, each case breaks a single condition, so a wrong result points at the one
  // that was ignored.
  it.each<{ name: string; cambios: Partial<Instantanea>; usa: boolean }>([
    { name: "in the tabs, online, in the foreground, with the user named", cambios: {}, usa: true },
    { name: "before the server names the user", cambios: { yo: null }, usa: false },
    { name: "offline", cambios: { conectado: false }, usa: false },
    { name: "in the background", cambios: { enPrimerPlano: false }, usa: false },
    ...(["cargando", "fuera", "bloqueada", "elegir"] as const).map((fase) => ({
      name: `in ${fase}`,
      cambios: { fase },
      usa: false,
    })),
  ])("$name", ({ cambios, usa }) => {
    expect(enUso({ ...EN_USO, ...cambios })).toBe(usa);
  });
});
