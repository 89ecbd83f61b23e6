// Requests the app sends, counted at its client, on the real screens and tab bar over faked time:
// a minute with a conversation open, a scripted hour of a typical day (old polling against the
// change feed), and 30 s hidden and 30 s offline.
import { act, renderRouter } from "expo-router/testing-library";
import { router } from "expo-router";
import { ColaDeEnvio } from "../../core/cola";
import type { EstadoDeApp } from "../../core/estado";
import { falloDeRespuesta } from "../../core/fallo";
import type { Novedades } from "../../core/registros";
import { ProveedorDeRitmo } from "../../core/useAlDia";
import { Conversacion } from "../../conversacion/Conversacion";
import { Navegacion } from "../../navegacion/Navegacion";
import { Avisos } from "../../pantallas/avisos/Avisos";
import { Conversaciones } from "../../pantallas/conversaciones/Conversaciones";
import { Pendientes } from "../../pantallas/pendientes/Pendientes";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { unaConversacion, unaIntervencion, unMensaje } from "../../pruebas/registros";
import Pestanas from "../../rutas/(tabs)/_layout";
import { entregar } from "./contar";

// babel-jest lifts these mocks above the imports, so the factory loads its module with
// requireActual instead of using an imported name.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
jest.mock("../../core/avisos", () => ({ ponerInsignia: async () => undefined }));

const MIN = 60000;
const DURACION_DEL_FLUJO_MS = 10 * MIN;

/** A stand-in API: every call counted; the feed streams like the server's, and the script makes changes. */
function apiFalsa(conFeed: boolean) {
  let pedidos = 0;
  let version = 1;
  // Holds the latest change alone; each call to cambiar replaces it.
  let ultimos: Novedades = { version, todo: false, cambios: [], conversaciones: {} };
  const abiertos = new Set<(n: Novedades | null) => void>();
  const mensajes = [unMensaje("m1", { at: 1_700_000_000_000 })];
  const contados = {
    inicio: async () => ({
      intervenciones: { critica: 0, alta: 1, media: 0, baja: 0 },
      alertasSinLeer: { critica: 0, alta: 0, media: 0, baja: 0 },
    }),
    intervenciones: async () => ({
      intervenciones: [unaIntervencion({ id: "i0", conversacionId: "c0" })],
      pendientes: { critica: 0, alta: 1, media: 0, baja: 0 },
      teAsignaron: [],
    }),
    intervencion: async () => ({ intervencion: unaIntervencion({ id: "i0", conversacionId: "c0", estado: "vista" }) }),
    menciones: async () => ({ menciones: [] }),
    conversaciones: async () => ({ conversaciones: [unaConversacion({ id: "c0" })] }),
    conversacion: async () => ({ conversacion: unaConversacion({ id: "c0" }) }),
    alertas: async () => ({ alertas: [] }),
    // cambiar adds to this same array. The comparison is strict, so asking after m1's own time
    // returns just the messages that came later.
    mensajes: async (_id: string, q: { despues?: number } = {}) => ({
      conversacion: unaConversacion({ id: "c0" }),
      mensajes: mensajes.filter((m) => q.despues === undefined || m.at > q.despues),
      hayAnteriores: false,
      contestaAt: null,
    }),
    notas: async () => ({ notas: [] }),
    respuestas: async () => ({ respuestas: [], hayAlguna: false }),
    paraMencionar: async () => ({ miembros: [] }),
    // The server's stream: open ten minutes, an event for each change.
    cambios: (desde: number | undefined, senal: AbortSignal, alLlegar: (n: Novedades | null) => void) =>
      new Promise<void>((terminar, fallar) => {
        // Without the feed the call fails at once with a 404, yet it has already been counted as a
        // request.
        if (!conFeed) return fallar(falloDeRespuesta(404, { error: "no_encontrado" }));
        // A first connection learns the current version with no changes. Later ones say what they
        // have: at version 4, a client at 3 gets the latest change at once and a client at 4 gets
        // null.
        if (desde === undefined) alLlegar({ version, todo: false, cambios: [], conversaciones: {} });
        else alLlegar(desde < version ? ultimos : null);
        // Runs on the faked clock. If the client opens the stream again after it ends, that call
        // counts as another request.
        const fin = setTimeout(() => {
          abiertos.delete(alLlegar);
          terminar();
        }, DURACION_DEL_FLUJO_MS);
        abiertos.add(alLlegar);
        // A cut stream must leave `abiertos` and drop its timer, or cambiar would go on calling a
        // listener whose reader has gone.
        senal.addEventListener("abort", () => {
          clearTimeout(fin);
          abiertos.delete(alLlegar);
          fallar(new Error("cortada"));
        });
      }),
  };
  // Wraps every method so that the count rises at the call, before any answer; a call that fails
  // counts the same as one that succeeds.
  const cliente = Object.fromEntries(
    Object.entries(contados).map(([nombre, f]) => [
      nombre,
      (...args: unknown[]) => {
        pedidos += 1;
        return (f as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  return {
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    pedidos: () => pedidos,
    /** Something changed on the server, named as the feed names it. */
    cambiar(cambios: string[], conversaciones: Record<string, string[]> = {}, mensaje = false) {
      // The version goes up first, since the message and the event both use it. The first change
      // makes version 2 and message m2, two seconds after m1's time, so a read after m1 finds it.
      version += 1;
      if (mensaje) mensajes.push(unMensaje(`m${version}`, { at: 1_700_000_000_000 + version * 1000 }));
      ultimos = { version, todo: false, cambios, conversaciones };
      // Walks a copy, because a listener may close or open streams while it is being told.
      for (const alLlegar of [...abiertos]) alLlegar(ultimos);
    },
  };
}

/**
 * The async act lets promises and React updates settle before the next step.
 */
const esperar = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Advances `ms` a second at a time, with the script's changes at their seconds. */
async function correr(ms: number, cadaCuanto: number, cambio: () => void): Promise<void> {
  // Short steps let the app draw and answer between timers, as one long jump would not. The end is
  // included: 20 minutes with a change every 2 makes 10 changes, the last in the final second.
  // `cadaCuanto` must be a whole number of seconds to land on a step.
  for (let t = 1000; t <= ms; t += 1000) {
    await esperar(1000);
    if (t % cadaCuanto === 0) await act(async () => cambio());
  }
}

async function abrirApp(conFeed: boolean) {
  // Each call builds its own API, so counts, versions and messages start afresh.
  const api = apiFalsa(conFeed);
  app.reiniciar();
  // The send queue stores nothing and has its own sender, which never touches the counted client.
  app.poner({
    fase: "dentro",
    agenteId: "a0",
    cliente: api.cliente,
    cola: new ColaDeEnvio(
      { leer: async () => null, escribir: async () => undefined },
      async () => ({ ok: true }),
      () => "q",
    ),
    yo: {
      usuario: { id: "u1" },
      permisos: { verIntervenciones: true, verConversaciones: true },
      agentes: [],
      agenteId: "a0",
      organizacionId: "o1",
    },
  });
  await renderRouter(
    rutasFalsas({
      _layout: () => (
        <ProveedorDeRitmo>
          <Navegacion fuentesListas escuchar={() => () => undefined} />
        </ProveedorDeRitmo>
      ),
      "(tabs)/_layout": Pestanas,
      "(tabs)/index": Pendientes,
      "(tabs)/conversaciones": Conversaciones,
      "(tabs)/avisos": Avisos,
      "conversacion/[id]": () => <Conversacion id="c0" intervencion="i0" escucharTeclado={() => () => undefined} />,
    }),
    { initialUrl: "/" },
  );
  // Lets the start-up requests go out before a caller takes its first count.
  await esperar(1000);
  return { api };
}

const ir = (ruta: string) => act(async () => router.navigate(ruta));

// The customer of the open conversation writes once a minute; elsewhere, one change every two.
const enLaConversacion = (api: ReturnType<typeof apiFalsa>) => () =>
  api.cambiar(["conversaciones", "pendientes"], { c0: ["mensajes"] }, true);
/**
 * c9 is in none of the lists the API returns, and no message is added: the change is about a
 * conversation other than c0.
 */
const enLasListas = (api: ReturnType<typeof apiFalsa>) => () =>
  api.cambiar(["pendientes", "insignias", "conversaciones"], { c9: ["intervencion"] });

/** A minute with the conversation open, after it settled. */
async function minutoEnLaConversacion(conFeed: boolean): Promise<number> {
  const { api } = await abrirApp(conFeed);
  await ir("/conversacion/c0");
  await esperar(30000);
  // Taken after 30 s of settling, so opening the conversation isn't counted. The one change falls
  // on the last second; what the app asks for at once still counts, but a request it puts off with
  // a timer doesn't.
  const antes = api.pedidos();
  await correr(MIN, MIN, enLaConversacion(api));
  return api.pedidos() - antes;
}

/** An hour of a typical day: Pendientes most of it, a conversation open part of it, the other tabs briefly. */
async function horaTipica(conFeed: boolean): Promise<number> {
  const { api } = await abrirApp(conFeed);
  const antes = api.pedidos();
  // Route, length, change and interval. The lengths add up to 60 minutes. Intervals start over in
  // each stretch, giving 10, 8, 5, 1, 7, 1 and 5 changes, 37 in all.
  const tramos: [string, number, () => void, number][] = [
    ["/", 20 * MIN, enLasListas(api), 2 * MIN],
    ["/conversacion/c0", 8 * MIN, enLaConversacion(api), MIN],
    ["/", 10 * MIN, enLasListas(api), 2 * MIN],
    ["/conversaciones", 3 * MIN, enLasListas(api), 2 * MIN],
    ["/conversacion/c0", 7 * MIN, enLaConversacion(api), MIN],
    ["/avisos", 2 * MIN, enLasListas(api), 2 * MIN],
    ["/", 10 * MIN, enLasListas(api), 2 * MIN],
  ];
  // One app lives through all the stretches, so the requests caused by moving between screens are
  // part of the hour.
  for (const [ruta, ms, cambio, cada] of tramos) {
    await ir(ruta);
    await correr(ms, cada, cambio);
  }
  return api.pedidos() - antes;
}

/** 30 s hidden, then 30 s offline, on Chats with changes coming; and what each return asks at once. */
async function fueraDeUso(): Promise<{ oculta: number; sinConexion: number; alVolver: number[] }> {
  const { api } = await abrirApp(true);
  await ir("/conversaciones");
  await esperar(5000);
  const alVolver: number[] = [];
  // The first count is read after leaving, so requests made by leaving itself stay out. With 20
  // before, 20 after the 30 s and 24 after returning, `durante` is 0 and alVolver gets 4. No time
  // passes after the return, so only immediate requests show.
  const fuera = async (salir: () => void, volver: () => void) => {
    await act(async () => salir());
    const antes = api.pedidos();
    await correr(30000, 10000, enLasListas(api));
    const durante = api.pedidos() - antes;
    await act(async () => volver());
    alVolver.push(api.pedidos() - antes - durante);
    return durante;
  };
  // Hidden goes first and is undone before the connection drops; the two awaits fix the order of
  // alVolver.
  const oculta = await fuera(
    () => app.poner({ enPrimerPlano: false }),
    () => app.poner({ enPrimerPlano: true }),
  );
  const sinConexion = await fuera(
    () => app.poner({ conectado: false }),
    () => app.poner({ conectado: true }),
  );
  return { oculta, sinConexion, alVolver };
}

/**
 * Shared by all the tests, each filling its own keys.
 */
const figuras: Record<string, unknown> = {};

// Installed before the app is drawn, so its timers belong to the faked clock.
beforeEach(() => jest.useFakeTimers({ now: new Date("2026-12-23T10:00:00") }));
afterEach(() => jest.useRealTimers());
// Written once, after the last test. A failed test leaves its key out, but jest's exit status then
// makes medirEnJest throw.
afterAll(() => entregar(process.env.TARVO_MEDIDA_PEDIDOS, figuras));

describe("requests the app sends", () => {
  it.each([
    ["feed", true],
    ["sondeo", false],
  ])("a minute with a conversation open: %s", async (nombre, conFeed) => {
    // The row's name completes the key, giving "minuto-feed" and "minuto-sondeo", as
    // FigurasDePedidos spells them.
    figuras[`minuto-${nombre}`] = await minutoEnLaConversacion(conFeed);
  });

  it.each([
    ["feed", true],
    ["sondeo", false],
  ])("a typical hour: %s", async (nombre, conFeed) => {
    figuras[`hora-${nombre}`] = await horaTipica(conFeed);
  });

  it("hidden and offline", async () => {
    figuras.fuera = await fueraDeUso();
  });
});
