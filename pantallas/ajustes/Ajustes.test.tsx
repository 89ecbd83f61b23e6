/*
 * Renders the settings screen with a fake app state, a fake device lock and, where needed, a fake
 * appearance store, and checks each card in turn. Opening it resets the shared state and waits for
 * the lock's first answers, so tests begin from a settled screen unless they hold an answer back
 * on purpose. Taps and switch changes run inside act, so the checks after them see the outcome.
 * The lock tests look at both the switch and the calls made, because the two can differ when
 * storing fails.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { EstadoDeApp } from "../../core/estado";
import type { MensajeEnCola } from "../../core/cola";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { Ajustes } from "./Ajustes";
import type { Candado } from "./useCandado";
import { aislar } from "../../core/texto";
import { unYo } from "../../pruebas/registros";
import { crearAlmacenDeApariencia, type AlmacenDeApariencia } from "../../core/apariencia";
import type { AlmacenPlano } from "../../core/plataforma/almacenPlano";
import { colaCon } from "../../pruebas/cola";

// Loaded inside the factory because Jest runs this call before the imports are ready.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * No native measurement arrives under test, and SafeAreaProvider draws its children only once it
 * knows the insets, so they are given up front.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

/**
 * The viewed agent is the second in the list, so a card that simply took the first one would show
 * the wrong name.
 */
const YO = unYo({
  usuario: { id: "u1", nombre: "Ana Lucía Torres", correo: "ana@tarvo.mx" },
  agentes: [
    { id: "a1", nombre: "Lía" },
    { id: "a2", nombre: "Nico" },
  ],
  agenteId: "a2",
});

/**
 * By default the phone can lock, the lock is off, and the owner identifies successfully. Tests
 * override the single answer they are about.
 */
function candado(cambios: Partial<Candado> = {}): jest.Mocked<Candado> {
  return {
    puedeBloquear: jest.fn(async () => true),
    candadoActivo: jest.fn(async () => false),
    ponerCandado: jest.fn(async () => undefined),
    desbloquear: jest.fn(async () => true),
    ...cambios,
  } as jest.Mocked<Candado>;
}

/**
 * Opens the screen for a signed-in user with working notices and an empty queue. When no
 * appearance store is given, undefined is passed on and the screen falls back as it does in the
 * app.
 */
async function abrir(cambios: Partial<EstadoDeApp> = {}, c: Candado = candado(), apariencia?: AlmacenDeApariencia) {
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: YO,
    organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" },
    avisos: { ok: true, token: "t" },
    cola: await colaCon([]),
    ...cambios,
  });
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <Ajustes candado={c} apariencia={apariencia} />
    </SafeAreaProvider>,
  );
  // The lock answers through promises. This empty act lets those already resolved reach the screen
  // before the first check.
  await act(async () => undefined);
}

/**
 * Queries again on each call, so a check after a change reads the current props of the switch.
 */
const interruptor = () => screen.getByLabelText("Pedir huella o rostro al abrir");
const presionar = async (nombre: string) => await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));

describe("Ajustes", () => {
  // The names are wrapped by aislar here as on the screen, so the expected text has to carry the
  // same wrapping. An agent id missing from the user's list, such as zz, drops the whole line.
  it.each([
    {
      name: "agent and organization",
      organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" },
      yo: YO,
      linea: `Estás viendo al agente ${aislar("Nico")} de ${aislar("Ópticas Mirada Clara")}. Se cambia en la pestaña Agentes.`,
    },
    {
      name: "no organization known",
      organizacion: null,
      yo: YO,
      linea: `Estás viendo al agente ${aislar("Nico")}. Se cambia en la pestaña Agentes.`,
    },
    { name: "an agent the user's list does not hold", organizacion: null, yo: { ...YO, agenteId: "zz" }, linea: null },
  ])("user card: $name", async ({ organizacion, yo, linea }) => {
    await abrir({ organizacion, yo });
    expect(screen.getByText("Ana Lucía Torres")).toBeTruthy();
    expect(screen.getByLabelText("ana@tarvo.mx")).toBeTruthy();
    if (linea === null) expect(screen.queryByText(/Estás viendo al agente/)).toBeNull();
    else expect(screen.getByText(/Estás viendo al agente/)).toHaveTextContent(linea);
  });

  it("a user without a name", async () => {
    // The user has neither a name nor an address here, so the card has to cope with both missing.
    await abrir({ yo: { ...YO, usuario: { id: "u1" } } });
    expect(screen.getByText("Sin nombre")).toBeTruthy();
  });

  it.each([
    {
      name: "a refused permission offers the retry",
      avisos: { ok: false as const, motivo: "sin_permiso" as const },
      reintento: true,
    },
    { name: "a device without push does not", avisos: { ok: false as const, motivo: "simulador" as const }, reintento: false },
    { name: "working notices do not", avisos: { ok: true as const, token: "t" }, reintento: false },
  ])("notices: $name", async ({ avisos, reintento }) => {
    // Puts avisos back to null, the state in which the screen shows that registration is under
    // way.
    const activarAvisos = jest.fn(async () => app.poner({ avisos: null }));
    await abrir({ avisos, activarAvisos });
    expect(screen.queryByRole("button", { name: "Volver a intentar" }) !== null).toBe(reintento);
    // The remaining steps press the retry button, which exists only in the refused case.
    if (!reintento) return;
    await presionar("Volver a intentar");
    expect(activarAvisos).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Activando avisos…")).toBeTruthy();
    expect(screen.getByText("Registrando este teléfono.")).toBeTruthy();
  });

  it.each([
    {
      name: "a phone that can lock",
      puede: true,
      texto: "Nadie más verá las conversaciones de tus clientes aunque tenga tu teléfono desbloqueado.",
    },
    { name: "a phone without biometrics", puede: false, texto: "Este teléfono no tiene huella, rostro ni código configurados." },
  ])("lock: $name", async ({ puede, texto }) => {
    // The lock is stored as active in both rows. A phone that cannot lock still shows the switch
    // on, but disabled.
    await abrir({}, candado({ puedeBloquear: jest.fn(async () => puede), candadoActivo: jest.fn(async () => true) }));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(interruptor().props.disabled === true).toBe(!puede);
    expect(interruptor().props.value).toBe(true);
  });

  it.each([
    {
      name: "identified: the flag is stored and the switch moves",
      desbloquear: true,
      // Here guardado says whether ponerCandado was called, not whether it succeeded. In the
      // failing row it is true while the switch ends at false.
      guardar: async () => undefined,
      guardado: true,
      valor: true,
    },
    { name: "cancelled: nothing is stored", desbloquear: false, guardar: async () => undefined, guardado: false, valor: false },
    {
      name: "the store fails: the switch stays",
      desbloquear: true,
      // Identification succeeds and the write then rejects, so the switch must keep showing what
      // is really stored.
      guardar: async () => Promise.reject(new Error("x")),
      guardado: true,
      valor: false,
    },
  ])("turning the lock on, $name", async ({ desbloquear, guardar, guardado, valor }) => {
    const c = candado({ desbloquear: jest.fn(async () => desbloquear), ponerCandado: jest.fn(guardar) });
    await abrir({}, c);
    await act(() => fireEvent(interruptor(), "valueChange", true));
    expect(c.desbloquear).toHaveBeenCalledTimes(1);
    // Compares the full list of calls, which catches a second write as well as a wrong value. A
    // cancelled identification must leave it empty.
    expect(c.ponerCandado.mock.calls).toEqual(guardado ? [[true]] : []);
    expect(interruptor().props.value).toBe(valor);
  });

  it("turning the lock off also asks the owner first", async () => {
    // Starts with the lock on. Asking the owner first matters here too, or anyone holding the open
    // phone could remove it.
    const c = candado({ candadoActivo: jest.fn(async () => true) });
    await abrir({}, c);
    await act(() => fireEvent(interruptor(), "valueChange", false));
    expect(c.desbloquear).toHaveBeenCalledTimes(1);
    expect(c.ponerCandado).toHaveBeenCalledWith(false);
    expect(interruptor().props.value).toBe(false);
  });

  it("stays disabled until the phone has answered whether it can lock", async () => {
    let responder: (v: boolean) => void = () => undefined;
    // The promise is held open and its resolver kept, so the test can look at the screen both
    // before and after the phone answers.
    await abrir({}, candado({ puedeBloquear: () => new Promise<boolean>((r) => (responder = r)) }));
    expect(interruptor().props.disabled).toBe(true);
    // Until the answer arrives, the screen treats the phone as unable to lock and shows the same
    // text.
    expect(screen.getByText("Este teléfono no tiene huella, rostro ni código configurados.")).toBeTruthy();
    await act(async () => responder(true));
    expect(interruptor().props.disabled).toBe(false);
  });

  // Just the pending answers count: pendiente, rechazado, pendiente gives 2, and a queue with
  // nothing but rejected ones hides the card like an empty one.
  it.each<{ name: string; estados: MensajeEnCola["estado"][]; texto: string | null }>([
    { name: "an empty queue shows no card", estados: [], texto: null },
    { name: "one waiting answer", estados: ["pendiente"], texto: "Tienes 1 mensaje sin enviar" },
    {
      name: "rejected answers are not counted",
      estados: ["pendiente", "rechazado", "pendiente"],
      texto: "Tienes 2 mensajes sin enviar",
    },
    { name: "only rejected answers show no card", estados: ["rechazado"], texto: null },
  ])("queue: $name", async ({ estados, texto }) => {
    await abrir({ cola: await colaCon(estados) });
    if (texto === null) {
      expect(screen.queryByText("Mensajes en espera")).toBeNull();
      // With no card expected there is no text left to look for.
      return;
    }
    expect(screen.getByText("Mensajes en espera")).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
    expect(
      screen.getByText(
        "Están guardados en este teléfono y saldrán cuando haya conexión. Si cierras sesión antes, se borran sin enviarse.",
      ),
    ).toBeTruthy();
  });

  it("signing out is busy while it runs and calls salir once", async () => {
    // This promise never settles, which freezes the screen in the middle of signing out.
    const salir = jest.fn(() => new Promise<void>(() => undefined));
    await abrir({ salir });
    await presionar("Cerrar sesión");
    expect(screen.getByRole("button", { name: "Cerrar sesión" })).toBeBusy();
    // The second press lands while the button is busy and must not start another sign-out, so the
    // count below stays at 1.
    await presionar("Cerrar sesión");
    expect(salir).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText(
        "Al cerrar sesión, este teléfono deja de recibir avisos y se borra lo que la app guardó de tus conversaciones.",
      ),
    ).toBeTruthy();
  });

  it("a sign-out that fails lets the user try again", async () => {
    // Rejects on each call. The button has to be released after the first failure for the second
    // press to count, which makes 2 calls.
    const salir = jest.fn(async () => Promise.reject(new Error("store")));
    await abrir({ salir });
    await presionar("Cerrar sesión");
    expect(screen.getByRole("button", { name: "Cerrar sesión" })).not.toBeBusy();
    await presionar("Cerrar sesión");
    expect(salir).toHaveBeenCalledTimes(2);
  });

  it("the appearance: the stored choice shows selected, and a tap shows and stores the new one", async () => {
    const escribir = jest.fn(async () => undefined);
    // Gives oscura for any key, and does so synchronously, so the first draw can already show the
    // stored choice.
    const plano = { leerAlInstante: () => "oscura", escribir } as unknown as AlmacenPlano;
    await abrir({}, candado(), crearAlmacenDeApariencia(plano));
    // Collects each label drawn as selected. Comparing with a list of one also proves that the
    // other two are not selected.
    const elegida = () =>
      ["Del teléfono", "Clara", "Oscura"].filter((t) => screen.queryByRole("button", { name: t, selected: true }) !== null);
    expect(elegida()).toEqual(["Oscura"]);
    expect(screen.getByText("Siempre oscura, aunque el teléfono esté en modo claro.")).toBeTruthy();

    await presionar("Del teléfono");
    expect(elegida()).toEqual(["Del teléfono"]);
    expect(screen.getByText("Clara u oscura, según lo que tenga elegido tu teléfono.")).toBeTruthy();
    // What is stored is the choice's own value, telefono, and not the label that the user reads.
    expect(escribir).toHaveBeenCalledWith("tarvo.apariencia", "telefono");
  });
});
