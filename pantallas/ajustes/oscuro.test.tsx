/*
 * Draws the whole settings screen in the dark appearance and expects no light colour left in it.
 * Each row sets the app's fake state and the device lock to a different mix, so that the notices
 * card, the lock switch and the waiting messages are drawn in several of their forms. The props
 * passed to the screen replace the real lock and the real appearance store.
 */
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Apariencia } from "../../core/apariencia";
import type { ResultadoDeRegistro } from "../../core/avisos";
import type { MensajeEnCola } from "../../core/cola";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { colaCon } from "../../pruebas/cola";
import { clarosEnOscuro } from "../../pruebas/oscuro";
import { unYo } from "../../pruebas/registros";
import { Ajustes } from "./Ajustes";
import type { Candado } from "./useCandado";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `app`.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

/**
 * A lock that can be used and whose owner always confirms; `activo` is the stored flag the switch
 * reads.
 */
const candado = (activo: boolean): Candado => ({
  puedeBloquear: async () => true,
  candadoActivo: async () => activo,
  ponerCandado: async () => undefined,
  desbloquear: async () => true,
});

/**
 * A fixed appearance: subscribing returns an unsubscribe that does nothing, and no change is ever
 * announced.
 */
const apariencia = (actual: Apariencia) => ({ actual: () => actual, suscribir: () => () => undefined, cambiar: () => undefined });

describe("the settings drawn dark", () => {
  it.each<{ name: string; avisos: ResultadoDeRegistro | null; estados: MensajeEnCola["estado"][]; activo: boolean }>([
    { name: "notices on, lock on, nothing waiting", avisos: { ok: true, token: "t" }, estados: [], activo: true },
    { name: "notices registering, lock off", avisos: null, estados: [], activo: false },
    {
      name: "notices refused, answers waiting and one rejected",
      avisos: { ok: false, motivo: "sin_permiso" },
      estados: ["pendiente", "rechazado"],
      activo: false,
    },
  ])("$name keep no light colour", async ({ avisos, estados, activo }) => {
    // The fake app is shared by the rows, so it is reset before each one sets its own state.
    app.reiniciar();
    app.poner({
      fase: "dentro",
      yo: unYo({ usuario: { id: "u1", nombre: "Ana Lucía Torres", correo: "ana@tarvo.mx" } }),
      organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" },
      avisos,
      cola: await colaCon(estados),
    });
    const pieza = (
      <SafeAreaProvider initialMetrics={METRICAS}>
        <Ajustes candado={candado(activo)} apariencia={apariencia("oscura")} />
      </SafeAreaProvider>
    );
    // Comparing with an empty list makes a failure print what was found.
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });
});
