/*
 * Covers what follows a switch made while working: the screen returns to where it was opened from,
 * and quick double taps start a single switch. `abrirDesde` sets the fake state, starts the router
 * on a given route and pushes the chooser above it, so closing has a known destination.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { EstadoDeApp } from "../../core/estado";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { aMano } from "../../pruebas/promesas";
import { Organizaciones } from "./Organizaciones";
import { JACARANDA, MIRADA } from "../../pruebas/registros";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/** The chooser opened from `desde` while working. */
async function abrirDesde(desde: string, cambios: Partial<EstadoDeApp>) {
  app.reiniciar();
  app.poner({
    fase: "dentro",
    agenteId: "a1",
    cliente: { organizaciones: async () => ({ organizaciones: [MIRADA, JACARANDA] }) } as unknown as EstadoDeApp["cliente"],
    ...cambios,
  });
  const r = await renderRouter(rutasFalsas({ organizaciones: Organizaciones }), { initialUrl: desde });
  // The push must come after the first render, so that `desde` stays underneath in the history.
  await act(async () => router.push("/organizaciones"));
  await screen.findByText("Hotel Casa Jacaranda");
  return r;
}

describe("Organizaciones: after a switch", () => {
  it.each([
    { name: "another agent of the open organization", boton: /^Ver / },
    { name: "another organization", boton: /^Cambiar a / },
  ])("$name goes back to the screen it was opened from", async ({ boton }) => {
    // Starting from a route other than "/" tells a true return apart from a jump to the first tab.
    const r = await abrirDesde("/ajustes", {
      elegirAgente: jest.fn(async () => undefined),
      cambiarOrganizacion: jest.fn(async () => undefined),
    });
    await act(() => fireEvent.press(screen.getByRole("button", { name: boton })));
    expect(await screen.findByText("Pantalla Ajustes")).toBeTruthy();
    expect(r.getPathname()).toBe("/ajustes");
  });

  it("two taps before the screen draws again start one switch", async () => {
    const cambio = aMano();
    const cambiarOrganizacion = jest.fn(() => cambio.promesa);
    const elegirAgente = jest.fn(async () => undefined);
    await abrirDesde("/", { cambiarOrganizacion, elegirAgente });
    // Both presses share one `act`, so the buttons' disabled state may not be drawn between them;
    // the refusal of the second tap cannot depend on it.
    await act(async () => {
      await fireEvent.press(screen.getByRole("button", { name: /^Cambiar a / }));
      await fireEvent.press(screen.getByRole("button", { name: /^Ver / }));
    });
    // Comparing the whole call list checks both the arguments and that there was one call.
    expect(cambiarOrganizacion.mock.calls).toEqual([["o2", "b1"]]);
    expect(elegirAgente).not.toHaveBeenCalled();
    // Settles the pending switch inside `act`, so its state updates finish before the test ends.
    await act(async () => cambio.resolver());
  });
});
