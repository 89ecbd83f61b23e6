/*
 * Checks that the sign-in cover leaves no light-theme colour when drawn dark, first the dots alone
 * and then the whole screen with an alert showing. App state comes from the shared fake and the
 * missing settings from a variable, so each case picks which alert appears.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro } from "../../pruebas/oscuro";
import { coloresClarosEn } from "../../pruebas/tema";
import { Entrar } from "./Entrar";
import { PuntosDePortada } from "./PuntosDePortada";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
// The live backdrop needs GL, which jest has not; it has tests of its own.
jest.mock("../../ui/fondo/FondoEnVivo", () => ({ FondoEnVivo: () => null }));
/**
 * Jest lifts mock factories above the imports and accepts outer variables only when their names
 * start with `mock`. It is read on each call, so a test can set it before rendering.
 */
let mockFaltan: string[] = [];
jest.mock("../../core/configuracion", () => ({ faltantes: () => mockFaltan }));

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe("the sign-in cover drawn dark", () => {
  it("the cover dots keep no light colour", async () => {
    expect(await clarosEnOscuro(<PuntosDePortada actual={1} alTocar={() => undefined} />)).toEqual([]);
  });

  it.each([
    { name: "with the app's settings missing", faltan: ["EXPO_PUBLIC_API"], alerta: /^Falta configurar la app/ },
    { name: "after a failed sign-in", faltan: [], alerta: /^No se pudo entrar\.$/ },
  ])("the whole cover $name keeps no light colour", async ({ faltan, alerta }) => {
    mockFaltan = faltan;
    app.reiniciar();
    app.poner({ fase: "fuera", entrar: async () => "No se pudo entrar." });
    await clarosEnOscuro(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <Entrar />
      </SafeAreaProvider>,
    );
    // With a setting missing the button is disabled and the alert is already there; the other case
    // needs a press to get one.
    if (faltan.length === 0) await act(() => fireEvent.press(screen.getByRole("button", { name: "Entrar con tu cuenta" })));
    expect(screen.getByText(alerta)).toBeTruthy();
    // Read again from the current tree, because the alert may have appeared after the first
    // drawing.
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});
