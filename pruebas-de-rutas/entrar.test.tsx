/*
 * Tests the sign-in screen in two respects: the button with its busy, error and disabled states,
 * and the strip of three pages that advances by itself. Sign-in is a function each test passes in,
 * often a promise settled by hand so that the moments before and after can be checked. The advance
 * is driven by moving Jest's timers, so its intervals are exact and nothing really waits.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AccessibilityInfo, Dimensions } from "react-native";
import Entrar from "../rutas/entrar";
import { app } from "./appFalsa";
import { rutasFalsas } from "./rutasFalsas";
import { aMano } from "../pruebas/promesas";

jest.mock("../core/estado", () => jest.requireActual("./appFalsa").moduloDeEstado);
// The live backdrop needs GL and its scene library fetched apart, which jest has not; it has tests of its own.
jest.mock("../ui/fondo/FondoEnVivo", () => ({ FondoEnVivo: () => null }));

/**
 * The mock prefix is what lets Jest's lifted factory refer to this variable. faltantes reads it at
 * call time, so a test sets it before opening the screen.
 */
let mockFaltan: string[] = [];
jest.mock("../core/configuracion", () => ({ faltantes: () => mockFaltan }));

/**
 * The phase has to be fuera, the one in which the sign-in route opens. The default attempt
 * resolves to undefined, which the screen treats as a cancel.
 */
async function abrir(entrar: () => Promise<string | undefined> = async () => undefined) {
  app.reiniciar();
  app.poner({ fase: "fuera", entrar });
  const r = await renderRouter(rutasFalsas({ entrar: Entrar }), { initialUrl: "/entrar" });
  return { getPathname: r.getPathname, getSearchParams: r.getSearchParams, getRouterState: r.getRouterState };
}

const boton = () => screen.getByRole("button", { name: "Entrar con tu cuenta" });
/**
 * The colon ends the number, so page 1 could not match a page 10, and the title after it is left
 * open.
 */
const punto = (n: number) => screen.getByRole("button", { name: new RegExp(`^Ver portada ${n}:`) });

beforeEach(() => {
  // Without this the missing settings of one test would keep the button disabled in the next.
  mockFaltan = [];
});

describe("sign-in screen", () => {
  it("shows the three pages, each as one element with its label and position", async () => {
    await abrir();
    expect(screen.getByText("tarvo")).toBeTruthy();
    expect(
      screen.getByLabelText(
        "Tus agentes atienden. Contestan llamadas, WhatsApp, correo y el chat de tu sitio, de día y de noche.",
      ),
    ).toHaveProp("accessibilityHint", "Portada 1 de 3");
    expect(screen.getByLabelText("Ver portada 3: Tú entras y contestas")).toBeTruthy();
    expect(
      screen.getByText("Es la misma cuenta que usas en el panel. Si olvidaste tu contraseña, ahí mismo la recuperas."),
    ).toBeTruthy();
  });

  // What the attempt resolves to decides the outcome: a string is an error to show, and undefined
  // means that there is nothing to say.
  it.each([
    { name: "a failure shows its text", resultado: "No se pudo entrar.", mensaje: "No se pudo entrar." },
    { name: "a cancel shows nothing", resultado: undefined, mensaje: null },
  ])("is busy while signing in; $name", async ({ resultado, mensaje }) => {
    const intento = aMano<string | undefined>();
    const entrar = jest.fn(() => intento.promesa);
    await abrir(entrar);
    await act(() => fireEvent.press(boton()));
    expect(boton()).toBeBusy();
    // A second press while the first attempt is pending must not start another, hence the single
    // call expected next.
    await act(() => fireEvent.press(boton()));
    expect(entrar).toHaveBeenCalledTimes(1);
    await act(async () => intento.resolver(resultado));
    expect(boton()).not.toBeBusy();
    // With no alert the query gives null, so one line covers both rows.
    expect(screen.queryByRole("alert")?.props.children ?? null).toBe(mensaje);
  });

  it("clears the last error on the next press, and a platform failure still frees the button", async () => {
    const intentos = [aMano<string | undefined>(), aMano<string | undefined>()];
    let i = 0;
    // The first press takes intentos[0] and the second intentos[1], so each attempt is settled on
    // its own.
    await abrir(() => intentos[i++].promesa);
    await act(() => fireEvent.press(boton()));
    await act(async () => intentos[0].resolver("Sin conexión. Revisa tu internet e inténtalo de nuevo."));
    expect(screen.getByText("Sin conexión. Revisa tu internet e inténtalo de nuevo.")).toBeTruthy();
    await act(() => fireEvent.press(boton()));
    // The second attempt is still pending here, so it is the press itself that removes the old
    // error, not a new result.
    expect(screen.queryByText("Sin conexión. Revisa tu internet e inténtalo de nuevo.")).toBeNull();
    // A rejection, unlike a resolved string, shows a general text and not the error's own message.
    await act(async () => intentos[1].rechazar(new Error("popup blocked")));
    expect(screen.getByText("No se pudo entrar.")).toBeTruthy();
    expect(boton()).toBeEnabled();
  });

  it("lists every missing setting in one message and disables the button", async () => {
    // Set before opening, because the first check expects both names already joined in one
    // message.
    mockFaltan = ["API_URL", "CLIENTE_ID"];
    const entrar = jest.fn(async () => undefined);
    await abrir(entrar);
    expect(screen.getByText("Falta configurar la app: API_URL, CLIENTE_ID. Revisa el archivo .env.")).toBeTruthy();
    expect(boton()).toBeDisabled();
    await act(() => fireEvent.press(boton()));
    expect(entrar).not.toHaveBeenCalled();
  });

  it("advances every 6000 ms and wraps, until a dot is tapped", async () => {
    await abrir();
    expect(punto(1)).toBeSelected();
    await act(async () => jest.advanceTimersByTime(6000));
    expect(punto(2)).toBeSelected();
    // Two more steps of 6000 ms go from page 2 to page 3 and then wrap to page 1.
    await act(async () => jest.advanceTimersByTime(12000));
    expect(punto(1)).toBeSelected();
    await act(() => fireEvent.press(punto(3)));
    expect(punto(3)).toBeSelected();
    // Enough for five steps, so staying on page 3 shows that the tap ended the advance and did not
    // merely restart it.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(punto(3)).toBeSelected();
  });

  it("makes the page a swipe rests on current, and stops the advance for good", async () => {
    await abrir();
    const tira = screen.getByTestId("portadas");
    await act(() => fireEvent(tira, "scrollBeginDrag"));
    await act(
      async () =>
        await fireEvent.scroll(tira, { nativeEvent: { contentOffset: { x: 2 * Dimensions.get("window").width + 40, y: 0 } } }),
    );
    // Time passes with no further scroll event, so the strip counts as at rest.
    await act(async () => jest.advanceTimersByTime(200));
    expect(punto(3)).toBeSelected();
    await act(async () => jest.advanceTimersByTime(30000));
    expect(punto(3)).toBeSelected();
  });

  it("restarts the full 6000 ms when the window's width changes", async () => {
    const antes = Dimensions.get("window");
    await abrir();
    await act(async () => jest.advanceTimersByTime(4000));
    // Swaps width and height, as turning the phone does, after 4000 of the 6000 ms have gone by.
    await act(async () => Dimensions.set({ window: { ...antes, width: antes.height, height: antes.width } }));
    await act(async () => jest.advanceTimersByTime(4000));
    // 8000 ms in all, but only 4000 since the change. Had the timer not restarted, page 2 would
    // already be selected.
    expect(punto(1)).toBeSelected();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(punto(2)).toBeSelected();
    // Dimensions is shared by the whole test file, so the original window is put back.
    await act(async () => Dimensions.set({ window: antes }));
  });

  it("never advances by itself with reduced motion on", async () => {
    // Has to be in place before the screen opens, so that its query gets true.
    const consulta = jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    await abrir();
    // The phone's answer about reduced motion arrives before any time passes.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(30000));
    expect(punto(1)).toBeSelected();
    // Later tests need the usual answer again, or their pages would not advance.
    consulta.mockRestore();
  });
});
