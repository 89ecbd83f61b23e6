/*
 * Renders the pending screen in an expo-router test tree, over a faked app state and a client
 * whose promises the tests settle by hand, and checks what shows, where presses lead and which
 * badge numbers go out. `abrir` mounts the screen and leaves its first requests hanging; a test
 * then settles them by name through `responder` or `fallar`, so the moments before, between and
 * after answers can be observed. Two module-level arrays record badge numbers and avatar draws,
 * and are emptied before each test. The last group runs on fake timers to drive the poll and count
 * draws.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Profiler } from "react";
import type { FiltroDeIntervenciones } from "../../core/cliente";
import type { EstadoDeApp } from "../../core/estado";
import { Fallo, falloSinConexion, MENSAJE_SIN_CONEXION } from "../../core/fallo";
import type { CasoAsignado, Intervencion, ListaDeIntervenciones, Mencion, Permisos } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { nodos } from "../../pruebas/arbol";
import { Pendientes } from "./Pendientes";
import { aislar } from "../../core/texto";
import { unaIntervencion } from "../../pruebas/registros";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `app`. Both reach the same module instance, which is why `app.poner` in a test
// changes what the screen reads.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to an outer variable. The
 * array is touched only when the badge function is called, by which time it has been initialised.
 */
const mockInsignias: number[] = [];
jest.mock("../../core/avisos", () => ({ ponerInsignia: async (n: number) => void mockInsignias.push(n) }));

// Every card draws one avatar named after its customer: counting them counts the cards drawn.
const mockAvatares: (string | null | undefined)[] = [];
// Keeps the real exports and swaps `Avatar` alone, so the rest of the screen draws with its usual
// components.
jest.mock("../../ui", () => {
  const real = jest.requireActual("../../ui");
  const { createElement } = jest.requireActual("react");
  return {
    ...real,
    // The name is pushed during render, so a card drawn twice is counted twice, even when nothing
    // visible changed.
    Avatar: (props: { nombre?: string | null }) => {
      mockAvatares.push(props.nombre);
      // Still draws the real avatar, so counting does not alter the tree that the text and role
      // queries search.
      return createElement(real.Avatar, props);
    },
  };
});

/**
 * Derives readable fields from the id: "i1" gives conversation "c-i1", "Cliente i1" and "Motivo
 * i1". `cambios` is spread last, so an explicit null such as `conversacionId: null` wins over the
 * derived value. The creation time is five minutes back, which is where "Espera desde hace 5 min"
 * comes from.
 */
function intervencion(id: string, cambios: Partial<Intervencion> = {}): Intervencion {
  return unaIntervencion({
    id,
    conversacionId: `c-${id}`,
    cliente: `Cliente ${id}`,
    motivo: `Motivo ${id}`,
    creadaAt: Date.now() - 5 * 60000,
    ...cambios,
  });
}

/**
 * Shared base for the counts. Tests spread it into a new object and never write to it, so one test
 * cannot leak numbers into another.
 */
const cero = { critica: 0, alta: 0, media: 0, baja: 0 };

/**
 * Leaves `asignacion` out unless a test gives it, and without it the filter pills are not drawn.
 */
function lista(cambios: Partial<ListaDeIntervenciones> = {}): ListaDeIntervenciones {
  return { intervenciones: [], pendientes: cero, teAsignaron: [], ...cambios };
}

/**
 * A JSON round trip gives new objects at every depth. An answer equal to the previous one thus
 * never shares a reference with it, which the unchanged-poll test relies on.
 */
const copia = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** Requests the test answers by hand. */
function servidor() {
  // Requests sent and not yet settled. Each entry keeps its promise's two callbacks, so an answer
  // can arrive late, out of order or not at all.
  const abiertos: { que: string; agente: string | null; responder: (v: unknown) => void; fallar: (e: unknown) => void }[] = [];
  // Each request remembers the agent selected when it left, as the client sends it.
  const pedir = (que: string) =>
    new Promise<never>((responder, fallar) =>
      abiertos.push({ que, agente: app.leer().agenteId, responder: responder as (v: unknown) => void, fallar }),
    );
  const intervenciones = jest.fn((filtro?: FiltroDeIntervenciones) => pedir(`intervenciones.${filtro ?? "todos"}`));
  const menciones = jest.fn(() => pedir("menciones"));
  // Takes the matching requests out of the open ones and returns them. Without `agente` it matches
  // requests of any agent; with "a2" an open request of "a1" under the same name stays waiting. No
  // match gives an empty array, so settling a name nobody asked for does nothing and raises no
  // error.
  const tomar = (que: string, agente?: string) => {
    const es = (p: (typeof abiertos)[number]) => p.que === que && (agente === undefined || p.agente === agente);
    const mios = abiertos.filter(es);
    // They are removed before being settled, so a new request of the same name sent in reaction to
    // the answer stays open for the next call. The array is edited in place because `pedir` keeps
    // pushing into the same one.
    abiertos.splice(0, abiertos.length, ...abiertos.filter((p) => !es(p)));
    return mios;
  };
  // Both settling functions run inside an async `act`, so the state updates an answer causes are
  // flushed before the test's next assertion.
  return {
    cliente: { intervenciones, menciones } as unknown as EstadoDeApp["cliente"],
    intervenciones,
    menciones,
    /** Answers every open request of `que` (of `agente`'s, when given) with a fresh copy, as JSON off the wire would be. */
    responder: (que: string, valor: unknown, agente?: string) =>
      act(async () => tomar(que, agente).forEach((p) => p.responder(copia(valor)))),
    // Rejects the requests of this name for every agent, with the same error object and no copy.
    fallar: (que: string, error: unknown) => act(async () => tomar(que).forEach((p) => p.fallar(error))),
  };
}

/**
 * With no `permisos` the flags are simply missing, which the screen treats as allowed. An empty
 * `nombre` leaves the field out of the user altogether.
 */
type Opciones = { permisos?: Permisos; nombre?: string; conectado?: boolean };

/**
 * The state is reset and filled before rendering, because the first requests leave on mount and
 * record the agent selected then. It returns with those requests still open, so the screen is in
 * its loading state until the test answers.
 */
async function abrir({ permisos = {}, nombre = "Ana López", conectado = true }: Opciones = {}) {
  const s = servidor();
  app.reiniciar();
  app.poner({
    fase: "dentro",
    agenteId: "a1",
    conectado,
    cliente: s.cliente,
    yo: { usuario: { id: "u1", ...(nombre ? { nombre } : {}) }, permisos, agentes: [], agenteId: "a1", organizacionId: "o1" },
  });
  // "(tabs)" is a route group, which does not appear in the URL, so the screen mounted there
  // answers at "/".
  const r = await renderRouter(rutasFalsas({ "(tabs)/index": Pendientes }), { initialUrl: "/" });
  return { ...s, getPathname: r.getPathname, getSearchParams: r.getSearchParams };
}

const mencion = (id: string, cambios: Partial<Mencion> = {}): Mencion => ({
  id,
  conversacionId: `cm-${id}`,
  autor: "Diego",
  cliente: "Lucía",
  texto: "¿Puedes revisar esto?",
  ...cambios,
});

const caso = (id: string, cambios: Partial<CasoAsignado> = {}): CasoAsignado => ({
  intervencionId: id,
  conversacionId: `ca-${id}`,
  cliente: "Marta",
  motivo: "Quiere factura",
  por: "Diego",
  at: Date.now() - 3 * 60000,
  ...cambios,
});

/**
 * Looks the control up again on each call, because `refreshing` belongs to the latest render and a
 * kept object would go on showing the old value.
 */
const refresco = () =>
  (nodos(screen.toJSON(), "RCTScrollView")[0].refreshControl as { props: { refreshing: boolean; onRefresh: () => void } }).props;
/**
 * Calls the pull handler directly, since the test renderer has no scroll gesture to perform.
 */
const tirar = () => refresco().onRefresh();

// Emptied through `length`, because the mocked modules push into these same arrays.
beforeEach(() => {
  mockInsignias.length = 0;
  mockAvatares.length = 0;
});

describe("pending screen", () => {
  it("shows the header, mentions, assigned cases, pills and one card per intervention in server order", async () => {
    const s = await abrir();
    // The second mention has neither author nor customer, which exercises the "Alguien del equipo"
    // fallback below.
    await s.responder("menciones", { menciones: [mencion("m1"), mencion("m2", { autor: null, cliente: null })] });
    await s.responder(
      "intervenciones.todos",
      lista({
        intervenciones: [
          intervencion("i2", { prioridad: "baja" }),
          intervencion("i1", {
            prioridad: "critica",
            asignadaA: { id: "u1", nombre: "Ana" },
            atendidaPor: { id: "u9", nombre: null },
          }),
        ],
        pendientes: { critica: 1, alta: 0, media: 0, baja: 3 },
        teAsignaron: [caso("t1"), caso("t2", { cliente: null, por: null })],
        asignacion: { mios: 1, sin: 2 },
      }),
    );
    // The greeting depends on the hour the test runs, so each of the three forms is accepted. "Ana
    // López" is shortened to the first name.
    expect(screen.getByText(/^Buen(os días|as tardes|as noches), Ana$/)).toBeTruthy();
    // The heading adds up the counts, 1 + 0 + 0 + 3 = 4, and not the two cards that were listed.
    expect(screen.getByRole("heading", { name: "4 clientes esperan a una persona" })).toBeTruthy();
    expect(screen.getByText("1 crítica")).toBeTruthy();
    expect(screen.getByText("3 bajas")).toBeTruthy();
    expect(screen.getByText("Te mencionaron")).toBeTruthy();
    // One "2 sin ver" belongs to the two mentions and the other to the two assigned cases.
    expect(screen.getAllByText("2 sin ver")).toHaveLength(2);
    expect(screen.getByText(`${aislar("Diego")} · ${aislar("Lucía")}`)).toBeTruthy();
    expect(screen.getByText("Alguien del equipo")).toBeTruthy();
    expect(screen.getByText(`${aislar("Marta")} · ${aislar("Quiere factura")}`)).toBeTruthy();
    expect(screen.getByText(`${aislar("Diego")} te lo pasó hace 3 min`)).toBeTruthy();
    expect(screen.getByText(`Cliente sin nombre · ${aislar("Quiere factura")}`)).toBeTruthy();
    expect(screen.getByText("Alguien del equipo te lo pasó hace 3 min")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Todos" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Míos · 1" })).not.toBeSelected();
    expect(screen.getByRole("button", { name: "Sin asignar · 2" })).toBeTruthy();
    // "i2" is low priority and "i1" critical, yet "i2" stays first: the screen keeps the order
    // received and does not sort by priority.
    expect(screen.getAllByText(/^Motivo i\d$/).map((t) => t.props.children)).toEqual(["Motivo i2", "Motivo i1"]);
    expect(screen.getAllByText(`WhatsApp · ${aislar("Recepción")}`)).toHaveLength(2);
    expect(screen.getAllByText("Espera desde hace 5 min")).toHaveLength(2);
    // "i1" is assigned to "u1", the signed-in user, so it reads as theirs, while "i2" has nobody.
    // The exact text "Sin asignar" does not match the pill, whose text also carries its count.
    expect(screen.getByText("Asignado a ti")).toBeTruthy();
    expect(screen.getByText("Sin asignar")).toBeTruthy();
    // Whoever attends "i1" has a null name, so the card falls back to a generic wording.
    expect(screen.getByText("La atiende otra persona")).toBeTruthy();
    // The whole array is compared, so this also proves the badge was set just once, to 1 + 3 = 4.
    expect(mockInsignias).toEqual([4]);
  });

  // The parameters are compared whole, so a mention must open with the conversation id alone,
  // while a card and an assigned case must also carry their intervention id.
  it.each([
    {
      name: "a card opens its conversation with the intervention",
      tocar: "Motivo i1",
      ruta: "/conversacion/c-i1",
      params: { id: "c-i1", intervencion: "i1" },
    },
    {
      name: "a mention opens its conversation alone",
      tocar: `${aislar("Diego")} · ${aislar("Lucía")}`,
      ruta: "/conversacion/cm-m1",
      params: { id: "cm-m1" },
    },
    {
      name: "an assigned case opens with its intervention",
      tocar: `${aislar("Marta")} · ${aislar("Quiere factura")}`,
      ruta: "/conversacion/ca-t1",
      params: { id: "ca-t1", intervencion: "t1" },
    },
    { name: "the settings button", tocar: "Ajustes", ruta: "/ajustes", params: {} },
  ])("$name", async ({ tocar, ruta, params }) => {
    const s = await abrir();
    await s.responder("menciones", { menciones: [mencion("m1")] });
    await s.responder("intervenciones.todos", lista({ intervenciones: [intervencion("i1")], teAsignaron: [caso("t1")] }));
    const blanco = tocar === "Ajustes" ? screen.getByRole("button", { name: "Ajustes" }) : screen.getByText(tocar);
    await act(() => fireEvent.press(blanco));
    expect(s.getPathname()).toBe(ruta);
    expect(s.getSearchParams()).toEqual(params);
  });

  // With a null `conversacionId` there is no route to build. The presses must leave the path at
  // "/", and the rows must not be announced as buttons either.
  it("a card and an assigned case without a conversation lead nowhere", async () => {
    const s = await abrir();
    await s.responder("menciones", { menciones: [] });
    await s.responder(
      "intervenciones.todos",
      lista({
        intervenciones: [intervencion("i1", { conversacionId: null })],
        teAsignaron: [caso("t1", { conversacionId: null })],
      }),
    );
    await act(() => fireEvent.press(screen.getByText("Motivo i1")));
    await act(() => fireEvent.press(screen.getByText(`${aislar("Marta")} · ${aislar("Quiere factura")}`)));
    expect(s.getPathname()).toBe("/");
    expect(screen.queryByRole("button", { name: /Motivo i1/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /Marta/ })).toBeNull();
  });

  it("a filter reloads under its own key: header counts, cases and pills hide until its answer", async () => {
    const s = await abrir();
    await s.responder("menciones", { menciones: [] });
    await s.responder(
      "intervenciones.todos",
      lista({
        intervenciones: [intervencion("i1")],
        pendientes: { ...cero, alta: 1 },
        teAsignaron: [caso("t1")],
        asignacion: { mios: 0, sin: 1 },
      }),
    );
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Míos · 0" })));
    expect(s.intervenciones).toHaveBeenLastCalledWith("mios");
    expect(screen.getByRole("heading", { name: "Revisando qué necesita tu atención…" })).toBeTruthy();
    expect(screen.queryByText("Te asignaron")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Míos/ })).toBeNull();
    expect(screen.queryByText("Motivo i1")).toBeNull();
    // This answer carries `asignacion` again because the next step presses the "Sin asignar · 1"
    // pill, which exists only when those counts do.
    await s.responder("intervenciones.mios", lista({ pendientes: { ...cero, alta: 1 }, asignacion: { mios: 0, sin: 1 } }));
    expect(screen.getByRole("button", { name: "Míos · 0" })).toBeSelected();
    expect(screen.getByText("Nada asignado a ti")).toBeTruthy();
    expect(screen.getByText("Cuando te asignen un caso, aparecerá aquí.")).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Sin asignar · 1" })));
    expect(s.intervenciones).toHaveBeenLastCalledWith("sin");
    await s.responder("intervenciones.sin", lista({ asignacion: { mios: 0, sin: 0 } }));
    expect(screen.getByText("Todos tienen a alguien")).toBeTruthy();
    expect(screen.getByText("Ningún cliente espera sin una persona asignada.")).toBeTruthy();
    expect(screen.queryByText("Todo en orden")).toBeNull();
  });

  it.each([
    {
      name: "nobody waits: all in order, no chips, no pills without assignment counts",
      respuesta: lista(),
      ve: [
        "Todo en orden",
        "Tus agentes lo tienen bajo control. Cuando un cliente necesite a una persona, aparecerá aquí.",
        "Nadie espera por ti",
      ],
    },
  ])("$name", async ({ respuesta, ve }) => {
    // Without a name the greeting ends after its first words, with no comma, which the anchored
    // pattern below checks.
    const s = await abrir({ nombre: "" });
    await s.responder("menciones", { menciones: [] });
    await s.responder("intervenciones.todos", respuesta);
    for (const texto of ve) expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Todos" })).toBeNull();
    expect(screen.getByText(/^Buen(os días|as tardes|as noches)$/)).toBeTruthy();
    expect(screen.queryByText("Te mencionaron")).toBeNull();
    // Zero is a count like any other and is sent. An empty array here would mean the badge kept
    // its earlier number.
    expect(mockInsignias).toEqual([0]);
  });

  it("loading, then a failed first load with its retry; a later failure keeps the data", async () => {
    const s = await abrir();
    expect(screen.queryByText("Todo en orden")).toBeNull();
    expect(screen.getByRole("heading", { name: "Revisando qué necesita tu atención…" })).toBeTruthy();
    // The mentions request is left open in this test: the error and its retry depend on the
    // interventions load alone.
    await s.fallar("intervenciones.todos", falloSinConexion());
    expect(screen.getByText("No se pudo cargar")).toBeTruthy();
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Reintentar" })));
    await s.responder("intervenciones.todos", lista({ intervenciones: [intervencion("i1")] }));
    expect(screen.getByText("Motivo i1")).toBeTruthy();
    // The failure delivered no counts and so set no badge. The single 0 comes from the retry,
    // whose counts are all zero although one card is listed, so the badge follows the counts and
    // not the list's length.
    expect(mockInsignias).toEqual([0]);
  });

  // A failure of kind "sesion" must not turn into the retry panel, unlike the connection failure
  // in the previous test.
  it("a refused session shows no error", async () => {
    const s = await abrir();
    await s.fallar("intervenciones.todos", new Fallo("sesion", "sin_sesion", "Inicia sesión para continuar.", 401));
    expect(screen.queryByText("No se pudo cargar")).toBeNull();
  });

  it.each<{ name: string; permisos: Permisos; pideMenciones: boolean }>([
    {
      name: "no right to see interventions: Sin acceso, mentions still show",
      permisos: { verIntervenciones: false },
      pideMenciones: true,
    },
    { name: "no right to see either", permisos: { verIntervenciones: false, verConversaciones: false }, pideMenciones: false },
  ])("$name", async ({ permisos, pideMenciones }) => {
    const s = await abrir({ permisos });
    // The calls are reduced to "some or none", so the check does not depend on how many times the
    // load runs.
    expect(s.menciones.mock.calls.length > 0).toBe(pideMenciones);
    await s.responder("menciones", { menciones: [mencion("m1")] });
    // The answer holds a card, counts, a case and pill numbers on purpose: without the right to
    // see them, each must stay hidden. Where a request was never sent, answering it does nothing,
    // so the same body serves both rows of the table.
    await s.responder(
      "intervenciones.todos",
      lista({
        intervenciones: [intervencion("i1")],
        pendientes: { ...cero, critica: 2 },
        teAsignaron: [caso("t1")],
        asignacion: { mios: 1, sin: 1 },
      }),
    );
    expect(screen.getByText("Sin acceso")).toBeTruthy();
    expect(
      screen.getByText("Tu rol no incluye ver a los clientes que esperan. Pídele acceso a quien administra tu organización."),
    ).toBeTruthy();
    // The counts are withheld from the header, so it keeps its waiting text and does not claim a
    // number.
    expect(screen.getByRole("heading", { name: "Revisando qué necesita tu atención…" })).toBeTruthy();
    expect(screen.queryByText("2 críticas")).toBeNull();
    expect(screen.queryByText("Motivo i1")).toBeNull();
    expect(screen.queryByText("Te asignaron")).toBeNull();
    expect(screen.queryByRole("button", { name: "Todos" })).toBeNull();
    expect(screen.queryByText("Te mencionaron") !== null).toBe(pideMenciones);
  });

  // Only an explicit `false` takes the list away; an undefined flag does not.
  it("a missing flag allows the list", async () => {
    const s = await abrir({ permisos: {} });
    await s.responder("intervenciones.todos", lista({ intervenciones: [intervencion("i1")] }));
    expect(screen.getByText("Motivo i1")).toBeTruthy();
  });

  // `conectado: false` changes only the app state. The fake client still answers, so this checks
  // that the band sits alongside the cards and does not replace them.
  it("offline: the band shows over the data", async () => {
    const s = await abrir({ conectado: false });
    await s.responder("intervenciones.todos", lista({ intervenciones: [intervencion("i1")] }));
    expect(screen.getByRole("alert")).toHaveTextContent("Sin conexión. Lo que ves puede no estar al día.");
    expect(screen.getByText("Motivo i1")).toBeTruthy();
  });

  it("pulling down refreshes both lists, the spinner following the interventions", async () => {
    const s = await abrir();
    await s.responder("menciones", { menciones: [] });
    await s.responder("intervenciones.todos", lista());
    // The first load has already called both functions, so the pull is measured as the difference
    // from these counts.
    const [antesI, antesM] = [s.intervenciones.mock.calls.length, s.menciones.mock.calls.length];
    await act(async () => tirar());
    expect([s.intervenciones.mock.calls.length - antesI, s.menciones.mock.calls.length - antesM]).toEqual([1, 1]);
    expect(refresco().refreshing).toBe(true);
    // The mentions request of this pull is still open when the spinner stops, which shows that the
    // spinner waits for the interventions alone.
    await s.responder("intervenciones.todos", lista());
    expect(refresco().refreshing).toBe(false);
  });
});

describe("pending screen: another agent chosen while answers are on their way", () => {
  type Abierto = Awaited<ReturnType<typeof abrir>>;
  // Answers both requests that left under "a2". Its count of 1 is the one badge number the test
  // accepts.
  const delNuevo = async (s: Abierto) => {
    await s.responder("menciones", { menciones: [mencion("m2", { texto: "de a2" })] }, "a2");
    await s.responder(
      "intervenciones.todos",
      lista({ intervenciones: [intervencion("i2")], pendientes: { ...cero, baja: 1 } }),
      "a2",
    );
  };
  // The same for "a1", with different texts and a count of 5, so a late answer that slipped
  // through would be seen in the list, the mentions, the heading or the badge.
  const delViejo = async (s: Abierto) => {
    await s.responder("menciones", { menciones: [mencion("m1", { texto: "de a1" })] }, "a1");
    await s.responder(
      "intervenciones.todos",
      lista({ intervenciones: [intervencion("i1")], pendientes: { ...cero, critica: 5 } }),
      "a1",
    );
  };

  // Both orders are needed: landing first could fill the screen before the new data arrives, and
  // landing last could overwrite it.
  it.each<{ name: string; orden: ((s: Abierto) => Promise<void>)[] }>([
    { name: "landing before the new agent's", orden: [delViejo, delNuevo] },
    { name: "landing after the new agent's", orden: [delNuevo, delViejo] },
  ])("the old agent's answers, $name, show nothing and set no badge", async ({ orden }) => {
    const s = await abrir();
    // The switch happens while the requests of "a1" are open and the screen stays mounted, so
    // requests of both agents are in flight together.
    await act(async () => app.poner({ agenteId: "a2" }));
    for (const paso of orden) {
      // The old texts are looked for after each step and not just at the end, so a brief
      // appearance that the next answer would cover is caught too.
      await paso(s);
      expect(screen.queryByText("de a1")).toBeNull();
      expect(screen.queryByText("Motivo i1")).toBeNull();
    }
    expect(screen.getAllByText(/^Motivo i\d$/).map((t) => t.props.children)).toEqual(["Motivo i2"]);
    expect(screen.getByText("de a2")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "1 cliente espera a una persona" })).toBeTruthy();
    expect(mockInsignias).toEqual([1]);
  });
});

describe("pending screen: rows drawn by a poll", () => {
  // The clock is replaced before rendering, so the timers the screen starts are fake ones that
  // `advanceTimersByTime` can run.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2026-12-23T10:00:00") }));
  afterEach(() => jest.useRealTimers());

  it("an unchanged poll draws nothing; one changed intervention draws exactly that card; the header alone draws none", async () => {
    const tres = lista({
      intervenciones: [intervencion("i1"), intervencion("i2"), intervencion("i3")],
      pendientes: { ...cero, alta: 3 },
    });
    let commits = 0;
    // Repeats the set-up of `abrir`, because here the screen has to be mounted inside the
    // profiler.
    const s = servidor();
    app.reiniciar();
    app.poner({
      fase: "dentro",
      agenteId: "a1",
      cliente: s.cliente,
      yo: { usuario: { id: "u1" }, permisos: {}, agentes: [], agenteId: "a1", organizacionId: "o1" },
    });
    function Medida() {
      // React calls `onRender` when something inside the profiler commits an update, so a count of
      // zero means the whole screen stayed still.
      return (
        <Profiler id="pendientes" onRender={() => void (commits += 1)}>
          <Pendientes />
        </Profiler>
      );
    }
    await renderRouter(rutasFalsas({ "(tabs)/index": Medida }), { initialUrl: "/" });
    await s.responder("menciones", { menciones: [] });
    await s.responder("intervenciones.todos", tres);
    expect(screen.getByText("Motivo i3")).toBeTruthy();

    // The list settles its own layout on timers after the first paint.
    await act(async () => jest.advanceTimersByTime(1000));
    // Both counters restart here, leaving the first load and the layout timers out of the
    // measurement.
    mockAvatares.length = 0;
    commits = 0;
    await act(async () => jest.advanceTimersByTime(15000));
    // `responder` sends a fresh copy of `tres`: equal in content, with new references at every
    // level. Zero commits therefore requires comparison by content, since comparing references
    // would draw everything again.
    await s.responder("intervenciones.todos", tres);
    expect([commits, mockAvatares]).toEqual([0, []]);

    // Changes a copy, so `tres` stays as it was. Index 1 is "i2", the one card allowed to draw.
    const cambiada = copia(tres);
    cambiada.intervenciones[1].asignadaA = { id: "u2", nombre: "Diego" };
    await act(async () => jest.advanceTimersByTime(15000));
    await s.responder("intervenciones.todos", cambiada);
    expect(screen.getByText(`Asignado a ${aislar("Diego")}`)).toBeTruthy();
    // Exact equality also rules out "i2" being drawn twice for one change.
    expect(mockAvatares).toEqual(["Cliente i2"]);

    // The screen drawing again for a new mention draws no card.
    mockAvatares.length = 0;
    // The pull asks for both lists but only the mentions are answered, so the interventions keep
    // their previous data while the header changes.
    await act(async () => void tirar());
    await s.responder("menciones", { menciones: [mencion("m1")] });
    expect(screen.getByText("Te mencionaron")).toBeTruthy();
    expect(mockAvatares).toEqual([]);
  });
});
