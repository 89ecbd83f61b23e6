// The loop on the phone: handed whole to the native animation module, which runs it on the UI thread.
import { render, screen } from "@testing-library/react-native";
import { Animated } from "react-native";
import { moduloDeAnimacion, valorNativo } from "../../pruebas/animacionNativa";
import { nodos } from "../../pruebas/arbol";
import { CICLO_MS, CURVAS } from "../../pruebas/curvas";
import { avanzar } from "../../pruebas/tiempo";
import type { OpcionesDeBucle } from "./pistas";
import { useBucle } from "./useBucle";

/**
 * Puts the raw value on opacity, so the rendered style shows it without any mapping.
 */
function Sonda({ quieto, opciones }: { quieto: boolean; opciones?: OpcionesDeBucle }) {
  const v = useBucle(CICLO_MS, quieto, opciones);
  return <Animated.View style={{ opacity: v }} />;
}

const valor = () => (nodos(screen.toJSON(), "View")[0].style as { opacity: number }).opacity;

let modulo: ReturnType<typeof moduloDeAnimacion>;

beforeEach(() => {
  jest.useFakeTimers();
  modulo = moduloDeAnimacion();
});
afterEach(() => jest.useRealTimers());

describe("useBucle on the phone", () => {
  it.each(CURVAS)("$name", async ({ opciones, ms, v }) => {
    await render(<Sonda quieto={false} opciones={opciones} />);
    const [bucle, ...otros] = modulo.enMarcha();
    // There must be one loop, with its wait inside it, and -1 iterations make it endless. A
    // sequence of several animations would break this.
    expect(otros).toEqual([]);
    expect(bucle.iterations).toBe(-1);
    // The native side moves the value, so the curve is worked out from the handed-over animation.
    // Its length includes the wait, because useBucle folds `retraso` into the one timing.
    expect(valorNativo(bucle, CICLO_MS + (opciones.retraso ?? 0), ms)).toBeCloseTo(v, 1);
  });

  it.each([
    { name: "holds 1 while still by default", opciones: {}, v: 1 },
    { name: "holds its fixed value while still", opciones: { fijo: 0.5, ida: true }, v: 0.5 },
  ])("$name and hands nothing to the native module", async ({ opciones, v }) => {
    await render(<Sonda quieto opciones={opciones} />);
    await avanzar(700);
    expect(valor()).toBe(v);
    expect(modulo.enMarcha()).toEqual([]);
  });

  it("stills at once and restarts from the beginning of the cycle", async () => {
    const { rerender } = await render(<Sonda quieto={false} opciones={{ fijo: 0.5 }} />);
    await avanzar(600);
    await rerender(<Sonda quieto opciones={{ fijo: 0.5 }} />);
    // Checked without advancing the clock: the loop stops and the fixed value is sent as part of
    // the rerender itself.
    expect(modulo.enMarcha()).toEqual([]);
    expect(modulo.ultimoValor()).toBe(0.5);
    await rerender(<Sonda quieto={false} opciones={{ fijo: 0.5 }} />);
    // The value goes back to 0 before the new loop starts, so nothing remains of the 600 ms
    // already run.
    expect(modulo.ultimoValor()).toBe(0);
    expect(modulo.enMarcha()).toHaveLength(1);
  });

  it("removed, it stops its loop", async () => {
    const { unmount } = await render(<Sonda quieto={false} />);
    await avanzar(600);
    await unmount();
    expect(modulo.enMarcha()).toEqual([]);
  });
});
