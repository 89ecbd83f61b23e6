/*
 * Drives the lock screen through its ways out: a passed identification, a cancelled one, and
 * signing out. The fake state starts in the bloqueada phase with operations supplied by the test,
 * and the route follows from the phase those operations set. Identifications stay pending until
 * the test answers them, so the busy state can be observed in between.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import Bloqueada from "../rutas/bloqueada";
import { app } from "./appFalsa";
import { rutasFalsas } from "./rutasFalsas";

jest.mock("../core/estado", () => jest.requireActual("./appFalsa").moduloDeEstado);
// The live backdrop needs GL and its scene library fetched apart, which jest has not; it has tests of its own.
jest.mock("../ui/fondo/FondoEnVivo", () => ({ FondoEnVivo: () => null }));

/** An identification the test settles by hand. */
function identificacion() {
  // Pending requests, answered in the order they were made.
  const pedidos: ((paso: boolean) => void)[] = [];
  const desbloquear = jest.fn(
    () =>
      new Promise<void>((listo) => {
        // The phase changes before the promise resolves, so a screen awaiting desbloquear resumes
        // when the app is already inside. A cancel resolves too, only without a change of phase.
        pedidos.push((paso) => {
          if (paso) app.fase("dentro");
          listo();
        });
      }),
  );
  // Answers the oldest pending request, and does nothing when there is none. act lets the
  // resulting renders finish before the test goes on.
  return { desbloquear, responder: (paso: boolean) => act(async () => pedidos.shift()?.(paso)) };
}

/**
 * Opens at / on purpose: the bloqueada phase itself has to lead to the lock screen. The default
 * salir moves to fuera, as a sign-out that works would.
 */
async function abrir(desbloquear: () => Promise<void>, salir: () => Promise<void> = async () => app.fase("fuera")) {
  app.reiniciar();
  app.poner({ fase: "bloqueada", desbloquear, salir });
  const r = await renderRouter(rutasFalsas({ bloqueada: Bloqueada }), { initialUrl: "/" });
  return { getPathname: r.getPathname, getSearchParams: r.getSearchParams, getRouterState: r.getRouterState };
}

const desbloquearBoton = () => screen.getByRole("button", { name: "Desbloquear" });

describe("lock screen", () => {
  it("asks for identification at once, and a success brings the tabs", async () => {
    const id = identificacion();
    const r = await abrir(id.desbloquear);
    // No button has been pressed yet, so this one call comes from the screen appearing.
    expect(id.desbloquear).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Solo tú entras aquí")).toBeTruthy();
    expect(desbloquearBoton()).toBeBusy();
    await id.responder(true);
    expect(r.getPathname()).toBe("/");
    expect(screen.getByText("Pantalla Pendientes")).toBeTruthy();
  });

  it("a cancelled identification leaves the screen as it was, and the button asks again", async () => {
    const id = identificacion();
    const r = await abrir(id.desbloquear);
    await id.responder(false);
    expect(r.getPathname()).toBe("/bloqueada");
    expect(desbloquearBoton()).not.toBeBusy();
    expect(desbloquearBoton()).toBeEnabled();
    await act(() => fireEvent.press(desbloquearBoton()));
    // One call from the screen appearing and one from the press.
    expect(id.desbloquear).toHaveBeenCalledTimes(2);
    await id.responder(true);
    expect(r.getPathname()).toBe("/");
  });

  it("signs out while an identification is still running", async () => {
    const id = identificacion();
    const salir = jest.fn(async () => app.fase("fuera"));
    const r = await abrir(id.desbloquear, salir);
    // The first identification is still unanswered here, so the sign-out button has to work while
    // the other one is busy.
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" })));
    expect(salir).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe("/entrar");
    expect(screen.getByText("Pantalla Entrar")).toBeTruthy();
    // Settles the request left pending, so a late answer arrives after the lock screen has given
    // way to sign-in and no promise outlives the test.
    await id.responder(false);
  });

  it("stays on the lock screen when signing out fails", async () => {
    const id = identificacion();
    const r = await abrir(id.desbloquear, async () => {
      throw new Error("secure store");
    });
    // Cancels the automatic identification first, so that only the failing sign-out is left to
    // affect the screen. The phase never changes, and the path stays with it.
    await id.responder(false);
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" })));
    expect(r.getPathname()).toBe("/bloqueada");
  });
});
