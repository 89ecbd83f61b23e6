// What a poll redraws on each list screen and in the conversation: an unchanged answer must
// draw neither the screen nor a row, one changed row must draw that row alone. And what a
// change of network redraws: the offline band, not the screen.
import { act, renderRouter } from "expo-router/testing-library";
import { Profiler, useEffect, type ReactNode } from "react";
import { ColaDeEnvio } from "../../core/cola";
import type { EstadoDeApp } from "../../core/estado";
import type { Alerta, DatosDeConversacion, Intervencion, Mensaje, ResumenDeAgente } from "../../core/registros";
import { Conversacion } from "../../conversacion/Conversacion";
import { Agentes } from "../../pantallas/agentes/Agentes";
import { Avisos } from "../../pantallas/avisos/Avisos";
import { Conversaciones } from "../../pantallas/conversaciones/Conversaciones";
import { Pendientes } from "../../pantallas/pendientes/Pendientes";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { cuenta, entregar } from "./contar";
import { unaConversacion, unaIntervencion } from "../../pruebas/registros";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
jest.mock("../../core/avisos", () => ({ ponerInsignia: async () => undefined }));
// Jest lifts these mocks above the imports, so the factories load what they need themselves with
// requireActual. The other exports stay real and just the row component is wrapped. The wrapper
// adds to the same cuenta object this file imports from ./contar.
jest.mock("../../pantallas/pendientes/TarjetaDeIntervencion", () => {
  const real = jest.requireActual("../../pantallas/pendientes/TarjetaDeIntervencion");
  return { ...real, TarjetaDeIntervencion: jest.requireActual("./contar").contada(real.TarjetaDeIntervencion) };
});
jest.mock("../../pantallas/conversaciones/Fila", () => {
  const real = jest.requireActual("../../pantallas/conversaciones/Fila");
  return { ...real, Fila: jest.requireActual("./contar").contada(real.Fila) };
});
jest.mock("../../pantallas/avisos/Aviso", () => {
  const real = jest.requireActual("../../pantallas/avisos/Aviso");
  return { ...real, Aviso: jest.requireActual("./contar").contada(real.Aviso) };
});
jest.mock("../../pantallas/agentes/Agente", () => {
  const real = jest.requireActual("../../pantallas/agentes/Agente");
  return { ...real, Agente: jest.requireActual("./contar").contada(real.Agente) };
});
jest.mock("../../conversacion/Burbujas", () => {
  const real = jest.requireActual("../../conversacion/Burbujas");
  return { ...real, Burbuja: jest.requireActual("./contar").contada(real.Burbuja) };
});

const FILAS = 20;
/**
 * Gives every answer new objects with equal content, as a parsed network response would have.
 * Handing out the same reference would let a screen skip its draw by identity alone, and the
 * unchanged poll would prove nothing.
 */
const copia = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const indices = Array.from({ length: FILAS }, (_, i) => i);

const intervencion = (i: number): Intervencion =>
  unaIntervencion({
    id: `i${i}`,
    conversacionId: `c-i${i}`,
    cliente: `Cliente ${i}`,
    motivo: `Motivo ${i}`,
    creadaAt: Date.now() - 5 * 60000,
  });

const conversacion = (i: number): DatosDeConversacion =>
  unaConversacion({ id: `c${i}`, cliente: `Cliente ${i}`, ultimoMensaje: `Hola ${i}`, ultimoMensajeAt: Date.now() - i * 60000 });

const alerta = (i: number): Alerta => ({
  id: `al${i}`,
  tipo: "AGENT_ERROR",
  prioridad: "media",
  leida: false,
  titulo: `Aviso ${i}`,
  detalle: null,
  at: Date.now() - i * 60000,
  veces: 1,
  conversacionId: null,
  intervencionId: null,
});

const agente = (i: number): ResumenDeAgente => ({
  id: `a${i}`,
  nombre: `Agente ${i}`,
  pausado: false,
  canales: [],
  conversacionesActivas: i,
  turnosHoy: 0,
  intervencionesPendientes: 0,
  erroresHoy: 0,
  ultimaActividad: null,
});

/**
 * Times rise by one minute per index, so a higher index is a later message and the despues filter
 * below can tell them apart.
 */
const mensaje = (i: number): Mensaje => ({
  id: `m${i}`,
  at: 1_700_000_000_000 + i * 60000,
  remitente: i % 2 === 0 ? "cliente" : "agente",
  autor: null,
  texto: `Mensaje ${i}`,
  adjuntos: [],
  correo: null,
  enEspera: false,
});

type Figura = { pantalla: string; rendersSondeoIgual: number; filasPorCambio: number; rendersAlCambiarLaRed: number };
/**
 * Filled by the tests as they finish and written once, after the last of them.
 */
const figuras: Figura[] = [];

// The screen's focus for the conversation, as a plain effect: its polls run while it is shown.
const useFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);

type Caso = {
  pantalla: string;
  /** The longest poll period of the screen: one wait asks every one of its loads again. */
  cadaMs: number;
  /**
   * ruta is the address the router opens; nombreDeRuta is the key under which the counted screen
   * takes its place among the fake routes.
   */
  ruta: string;
  nombreDeRuta: string;
  Pantalla: () => ReactNode;
  /**
   * Takes a function rather than a value, so that each poll reads whatever answer is current at
   * that moment.
   */
  cliente: (respuesta: () => unknown) => Record<string, unknown>;
  inicial: unknown;
  /**
   * Must return a changed copy: inicial is built once, when the file loads, and comparing against
   * it later needs it intact.
   */
  cambiada: (inicial: unknown) => unknown;
};

const casos: Caso[] = [
  {
    pantalla: "pendientes",
    cadaMs: 30000,
    ruta: "/",
    nombreDeRuta: "(tabs)/index",
    Pantalla: Pendientes,
    inicial: {
      intervenciones: indices.map(intervencion),
      pendientes: { critica: 0, alta: FILAS, media: 0, baja: 0 },
      teAsignaron: [],
    },
    // One field of the second item changes and the other 19 keep equal content, so a screen that
    // redraws just what changed gives filasPorCambio of 1.
    cambiada: (v) => {
      const c = copia(v) as { intervenciones: Intervencion[] };
      c.intervenciones[1].asignadaA = { id: "u2", nombre: "Diego" };
      return c;
    },
    // Mentions stay empty throughout, so the intervenciones answer is the one source of change
    // here.
    cliente: (r) => ({ intervenciones: async () => r(), menciones: async () => ({ menciones: [] }) }),
  },
  {
    pantalla: "conversaciones",
    cadaMs: 15000,
    ruta: "/conversaciones",
    nombreDeRuta: "(tabs)/conversaciones",
    Pantalla: Conversaciones,
    inicial: { conversaciones: indices.map(conversacion) },
    cambiada: (v) => {
      const c = copia(v) as { conversaciones: DatosDeConversacion[] };
      c.conversaciones[1].control = "pausada";
      return c;
    },
    cliente: (r) => ({ conversaciones: async () => r() }),
  },
  {
    pantalla: "avisos",
    cadaMs: 20000,
    ruta: "/avisos",
    nombreDeRuta: "(tabs)/avisos",
    Pantalla: Avisos,
    inicial: { alertas: indices.map(alerta) },
    cambiada: (v) => {
      const c = copia(v) as { alertas: Alerta[] };
      c.alertas[1].leida = true;
      return c;
    },
    cliente: (r) => ({ alertas: async () => r() }),
  },
  {
    pantalla: "agentes",
    cadaMs: 30000,
    ruta: "/agentes",
    nombreDeRuta: "(tabs)/agentes",
    Pantalla: Agentes,
    inicial: { agentes: indices.map(agente) },
    cambiada: (v) => {
      const c = copia(v) as { agentes: ResumenDeAgente[] };
      c.agentes[1].pausado = true;
      return c;
    },
    cliente: (r) => ({ agentes: async () => r() }),
  },
];

/**
 * The screen component itself, counted each time it draws: a child that draws alone (the offline
 * band) does not count, as it would in a Profiler around the screen.
 */
function contadaPorSuCuenta<P extends object>(Pantalla: (props: P) => ReactNode, dibujos: { propios: number }) {
  // Calls the screen as a plain function, which makes its hooks belong to Contada: a state change
  // inside the screen runs Contada again and is counted. Rendered as a child element, the screen
  // could redraw on its own without passing through this counter.
  return function Contada(props: P) {
    dibujos.propios += 1;
    return Pantalla(props);
  };
}

/** Screen draws while connectivity goes and comes back. */
async function alCambiarLaRed(dibujos: { propios: number }): Promise<number> {
  // Two separate acts, so that the loss of connection is drawn before it comes back; joined in
  // one, the two changes could cancel out. The app ends connected, as the next steps expect.
  dibujos.propios = 0;
  await act(async () => app.poner({ conectado: false }));
  await act(async () => app.poner({ conectado: true }));
  return dibujos.propios;
}

/** Draws of the screen and of its rows while `pasos` runs. */
async function contar(dibujos: { pantalla: number }, pasos: () => Promise<void>): Promise<{ pantalla: number; filas: number }> {
  // Both counters are shared and start again from zero here, so two counts must not overlap.
  dibujos.pantalla = 0;
  cuenta.filas = 0;
  await pasos();
  return { pantalla: dibujos.pantalla, filas: cuenta.filas };
}

/**
 * Fires the timers due within ms, and the async act then lets the promises and state updates they
 * started settle before the caller reads a counter.
 */
const esperar = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// With the clock faked, polls run just when esperar moves it, so a window holds a known stretch of
// time however slow the machine is.
beforeEach(() => jest.useFakeTimers({ now: new Date("2026-12-23T10:00:00") }));
afterEach(() => jest.useRealTimers());
// Without the environment variable nothing is written, and the measurements can run on their own.
afterAll(() => entregar(process.env.TARVO_MEDIDA_SONDEOS, figuras));

describe("renders per poll", () => {
  // Opens the screen, waits until it is quiet, then counts three windows in turn: a poll with an
  // equal answer, a poll with one changed item, and a loss and return of the network. The draws
  // are recorded as figures, not held to a limit; the expectations just guard that something was
  // measured.
  it.each(casos)("$pantalla", async ({ pantalla, cadaMs, ruta, nombreDeRuta, Pantalla, cliente, inicial, cambiada }) => {
    let respuesta = inicial;
    // pantalla counts commits anywhere under the Profiler, rows included; propios counts runs of
    // the screen component alone.
    const dibujos = { pantalla: 0, propios: 0 };
    const Contada = contadaPorSuCuenta(Pantalla, dibujos);
    // app is shared between the cases, so the state left by the previous one goes before the new
    // one is set.
    app.reiniciar();
    app.poner({
      fase: "dentro",
      agenteId: "a0",
      cliente: cliente(() => copia(respuesta)) as unknown as EstadoDeApp["cliente"],
      yo: { usuario: { id: "u1" }, permisos: {}, agentes: [], agenteId: "a0", organizacionId: "o1" },
    });
    function Medida() {
      return (
        <Profiler id={pantalla} onRender={() => void (dibujos.pantalla += 1)}>
          <Contada />
        </Profiler>
      );
    }
    await renderRouter(rutasFalsas({ [nombreDeRuta]: Medida }), { initialUrl: ruta });
    // The list settles its own layout on timers after the first paint, and the first answers land:
    // measure from the first second in which nothing draws.
    await esperar(1000);
    // An empty list would also report no row draws, which would look like a perfect result; some
    // rows must have drawn first.
    expect(cuenta.filas).toBeGreaterThan(2);
    // Stops at the first quiet second and after ten at the latest, going on to measure either way.
    for (let paso = 0; paso < 10; paso++) {
      const quieta = await contar(dibujos, () => esperar(1000));
      if (quieta.pantalla === 0 && quieta.filas === 0) break;
    }
    // For pendientes this is 30 s: a load with a shorter period may be asked more than once in the
    // window, which still counts as unchanged.
    const igual = await contar(dibujos, () => esperar(cadaMs));
    // The client closes over this variable, so the next poll gets the changed answer without a new
    // client or a new mount.
    respuesta = cambiada(inicial);
    const cambio = await contar(dibujos, () => esperar(cadaMs));
    // Shows that polls do reach the screen; without it, a zero for the unchanged poll could mean
    // that no poll ran.
    expect(cambio.pantalla).toBeGreaterThan(0);
    const red = await alCambiarLaRed(dibujos);
    figuras.push({ pantalla, rendersSondeoIgual: igual.pantalla, filasPorCambio: cambio.filas, rendersAlCambiarLaRed: red });
  });

  it("conversación", async () => {
    // Kept as a live array: the push further down is what the next call to mensajes will see.
    const mensajes = indices.map(mensaje);
    const datos = conversacion(0);
    const dibujos = { pantalla: 0, propios: 0 };
    const ConversacionContada = contadaPorSuCuenta(Conversacion, dibujos);
    // Nothing is stored and nothing is queued, so the queue adds no rows of its own to the thread.
    const cola = new ColaDeEnvio(
      { leer: async () => null, escribir: async () => undefined },
      async () => ({ ok: true }),
      () => "q",
    );
    const cliente = {
      // Without despues the whole thread comes back; with it, just later messages. Asked for what
      // follows m19, it gives an empty list until m20 is pushed, and then m20 alone.
      mensajes: async (_id: string, q: { despues?: number } = {}) =>
        copia({
          conversacion: datos,
          mensajes: mensajes.filter((m) => q.despues === undefined || m.at > q.despues),
          hayAnteriores: false,
          contestaAt: null,
        }),
      notas: async () => ({ notas: [] }),
      conversacion: async () => copia({ conversacion: datos }),
      respuestas: async () => ({ respuestas: [], hayAlguna: false }),
      paraMencionar: async () => ({ miembros: [] }),
    };
    app.reiniciar();
    app.poner({
      fase: "dentro",
      cliente: cliente as unknown as EstadoDeApp["cliente"],
      cola,
      yo: { usuario: { id: "u1" }, permisos: { responder: true }, agentes: [], agenteId: "a0", organizacionId: "o1" },
    });
    function Medida() {
      return (
        <Profiler id="conversacion" onRender={() => void (dibujos.pantalla += 1)}>
          <ConversacionContada id="c0" useFoco={useFoco} escucharTeclado={() => () => undefined} />
        </Profiler>
      );
    }
    await renderRouter({ index: () => null, "conversacion/[id]": Medida }, { initialUrl: "/conversacion/c0" });
    // The first load goes through several answers before the thread's rows are drawn.
    for (let paso = 0; paso < 10 && cuenta.filas <= 2; paso++) await esperar(1000);
    expect(cuenta.filas).toBeGreaterThan(2);
    // Equal windows of 4 s before and after the new message, so the two counts differ by that
    // message and not by the time given.
    const igual = await contar(dibujos, () => esperar(4000));
    // FILAS is 20 and the thread holds m0 to m19, so this adds m20, one minute after the last.
    mensajes.push(mensaje(FILAS));
    const cambio = await contar(dibujos, () => esperar(4000));
    expect(cambio.pantalla).toBeGreaterThan(0);
    const red = await alCambiarLaRed(dibujos);
    figuras.push({
      pantalla: "conversación",
      rendersSondeoIgual: igual.pantalla,
      filasPorCambio: cambio.filas,
      rendersAlCambiarLaRed: red,
    });
  });
});
