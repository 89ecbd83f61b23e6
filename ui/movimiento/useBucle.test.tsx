import { render, screen } from "@testing-library/react-native";
import Animated, { ReduceMotion, ReducedMotionConfig, useAnimatedStyle } from "react-native-reanimated";
import { animados } from "../../pruebas/arbol";
import { avanzar } from "../../pruebas/tiempo";
import type { OpcionesDeBucle } from "./pistas";
import { useBucle } from "./useBucle";

function Sonda({ ciclo, quieto, opciones }: { ciclo: number; quieto: boolean; opciones?: OpcionesDeBucle }) {
  const v = useBucle(ciclo, quieto, opciones);
  const estilo = useAnimatedStyle(() => ({ opacity: v.value }));
  return <Animated.View style={estilo} />;
}

const valor = () => animados(screen.toJSON())[0].opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useBucle", () => {
  it.each([
    { name: "a saw rises linearly", opciones: {}, ms: 250, v: 0.25 },
    { name: "a saw near its end", opciones: {}, ms: 950, v: 0.95 },
    { name: "a saw falls back at once and starts again", opciones: {}, ms: 1250, v: 0.25 },
    { name: "there and back: a quarter cycle is halfway up", opciones: { ida: true }, ms: 250, v: 0.5 },
    { name: "there and back eases along a sine", opciones: { ida: true }, ms: 125, v: (1 - Math.cos(Math.PI / 4)) / 2 },
    { name: "there and back: the top at half the cycle", opciones: { ida: true }, ms: 500, v: 1 },
    { name: "there and back: three quarters is halfway down", opciones: { ida: true }, ms: 750, v: 0.5 },
    { name: "there and back repeats", opciones: { ida: true }, ms: 2250, v: 0.5 },
  ])("$name", async ({ opciones, ms, v }) => {
    await render(<Sonda ciclo={1000} quieto={false} opciones={opciones} />);
    await avanzar(ms);
    expect(valor()).toBeCloseTo(v, 1);
  });

  it.each([
    { name: "holds 1 while still by default", opciones: {}, v: 1 },
    { name: "holds its fixed value while still", opciones: { fijo: 0.5, ida: true }, v: 0.5 },
  ])("$name", async ({ opciones, v }) => {
    await render(<Sonda ciclo={1000} quieto opciones={opciones} />);
    await avanzar(700);
    expect(valor()).toBe(v);
  });

  it("stills at once and restarts from the beginning of the cycle", async () => {
    const { rerender } = await render(<Sonda ciclo={1000} quieto={false} opciones={{ fijo: 0.5 }} />);
    await avanzar(600);
    await rerender(<Sonda ciclo={1000} quieto opciones={{ fijo: 0.5 }} />);
    await avanzar(100);
    expect(valor()).toBe(0.5);
    await rerender(<Sonda ciclo={1000} quieto={false} opciones={{ fijo: 0.5 }} />);
    await avanzar(200);
    expect(valor()).toBeCloseTo(0.2, 1);
  });

  // The animation engine reads the phone's setting once at start; the loop follows `quieto` alone,
  // so turning reduced motion off later brings the motion back without a restart of the app.
  it.each([
    { name: "a saw", opciones: {}, ms: 250, v: 0.25 },
    { name: "there and back", opciones: { ida: true }, ms: 250, v: 0.5 },
  ])("$name runs while the engine believes reduced motion is on", async ({ opciones, ms, v }) => {
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      await render(
        <>
          <ReducedMotionConfig mode={ReduceMotion.Always} />
          <Sonda ciclo={1000} quieto={false} opciones={opciones} />
        </>,
      );
      await avanzar(ms);
      expect(valor()).toBeCloseTo(v, 1);
    } finally {
      aviso.mockRestore();
    }
  });
});
