/*
 * Drives the alerts screen through a fake router, a fake app state and a client whose answers the
 * tests hold back. abrir mounts the screen and returns queues of pending requests; a test presses
 * something, looks at the screen while the server is still silent, then answers or fails the queue
 * and looks again. That gap is what proves a change is shown before the server confirms it. The
 * last group also holds a poll open across the user's change, which needs fake timers set before
 * the screen mounts.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ConsultaDeAlertas } from "../../core/cliente";
import type { EstadoDeApp } from "../../core/estado";
import { falloSinConexion, MENSAJE_SIN_CONEXION } from "../../core/fallo";
import type { Confirmar } from "../../core/plataforma/alerta";
import type { Alerta, Permisos } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { ContextoDeRitmo, type Ritmo } from "../../core/useAlDia";
import { Avisos } from "./Avisos";

// Jest hoists this call above the imports, so the factory has to load appFalsa itself; the screen
// then reads the state that app.poner sets.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

const alerta = (id: string, cambios: Partial<Alerta> = {}): Alerta => ({
  id,
  tipo: "AGENT_ERROR",
  prioridad: "media",
  leida: false,
  titulo: `Aviso ${id}`,
  detalle: null,
  at: 0,
  veces: 1,
  conversacionId: null,
  intervencionId: null,
  ...cambios,
});

/**
 * Hands out promises that stay pending until the test settles them. responder and fallar settle
 * every request open at that moment with the same value, and do nothing when none is open.
 */
function espera<T>() {
  const pedidos: { resolver: (v: T) => void; rechazar: (e: unknown) => void }[] = [];
  return {
    pedidos,
    nuevo: () => new Promise<T>((resolver, rechazar) => pedidos.push({ resolver, rechazar })),
    responder: async (v: T) => {
      // Emptying the queue first means a request sent in reaction to this answer stays queued for
      // the next one.
      const abiertos = pedidos.splice(0);
      await act(async () => {
        for (const p of abiertos) p.resolver(v);
      });
    },
    fallar: async (e: unknown) => {
      const abiertos = pedidos.splice(0);
      await act(async () => {
        for (const p of abiertos) p.rechazar(e);
      });
    },
  };
}

// Outside the feed: what the screen announces that it changed.
const anunciar = jest.fn<void, [readonly string[]]>();
/**
 * A rhythm that reports no event of its own: both subscriptions ignore their listener and return
 * an empty unsubscribe. anunciar is one mock shared by the tests, which is why abrir clears it.
 */
const RITMO: Ritmo = {
  enUso: () => true,
  modo: () => "respaldo",
  oir: () => () => undefined,
  anunciar,
  alCambiar: () => () => undefined,
};

async function abrir(permisos: Permisos = {}) {
  anunciar.mockClear();
  const lista = espera<{ alertas: Alerta[] }>();
  const leer = espera<void>();
  const leerTodas = espera<void>();
  const archivar = espera<void>();
  const cliente = {
    alertas: jest.fn((_: ConsultaDeAlertas) => lista.nuevo()),
    leerAlerta: jest.fn(() => leer.nuevo()),
    leerTodas: jest.fn(() => leerTodas.nuevo()),
    archivarAlerta: jest.fn(() => archivar.nuevo()),
  };
  // Filled when the screen asks for confirmation. The mock keeps the accept callback without
  // running it, which leaves the dialog open until the test calls h.aceptar; never calling it
  // stands for Cancelar.
  let aceptar: (() => void) | null = null;
  const confirmar = jest.fn<ReturnType<Confirmar>, Parameters<Confirmar>>((_t, _m, _b, alAceptar) => {
    aceptar = alAceptar;
  });
  app.reiniciar();
  app.poner({
    fase: "dentro",
    agenteId: "a1",
    yo: { usuario: { id: "u1" }, permisos, agentes: [], agenteId: "a1", organizacionId: "o1" },
    cliente: cliente as unknown as EstadoDeApp["cliente"],
  });
  const pantalla = () => (
    <ContextoDeRitmo.Provider value={RITMO}>
      <Avisos confirmar={confirmar} />
    </ContextoDeRitmo.Provider>
  );
  const r = await renderRouter(rutasFalsas({ "(tabs)/avisos": pantalla }), {
    initialUrl: "/avisos",
  });
  return {
    cliente,
    lista,
    leer,
    leerTodas,
    archivar,
    confirmar,
    aceptar: () => act(async () => aceptar?.()),
    ruta: { getPathname: r.getPathname, getSearchParams: r.getSearchParams },
  };
}

const pulsar = (texto: string) => act(() => fireEvent.press(screen.getByText(texto)));
/**
 * fireEvent climbs from the text to the nearest ancestor that handles the event; with no
 * onLongPress on the row it does nothing.
 */
const mantener = (texto: string) => act(() => fireEvent(screen.getByText(texto), "longPress"));
const sinLeer = () => screen.queryAllByTestId("sin-leer").length;
const leerTodo = () => screen.queryByRole("button", { name: "Marcar todo como leído" });

describe("Avisos", () => {
  it("lists every kind at first; a pill asks for its kinds and becomes the current one", async () => {
    const h = await abrir();
    expect(screen.getByRole("heading", { name: "Avisos" })).toBeTruthy();
    expect(screen.getByText("Lo que pasó con tus agentes y conviene que veas.")).toBeTruthy();
    expect(h.cliente.alertas).toHaveBeenLastCalledWith({ tipos: undefined });
    await h.lista.responder({ alertas: [alerta("a")] });
    expect(screen.getByText("Aviso a")).toBeTruthy();
    await pulsar("Sistema");
    expect(h.cliente.alertas).toHaveBeenLastCalledWith({ tipos: ["INTEGRATION_ERROR", "HIGH_LATENCY"] });
    expect(screen.getByRole("button", { name: "Sistema" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Todos" })).not.toBeSelected();
  });

  it.each([
    {
      name: "no alerts",
      pasos: (h: Awaited<ReturnType<typeof abrir>>) => h.lista.responder({ alertas: [] }),
      ve: [
        "Sin novedades",
        "Aquí aparece lo que pasa con tus agentes: errores, mensajes que no salieron o conversaciones de riesgo.",
      ],
    },
    {
      name: "a failed first load",
      pasos: (h: Awaited<ReturnType<typeof abrir>>) => h.lista.fallar(falloSinConexion()),
      ve: ["No se pudo cargar", MENSAJE_SIN_CONEXION, "Reintentar"],
    },
  ])("the empty place shows $name, without Leer todo", async ({ pasos, ve }) => {
    const h = await abrir();
    await pasos(h);
    for (const texto of ve) expect(screen.getByText(texto)).toBeTruthy();
    expect(leerTodo()).toBeNull();
  });

  it("opening an unread alert marks it read at once, tells the server and opens its conversation", async () => {
    const h = await abrir();
    await h.lista.responder({ alertas: [alerta("a", { conversacionId: "c1", intervencionId: "i1" }), alerta("b")] });
    expect(sinLeer()).toBe(2);
    // leerAlerta is never answered here, so the navigation below shows that opening does not wait
    // for the read.
    await pulsar("Aviso a");
    expect(h.cliente.leerAlerta).toHaveBeenCalledWith("a");
    expect(h.ruta.getPathname()).toBe("/conversacion/c1");
    expect(h.ruta.getSearchParams()).toEqual({ id: "c1", intervencion: "i1" });
  });

  it.each([
    { name: "an unread alert without a conversation is only marked read", a: alerta("a"), pide: true },
    { name: "a read alert without a conversation sends nothing", a: alerta("a", { leida: true }), pide: false },
  ])("$name, and the screen stays", async ({ a, pide }) => {
    const h = await abrir();
    await h.lista.responder({ alertas: [a] });
    await pulsar("Aviso a");
    expect(h.cliente.leerAlerta).toHaveBeenCalledTimes(pide ? 1 : 0);
    expect(sinLeer()).toBe(0);
    // A failed read mark is silent: the next poll shows the server's state.
    await h.leer.fallar(falloSinConexion());
    expect(sinLeer()).toBe(0);
    expect(h.ruta.getPathname()).toBe("/avisos");
  });

  it("Leer todo marks every shown alert at once, then asks the server and refreshes", async () => {
    const h = await abrir();
    await h.lista.responder({ alertas: [alerta("a"), alerta("b", { leida: true }), alerta("c")] });
    const pedidas = h.cliente.alertas.mock.calls.length;
    await act(() => fireEvent.press(leerTodo()!));
    expect(sinLeer()).toBe(0);
    expect(leerTodo()).toBeNull();
    expect(h.cliente.leerTodas).toHaveBeenCalledTimes(1);
    // The refresh waits for leerTodas to settle; sent earlier, it could read the alerts as still
    // unread.
    expect(h.cliente.alertas.mock.calls.length).toBe(pedidas);
    await h.leerTodas.fallar(falloSinConexion());
    // A rejected leerTodas is turned into false, not thrown, so the refresh is sent after a
    // failure too.
    expect(h.cliente.alertas.mock.calls.length).toBe(pedidas + 1);
    expect(anunciar).not.toHaveBeenCalled();
  });

  // Both helpers make the change and return the queue that holds its request, so one test body can
  // settle either.
  const leerTodoYa = async (h: Awaited<ReturnType<typeof abrir>>) => {
    await act(() => fireEvent.press(leerTodo()!));
    return h.leerTodas;
  };
  const abrirUno = async (h: Awaited<ReturnType<typeof abrir>>) => {
    await pulsar("Aviso a");
    return h.leer;
  };
  it.each([
    { name: "Leer todo, read", leer: leerTodoYa, bien: true },
    { name: "Leer todo, failed", leer: leerTodoYa, bien: false },
    { name: "one alert opened, read", leer: abrirUno, bien: true },
    { name: "one alert opened, failed", leer: abrirUno, bien: false },
  ])("$name: the tab badges are told at once once the server has the read, never after a failure", async ({ leer, bien }) => {
    const h = await abrir();
    await h.lista.responder({ alertas: [alerta("a"), alerta("c")] });
    const pedido = await leer(h);
    expect(anunciar).not.toHaveBeenCalled();
    if (bien) await pedido.responder(undefined);
    else await pedido.fallar(falloSinConexion());
    // The outer list holds the calls, the next one a call's arguments, the inner one the argument
    // itself: one announcement of ["insignias"], or none.
    expect(anunciar.mock.calls).toEqual(bien ? [[["insignias"]]] : []);
  });

  it("archiving asks first; Archivar removes the alert at once, and a failure refreshes", async () => {
    const h = await abrir({ administrarIntervenciones: true });
    await h.lista.responder({ alertas: [alerta("a"), alerta("b")] });
    await mantener("Aviso a");
    expect(h.confirmar).toHaveBeenCalledWith(
      "Archivar aviso",
      "Dejará de aparecer para todo tu equipo.",
      { cancelar: "Cancelar", aceptar: "Archivar" },
      expect.any(Function),
    );
    // Until the user chooses Archivar nothing changes; Cancelar never calls back.
    expect(screen.getByText("Aviso a")).toBeTruthy();
    expect(h.cliente.archivarAlerta).not.toHaveBeenCalled();
    await h.aceptar();
    expect(screen.queryByText("Aviso a")).toBeNull();
    expect(h.cliente.archivarAlerta).toHaveBeenCalledWith("a");
    const pedidas = h.cliente.alertas.mock.calls.length;
    await h.archivar.fallar(falloSinConexion());
    expect(h.cliente.alertas.mock.calls.length).toBe(pedidas + 1);
    await h.lista.responder({ alertas: [alerta("a"), alerta("b")] });
    expect(screen.getByText("Aviso a")).toBeTruthy();
  });

  it.each([
    { name: "missing", permisos: {} },
    { name: "false", permisos: { administrarIntervenciones: false } },
  ])("with administrarIntervenciones $name a long press does nothing", async ({ permisos }) => {
    const h = await abrir(permisos);
    await h.lista.responder({ alertas: [alerta("a")] });
    await mantener("Aviso a");
    expect(h.confirmar).not.toHaveBeenCalled();
    expect(screen.getByText("Aviso a")).toBeTruthy();
  });
});

describe("a poll that left before the user's own change", () => {
  // Set before abrir mounts the screen, so the poll's timer is a fake one that the test can move
  // forward.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The pattern is anchored at both ends, so the heading Avisos does not match.
  const titulos = () => screen.queryAllByText(/^Aviso [ab]$/).map((t) => t.props.children as string);

  it.each<{
    name: string;
    permisos?: Permisos;
    cambiar: (h: Awaited<ReturnType<typeof abrir>>) => Promise<void>;
    /**
     * leidas and archivadas are whole call lists, one inner list per call; quedan and sinLeer are
     * what the screen must show both before and after the old answer.
     */
    leidas: string[][];
    archivadas: string[][];
    quedan: string[];
    sinLeer: number;
  }>([
    {
      name: "Leer todo",
      cambiar: async (h) => {
        await act(() => fireEvent.press(leerTodo()!));
        // Settling leerTodas sends a refresh while the poll is still pending: the poll is at index
        // 0 and the refresh at 1. splice(1, 1) takes the refresh alone and leaves the poll to land
        // last.
        await h.leerTodas.responder(undefined);
        // The refresh after it reads the server's state.
        const refresco = h.lista.pedidos.splice(1, 1)[0];
        await act(async () => refresco.resolver({ alertas: [alerta("a", { leida: true }), alerta("b", { leida: true })] }));
      },
      leidas: [],
      archivadas: [],
      quedan: ["Aviso a", "Aviso b"],
      sinLeer: 0,
    },
    {
      name: "opening two alerts",
      // The second press must build on the first one's list; starting from the loaded list, it
      // would turn a unread again. Both reads stay unanswered.
      cambiar: async () => {
        await pulsar("Aviso a");
        await pulsar("Aviso b");
      },
      leidas: [["a"], ["b"]],
      archivadas: [],
      quedan: ["Aviso a", "Aviso b"],
      sinLeer: 0,
    },
    {
      name: "archiving an alert",
      permisos: { administrarIntervenciones: true },
      // The archive request stays pending too. Of a and b just b is left, still unread, so one dot
      // and the chip remain.
      cambiar: async (h) => {
        await mantener("Aviso a");
        await h.aceptar();
      },
      leidas: [],
      archivadas: [["a"]],
      quedan: ["Aviso b"],
      sinLeer: 1,
    },
  ])(
    "$name: its answer, landing after, does not undo it",
    async ({ permisos, cambiar, leidas, archivadas, quedan, sinLeer: n }) => {
      const h = await abrir(permisos);
      await h.lista.responder({ alertas: [alerta("a"), alerta("b")] });
      // Twenty seconds are enough for one poll to leave; its request then stays open.
      await act(async () => jest.advanceTimersByTime(20000));
      // toHaveBeenLastCalledWith treats an undefined property as absent, so {} matches a query
      // with tipos undefined.
      expect(h.cliente.alertas).toHaveBeenLastCalledWith({});
      // The first load left the queue when it was answered, so the request found here is the poll.
      expect(h.lista.pedidos).toHaveLength(1);
      await cambiar(h);
      expect(h.cliente.leerAlerta.mock.calls).toEqual(leidas);
      expect(h.cliente.archivarAlerta.mock.calls).toEqual(archivadas);
      expect([titulos(), sinLeer()]).toEqual([quedan, n]);
      // The stale answer lists both alerts as unread; applied as it is, it would bring back a dot
      // or an archived row.
      await act(async () => h.lista.pedidos.splice(0, 1)[0].resolver({ alertas: [alerta("a"), alerta("b")] }));
      expect([titulos(), sinLeer()]).toEqual([quedan, n]);
      expect(leerTodo() !== null).toBe(n > 0);
    },
  );
});
