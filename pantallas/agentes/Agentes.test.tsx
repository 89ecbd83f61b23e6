/*
 * Drives the agents screen through a test router and a fake app state, and checks what a user
 * reads and taps. Opening the screen resets that shared state, fills it and renders the route, and
 * the fetch of the agents then stays open until the test answers it. A successful answer also
 * gives the list a measured size, so checks on rows have to come after it. Later changes to the
 * state, such as another agent or organization, are made inside act so that the screen has redrawn
 * before the next check.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import type { EstadoDeApp } from "../../core/estado";
import { falloSinConexion } from "../../core/fallo";
import type { ResumenDeAgente, Yo } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { Agentes } from "./Agentes";
import { unYo } from "../../pruebas/registros";

// The factory loads the fake itself because Jest hoists this call above the imports, where an
// imported name would not be ready to use.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * An idle agent with no channels and no activity. The overrides are spread last, so a test names
 * just the fields it cares about.
 */
function agente(cambios: Partial<ResumenDeAgente> = {}): ResumenDeAgente {
  return {
    id: "a1",
    nombre: "Lía",
    pausado: false,
    canales: [],
    conversacionesActivas: 0,
    turnosHoy: 0,
    intervencionesPendientes: 0,
    erroresHoy: 0,
    ultimaActividad: null,
    ...cambios,
  };
}

const yo = (organizacionId: string): Yo => unYo({ organizacionId });

/**
 * The few fields of a rendered node that medirLista reads while it climbs from child to parent.
 */
type Anfitrion = { type: string; props: { onLayout?: unknown }; parent: Anfitrion | null };

/** The list draws only the rows that fit its measured size, so it gets a phone-sized one. */
async function medirLista() {
  // The heading sits in the list's own header, so climbing from it reaches the scroll view even
  // when there are no rows.
  let lista = screen.getByRole("heading", { name: "Agentes" }) as unknown as Anfitrion | null;
  while (lista !== null && lista.type !== "RCTScrollView") lista = lista.parent;
  // This climb starts at the scroll view itself, so the nearest node that listens for layout wins,
  // be it the scroll view or a wrapper around it.
  while (lista !== null && lista.props.onLayout === undefined) lista = lista.parent;
  // Either loop ends in null when nothing matches. Failing here gives a clearer message than a
  // later check on a row that was never drawn.
  if (lista === null) throw new Error("no list on screen");
  await act(() => fireEvent(lista as never, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
}

/** The agents list, held until the test answers; later fetches get the same answer at once. */
function pedidos() {
  type Respuesta = { agentes: ResumenDeAgente[] };
  let abiertos: { resolver: (v: Respuesta) => void; rechazar: (e: unknown) => void }[] = [];
  // Null means that a fetch waits in abiertos. Any other value settles each new fetch at once,
  // with a success or a failure.
  let fija: { ok: true; valor: Respuesta } | { ok: false; error: unknown } | null = null;
  const agentes = jest.fn(() => {
    const f = fija;
    if (f !== null) return f.ok ? Promise.resolve(f.valor) : Promise.reject(f.error);
    return new Promise<Respuesta>((resolver, rechazar) => abiertos.push({ resolver, rechazar }));
  });
  // Sets the lasting answer before settling the waiting fetches, so a fetch started while the
  // screen reacts gets the same answer instead of hanging.
  const terminar = async (f: NonNullable<typeof fija>) => {
    fija = f;
    await act(async () => {
      for (const p of abiertos) {
        if (f.ok) p.resolver(f.valor);
        else p.rechazar(f.error);
      }
      // Emptied once settled, so the next answer reaches just the fetches opened after this one.
      abiertos = [];
    });
  };
  return {
    agentes,
    /** From now on fetches wait again. */
    esperar: () => {
      // Fetches already settled keep their result. A test calls this before an action that fetches
      // again, or the previous answer would come back at once.
      fija = null;
    },
    // Measuring has to follow the answer because the rows can be drawn only once the list has both
    // data and a size.
    responder: (lista: ResumenDeAgente[]) => terminar({ ok: true, valor: { agentes: lista } }).then(medirLista),
    fallar: (error: unknown) => terminar({ ok: false, error }),
  };
}

/**
 * Opens the screen as a signed-in user of organization o1 who is viewing agent a1. The fetch is
 * still waiting when this returns, so a test can look at the loading state first.
 */
async function abrir(cambios: Partial<EstadoDeApp> = {}) {
  const p = pedidos();
  const elegirAgente = jest.fn(async () => undefined);
  // Clears what an earlier test left in the shared state. The values below are set before
  // rendering, so the first draw already sees them.
  app.reiniciar();
  app.poner({
    fase: "dentro",
    cliente: { agentes: p.agentes } as unknown as EstadoDeApp["cliente"],
    yo: yo("o1"),
    agenteId: "a1",
    organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" },
    elegirAgente,
    ...cambios,
  });
  // The second route exists so that the header's button has somewhere to land.
  const r = await renderRouter(
    { index: Agentes, organizaciones: () => <Text>Pantalla Organizaciones</Text> },
    { initialUrl: "/" },
  );
  // The elegirAgente returned here is the default mock. A test that passes its own through cambios
  // has to keep its own reference to check calls.
  return { ...p, elegirAgente, getPathname: r.getPathname };
}

/**
 * The first id matches the agenteId set by abrir, so one card is the viewed agent and the other,
 * which is paused, can be chosen.
 */
const DOS = [agente({ id: "a1", nombre: "Lía" }), agente({ id: "a2", nombre: "Nico", pausado: true })];

describe("Agentes", () => {
  it.each([
    {
      name: "a failed first load offers a retry",
      terminar: (p: Awaited<ReturnType<typeof abrir>>) => p.fallar(falloSinConexion()),
      ve: ["No se pudo cargar", "Sin conexión. Revisa tu internet e inténtalo de nuevo.", "Reintentar"],
    },
    {
      name: "an organization without agents",
      terminar: (p: Awaited<ReturnType<typeof abrir>>) => p.responder([]),
      ve: ["Sin agentes", "Tu organización todavía no tiene agentes. Se crean desde el panel web."],
    },
  ])("$name", async ({ terminar, ve }) => {
    const p = await abrir();
    // While the fetch is open, an empty list must not yet read as an organization without agents.
    expect(screen.queryByText("Sin agentes")).toBeNull();
    await terminar(p);
    for (const texto of ve) expect(screen.getByText(texto)).toBeTruthy();
  });

  it("retries a failed first load and then shows the agents", async () => {
    const p = await abrir();
    await p.fallar(falloSinConexion());
    // Without this the retry would be rejected at once, because the failure is still the lasting
    // answer.
    p.esperar();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Reintentar" })));
    await p.responder(DOS);
    expect(screen.getByText("Nico")).toBeTruthy();
    expect(screen.queryByText("No se pudo cargar")).toBeNull();
  });

  it("marks the viewed agent, which ignores taps, and switches to another on a tap", async () => {
    const p = await abrir();
    await p.responder(DOS);
    // With two agents, one of each text proves that the marker sits on a single card and that the
    // other one invites a tap.
    expect(screen.getAllByText("Lo estás viendo")).toHaveLength(1);
    expect(screen.getAllByText("Toca para ver este agente")).toHaveLength(1);
    expect(screen.getByText("En pausa")).toBeTruthy();

    // The viewed card has no button role, which is how the test knows that it takes no taps.
    expect(screen.queryByRole("button", { name: /Lía/ })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole("button", { name: /Nico/ })));
    expect(p.elegirAgente).toHaveBeenCalledWith("a2");

    // Counted before the change, so the comparison below shows whether switching the agent caused
    // another fetch.
    const llamadas = p.agentes.mock.calls.length;
    await act(async () => app.poner({ agenteId: "a2" }));
    // The marker follows the app state; the list itself belongs to the organization, not the agent.
    expect(screen.getByRole("button", { name: /Lía/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Nico/ })).toBeNull();
    expect(p.agentes.mock.calls.length).toBe(llamadas);
  });

  it("reports nothing when the switch fails", async () => {
    // Rejects in place of the default mock. The test passes when the error's text stays off the
    // screen.
    const p = await abrir({ elegirAgente: jest.fn(async () => Promise.reject(falloSinConexion())) });
    await p.responder(DOS);
    await act(() => fireEvent.press(screen.getByRole("button", { name: /Nico/ })));
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it("reloads under a new organization and drops the old one's agents", async () => {
    const p = await abrir();
    await p.responder(DOS);
    // Keeps the new organization's fetch open, so the next check sees the old agents gone before
    // any new ones could have replaced them.
    p.esperar();
    await act(async () => app.poner({ yo: yo("o2"), organizacion: { id: "o2", nombre: "Hotel Casa Jacaranda" } }));
    expect(screen.queryByText("Nico")).toBeNull();
    await p.responder([agente({ id: "b1", nombre: "Aura" })]);
    expect(screen.getByText("Aura")).toBeTruthy();
    expect(screen.getByText("Hotel Casa Jacaranda")).toBeTruthy();
  });

  it.each([
    { name: "known organization", organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" }, linea: true },
    { name: "no known organization", organizacion: null, linea: false },
  ])("header with $name", async ({ organizacion, linea }) => {
    const p = await abrir({ organizacion });
    await p.responder(DOS);
    // Turns presence into a boolean so that one line covers both rows: the organization is named
    // when known and left out when null, while the button works in both.
    expect(screen.queryByText(/^Organización: /) !== null).toBe(linea);
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Cambiar de organización" })));
    expect(await screen.findByText("Pantalla Organizaciones")).toBeTruthy();
    expect(p.getPathname()).toBe("/organizaciones");
  });

  it("shows the offline strip and keeps the list", async () => {
    // Being offline adds a strip above the list and must not replace agents that have already
    // loaded.
    const p = await abrir({ conectado: false });
    await p.responder(DOS);
    expect(screen.getByText("Sin conexión. Lo que ves puede no estar al día.")).toBeTruthy();
    expect(screen.getByText("Nico")).toBeTruthy();
  });
});
