/*
 * Exercises the conversations screen inside a test router, with a faked app state and a client
 * whose answers stay pending until a test settles them. `abrir` puts a signed-in state with that
 * client in place and renders the route; a case then types, presses or moves the clock forward,
 * and answers or rejects the open requests by their search or by their position. Holding answers
 * back lets a case choose the order in which they land, which is how the races between searches,
 * polls and pull-downs are built. The array of open requests is shared between `pedidos` and the
 * case, so it shows what is still unanswered at that moment.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { EstadoDeApp } from "../../core/estado";
import { falloSinConexion, MENSAJE_SIN_CONEXION } from "../../core/fallo";
import type { DatosDeConversacion, Permisos } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import type { ConsultaDeConversaciones } from "../../core/cliente";
import { Conversaciones } from "./Conversaciones";
import { nodos } from "../../pruebas/arbol";
import { unaConversacion } from "../../pruebas/registros";

// Jest hoists this call above the imports, so the factory cannot use the imported `app` and loads
// the module itself. The screen then reads the same state that `app.poner` writes.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

type Respuesta = { conversaciones: DatosDeConversacion[] };

/**
 * The name is built from the id, so `/^Cliente /` finds the rows and their order can be read from
 * the names. `cambios` is spread last and may override both.
 */
const conv = (id: string, cambios: Partial<DatosDeConversacion> = {}) =>
  unaConversacion({ id, cliente: `Cliente ${id}`, ...cambios });

/** Requests the test answers by hand, each with the query it was made for. */
function pedidos() {
  // Open requests in the order they were made. The array is emptied in place and never replaced,
  // because `abrir` hands out this same reference.
  const lista: { consulta: ConsultaDeConversaciones; responder: (r: Respuesta) => void; fallar: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    (consulta: ConsultaDeConversaciones = {}) =>
      new Promise<Respuesta>((responder, fallar) => lista.push({ consulta, responder, fallar })),
  );
  // Strict equality means that leaving `buscar` out picks the requests made without a search,
  // whatever their waiting filter.
  const todos = (buscar?: string) => lista.filter((p) => p.consulta.buscar === buscar);
  return {
    fn,
    lista,
    /** Answers every request still open for the search `buscar`. */
    responder: async (conversaciones: DatosDeConversacion[], buscar?: string) => {
      // The requests are picked and taken out before any is resolved, so one that the screen makes
      // in reaction to an answer stays in the list as open.
      const abiertos = todos(buscar);
      lista.splice(0, lista.length, ...lista.filter((p) => p.consulta.buscar !== buscar));
      // Resolving inside an async `act` lets the promise callbacks and the renders they cause
      // finish before the case looks at the screen.
      await act(async () => {
        for (const p of abiertos) p.responder({ conversaciones });
      });
    },
    // Rejects all the open requests, whatever they search for, and leaves the list empty.
    fallar: async (e: unknown) => {
      const abiertos = lista.splice(0);
      await act(async () => {
        for (const p of abiertos) p.fallar(e);
      });
    },
  };
}

/**
 * Opens the screen for a signed-in agent. The state is reset first and filled before rendering,
 * since the screen takes its client and permissions from it on the first draw. With the default
 * `{}` the right to see conversations is not stated, which the screen takes as granted.
 */
async function abrir(permisos: Permisos = {}) {
  const p = pedidos();
  app.reiniciar();
  app.poner({
    fase: "dentro",
    agenteId: "a1",
    yo: { usuario: { id: "u1" }, permisos, agentes: [], agenteId: "a1", organizacionId: "o1" },
    cliente: { conversaciones: p.fn } as unknown as EstadoDeApp["cliente"],
  });
  const r = await renderRouter(rutasFalsas({ "(tabs)/conversaciones": Conversaciones }), { initialUrl: "/conversaciones" });
  return { ...p, ruta: { getPathname: r.getPathname, getSearchParams: r.getSearchParams } };
}

/**
 * Replaces the whole text of the field, as `changeText` does; it does not add to what was typed
 * before.
 */
const buscar = async (texto: string) =>
  await act(() => fireEvent.changeText(screen.getByLabelText("Buscar conversación"), texto));
const pulsar = (texto: string) => act(() => fireEvent.press(screen.getByText(texto)));

describe("Conversaciones", () => {
  it("lists the conversations in server order under its header", async () => {
    const p = await abrir();
    expect(screen.getByRole("heading", { name: "Conversaciones" })).toBeTruthy();
    expect(screen.getByText("Todo lo que tus clientes hablan con el agente.")).toBeTruthy();
    await p.responder([conv("b"), conv("a")]);
    expect(screen.getAllByText(/^Cliente /).map((t) => t.props.children)).toEqual(["Cliente b", "Cliente a"]);
  });

  // `pasos` brings the screen to the state under test before the empty answer lands. The third
  // case has both the filter and a search on, which pins that the search's message wins over
  // "Nadie espera".
  it.each([
    {
      name: "no conversations yet",
      pasos: async () => undefined,
      titulo: "Aún no hay conversaciones",
      texto: "Cuando un cliente le escriba a tu agente, la conversación aparecerá aquí.",
    },
    {
      name: "nobody waiting",
      pasos: () => pulsar("Esperan a una persona"),
      titulo: "Nadie espera",
      texto: "Ningún cliente espera a una persona en este momento.",
    },
    {
      name: "a search with the waiting filter finds nothing",
      pasos: async () => {
        await pulsar("Esperan a una persona");
        await buscar("zz");
      },
      titulo: "Sin resultados",
      texto: "Ninguna conversación coincide con tu búsqueda.",
    },
  ])("empty: $name", async ({ pasos, titulo, texto }) => {
    const p = await abrir();
    await pasos();
    // The search is read from the newest request, so one line serves all the cases: it is
    // undefined for the first two and "zz" for the third, where the earlier requests without a
    // search stay unanswered.
    await p.responder([], p.lista.at(-1)?.consulta.buscar);
    expect(screen.getByText(titulo)).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it("without the right to see conversations shows Sin acceso, although it still asks", async () => {
    const p = await abrir({ verConversaciones: false });
    // The answer does carry a row, so its absence below comes from the permission and not from an
    // empty list.
    await p.responder([conv("a")]);
    expect(p.fn).toHaveBeenCalled();
    expect(screen.getByText("Sin acceso")).toBeTruthy();
    expect(screen.getByText("Tu rol no incluye ver las conversaciones.")).toBeTruthy();
    expect(screen.queryByText("Cliente a")).toBeNull();
  });

  it("a failed first load offers Reintentar, which loads again", async () => {
    const p = await abrir();
    await p.fallar(falloSinConexion());
    expect(screen.getByText("No se pudo cargar")).toBeTruthy();
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    // Counted relative to the calls so far, so the case holds however many requests the first load
    // made.
    const antes = p.fn.mock.calls.length;
    await pulsar("Reintentar");
    expect(p.fn.mock.calls.length).toBe(antes + 1);
    await p.responder([conv("a")]);
    expect(screen.getByText("Cliente a")).toBeTruthy();
  });

  it("keeps the list shown when a later poll fails", async () => {
    const p = await abrir();
    await p.responder([conv("a")]);
    // Moving the clock 15000 ms forward sets off the next poll, whose request is the one rejected
    // below.
    await act(async () => jest.advanceTimersByTime(15000));
    await p.fallar(falloSinConexion());
    expect(screen.getByText("Cliente a")).toBeTruthy();
    expect(screen.queryByText("No se pudo cargar")).toBeNull();
  });

  it("searches as the text changes, trimmed, and a late answer of an older search never replaces a newer one", async () => {
    const p = await abrir();
    await p.responder([conv("a"), conv("b")]);
    await buscar(" an");
    await buscar(" ana ");
    // A set, because the case pins which searches are asked for and not how often. " an" and " ana
    // " arrive trimmed as "an" and "ana".
    expect([...new Set(p.lista.map((x) => x.consulta.buscar))]).toEqual(["an", "ana"]);
    // The rows of the unfiltered list are gone as soon as the search changes, before any answer to
    // it.
    expect(screen.queryByText("Cliente a")).toBeNull();
    await p.responder([conv("ana")], "ana");
    // The older search answers last and with one row more. If the last answer to land won,
    // "Cliente andrea" would show here.
    await p.responder([conv("andrea"), conv("ana")], "an");
    expect(screen.getAllByText(/^Cliente /).map((t) => t.props.children)).toEqual(["Cliente ana"]);
  });

  it("an older search's answer that lands while the newer one is still on its way shows nothing of it", async () => {
    const p = await abrir();
    await p.responder([conv("a")]);
    await buscar("an");
    await buscar("ana");
    await p.responder([conv("andrea"), conv("ana")], "an");
    expect(screen.queryByText("Cliente andrea")).toBeNull();
    // The screen is still waiting for "ana", so it must not claim that there are no results
    // either.
    expect(screen.queryByText("Sin resultados")).toBeNull();
    await p.responder([conv("ana")], "ana");
    expect(screen.getAllByText(/^Cliente /).map((t) => t.props.children)).toEqual(["Cliente ana"]);
  });

  it("the waiting filter asks with atencion and Todas turns it off", async () => {
    const p = await abrir();
    await p.responder([conv("a")]);
    await pulsar("Esperan a una persona");
    // No `buscar` is asked for, since nothing was typed. `atencion` is sent as an explicit false
    // when the filter is turned off below.
    expect(p.fn).toHaveBeenLastCalledWith({ atencion: true });
    expect(screen.getByRole("button", { name: "Esperan a una persona" })).toBeSelected();
    await p.responder([conv("w", { prioridad: "alta" })]);
    // This is the row's own text, in the singular; `getByText` with a string matches it whole, so
    // the pill "Esperan a una persona" does not count.
    expect(screen.getByText("Espera a una persona")).toBeTruthy();
    await pulsar("Todas");
    expect(p.fn).toHaveBeenLastCalledWith({ atencion: false });
    expect(screen.getByRole("button", { name: "Todas" })).toBeSelected();
  });

  // The same tap with and without an `intervencionId`: with one, the route also gets
  // `intervencion`; without it, the parameters are just the id.
  it.each([
    { name: "with its intervention", c: conv("c7", { intervencionId: "i3" }), params: { id: "c7", intervencion: "i3" } },
    { name: "without one", c: conv("c7"), params: { id: "c7" } },
  ])("a tap opens the conversation $name", async ({ c, params }) => {
    const p = await abrir();
    await p.responder([c]);
    await pulsar("Cliente c7");
    expect(p.ruta.getPathname()).toBe("/conversacion/c7");
    expect(p.ruta.getSearchParams()).toEqual(params);
  });

  it("shows the offline band while disconnected", async () => {
    const p = await abrir();
    await p.responder([conv("a")]);
    // Connection is lost after the rows have loaded, so the case shows that the band joins the
    // list and does not replace it.
    await act(async () => app.poner({ conectado: false }));
    expect(screen.getByRole("alert")).toHaveTextContent("Sin conexión. Lo que ves puede no estar al día.");
    expect(screen.getByText("Cliente a")).toBeTruthy();
  });
});

describe("a pull-down and a poll that cross", () => {
  // Reads the refresh control from the rendered tree at each call, because a new render brings new
  // props and a kept reference could hold an old `refreshing`.
  const refresco = () =>
    (nodos(screen.toJSON(), "RCTScrollView")[0].refreshControl as { props: { refreshing: boolean; onRefresh: () => void } })
      .props;
  const tirar = () => act(async () => refresco().onRefresh());
  // One poll interval, which adds one request to the list, as the check on the two open queries
  // confirms.
  const sondear = () => act(async () => jest.advanceTimersByTime(15000));
  const nombres = () => screen.getAllByText(/^Cliente /).map((t) => t.props.children as string);
  /** Answers the open request at `cual`, in the order the screen asked. */
  const contestar = async (p: Awaited<ReturnType<typeof abrir>>, cual: number, conversaciones: DatosDeConversacion[]) =>
    await act(async () => p.lista.splice(cual, 1)[0].responder({ conversaciones }));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both orders are run, because the rule is about which request was made last and not about which
  // kind it was.
  it.each<{ name: string; primero: () => Promise<void>; despues: () => Promise<void> }>([
    { name: "the pull-down's answer lands after a newer poll's", primero: tirar, despues: sondear },
    { name: "a poll's answer lands after a newer pull-down's", primero: sondear, despues: tirar },
  ])("$name: the newer one stays", async ({ primero, despues }) => {
    const p = await abrir();
    await p.responder([conv("a")]);
    await primero();
    await despues();
    // The two queries are identical, so nothing in them tells the newer from the older; only the
    // order in which they were asked can.
    expect(p.lista.map((x) => x.consulta)).toEqual([{ atencion: false }, { atencion: false }]);
    // Index 1 is the newer request. Taking it out leaves the older one at index 0, answered next
    // with a list that lacks "nueva".
    await contestar(p, 1, [conv("nueva"), conv("a")]);
    expect(nombres()).toEqual(["Cliente nueva", "Cliente a"]);
    await contestar(p, 0, [conv("a")]);
    expect(nombres()).toEqual(["Cliente nueva", "Cliente a"]);
    // The spinner has to end in both orders, also when the pull-down's own answer is the one set
    // aside.
    expect(refresco().refreshing).toBe(false);
  });
});
