/*
 * Draws the lock screen in two moments, with the unlock request pending and after it was rejected,
 * and checks that no light colour is left in the dark scheme and that text is readable in the
 * schemes tried.
 */
import { SafeAreaProvider } from "react-native-safe-area-context";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { Bloqueada } from "./Bloqueada";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
// The live backdrop needs GL, which jest has not; it has tests of its own.
jest.mock("../../ui/fondo/FondoEnVivo", () => ({ FondoEnVivo: () => null }));

/**
 * SafeAreaProvider draws its children once it has insets; nothing native measures them under jest,
 * so they are given here.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The first promise never settles, which holds the request open for the whole test; the second
 * rejects when desbloquear is called, not when this table is built.
 */
const ESTADOS = [
  { name: "while the identification is asked", desbloquear: () => new Promise<void>(() => undefined) },
  { name: "after it was cancelled", desbloquear: () => Promise.reject(new Error("cancelada")) },
];

describe("the lock screen drawn dark", () => {
  it.each(ESTADOS)("$name keeps no light colour", async ({ desbloquear }) => {
    app.reiniciar();
    app.poner({ fase: "bloqueada", desbloquear });
    const claros = await clarosEnOscuro(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <Bloqueada />
      </SafeAreaProvider>,
    );
    expect(claros).toEqual([]);
  });

  it.each(enCadaEsquema(ESTADOS))(
    "$name: every text stands out from its own fill, $esquema",
    async ({ desbloquear, esquema }) => {
      app.reiniciar();
      app.poner({ fase: "bloqueada", desbloquear });
      const ilegibles = await ilegiblesEn(
        esquema,
        <SafeAreaProvider initialMetrics={METRICAS}>
          <Bloqueada />
        </SafeAreaProvider>,
      );
      expect(ilegibles).toEqual([]);
    },
  );
});
