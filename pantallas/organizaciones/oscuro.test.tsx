/*
 * Checks that the organizations screen leaves no light-theme colour when drawn dark, first card by
 * card and then as a whole with its alerts showing. The cards are rendered directly with fixed
 * props, while the full screen runs in a router with the fake app state and a switch that fails.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { EstadoDeApp, Fase } from "../../core/estado";
import type { Organizacion } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enOscuro } from "../../pruebas/oscuro";
import { coloresClarosEn } from "../../pruebas/tema";
import { Organizaciones } from "./Organizaciones";
import { TarjetaDeOrganizacion } from "./TarjetaDeOrganizacion";
import { JACARANDA, MIRADA, VACIA } from "../../pruebas/registros";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

describe("the organizations screen drawn dark", () => {
  // Between them the cases reach the card's branches: border and badge, viewed mark, busy button
  // and the text for no agents.
  it.each<{ name: string; organizacion: Organizacion; cambiando: string | null }>([
    { name: "the open one, with the viewed agent", organizacion: MIRADA, cambiando: null },
    { name: "another one while its agent is switching", organizacion: JACARANDA, cambiando: "b1" },
    { name: "one without agents", organizacion: VACIA, cambiando: null },
  ])("$name keeps no light colour", async ({ organizacion, cambiando }) => {
    const pieza = (
      <TarjetaDeOrganizacion
        organizacion={organizacion}
        agenteId="a1"
        fase="dentro"
        cambiando={cambiando}
        alElegir={() => undefined}
      />
    );
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  it.each<{ name: string; fase: Fase }>([
    { name: "choosing, after a failed switch", fase: "elegir" },
    { name: "working, after a failed switch", fase: "dentro" },
  ])("the whole screen $name keeps no light colour", async ({ fase }) => {
    app.reiniciar();
    app.poner({
      fase,
      conectado: false,
      agenteId: "a1",
      cliente: {
        organizaciones: async () => ({ organizaciones: [MIRADA, JACARANDA, VACIA] }),
      } as unknown as EstadoDeApp["cliente"],
      // Rejects at once, so a single press is enough to bring up the failure alert.
      cambiarOrganizacion: () => Promise.reject(new Error("No se pudo cambiar.")),
    });
    await renderRouter({ index: enOscuro(Organizaciones) }, { initialUrl: "/" });
    // This agent's name comes from the loaded list, so waiting for it ensures the button exists
    // before the press.
    await screen.findByText("Aura");
    // The exact text matches one button in both phases, as only one agent here lies outside the
    // open organization.
    await act(() => fireEvent.press(screen.getByText("Cambiar")));
    // The offline band and the failed switch.
    expect(screen.getAllByRole("alert")).toHaveLength(2);
    // Must follow the press, so that the colours of both alerts are in the tree being checked.
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});
