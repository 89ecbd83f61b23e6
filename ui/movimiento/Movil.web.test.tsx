import { render, screen } from "@testing-library/react-native";
import { movidos } from "../../pruebas/arbol";
import { avanzar, programadosDurante } from "../../pruebas/tiempo";
import { Movil } from "./Movil.web";
import type { OpcionesDeBucle, Pistas } from "./pistas";

const VALOR: Pistas = {
  opacity: [
    [0, 1],
    [0, 1],
  ],
  scale: [
    [0, 1],
    [0, 1],
  ],
};

function Sonda({ quieto = false, opciones, pistas = VALOR }: { quieto?: boolean; opciones?: OpcionesDeBucle; pistas?: Pistas }) {
  return <Movil ciclo={1000} quieto={quieto} pistas={pistas} {...opciones} />;
}

const estilo = () => movidos(screen.toJSON())[0];
const valor = () => estilo().opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Movil on the web", () => {
  it.each([
    { name: "a saw rises linearly", opciones: {}, ms: 250, v: 0.25 },
    { name: "a saw near its end", opciones: {}, ms: 950, v: 0.95 },
    { name: "a saw falls back at once and starts again", opciones: {}, ms: 1250, v: 0.25 },
    { name: "there and back: a quarter cycle is halfway up", opciones: { ida: true }, ms: 250, v: 0.5 },
    { name: "there and back eases along a sine", opciones: { ida: true }, ms: 125, v: (1 - Math.cos(Math.PI / 4)) / 2 },
    { name: "there and back: the top at half the cycle", opciones: { ida: true }, ms: 500, v: 1 },
    { name: "there and back: three quarters is halfway down", opciones: { ida: true }, ms: 750, v: 0.5 },
    { name: "there and back repeats", opciones: { ida: true }, ms: 2250, v: 0.5 },
    { name: "a delay holds the start of every cycle", opciones: { retraso: 500 }, ms: 2250, v: 0.25 },
  ])("$name", async ({ opciones, ms, v }) => {
    await render(<Sonda opciones={opciones} />);
    await avanzar(ms);
    expect(valor()).toBeCloseTo(v, 1);
  });

  it.each([
    {
      name: "held at the ends",
      fijo: 0.05,
      pistas: {
        opacity: [
          [0.1, 0.5],
          [0.2, 0.6],
        ],
      },
      esperado: { opacity: 0.2 },
    },
    {
      name: "between two points",
      fijo: 0.375,
      pistas: {
        translateY: [
          [0, 0.25, 0.5],
          [-40, -40, 0],
        ],
      },
      esperado: { transform: [{ translateY: -20 }] },
    },
    {
      name: "degrees for a turn",
      fijo: 0.5,
      pistas: {
        rotate: [
          [0, 1],
          [-14, 14],
        ],
      },
      esperado: { transform: [{ rotate: "0deg" }] },
    },
    {
      name: "transforms in one order",
      fijo: 1,
      pistas: {
        scale: [
          [0, 1],
          [0.6, 1],
        ],
        translateX: [
          [0, 1],
          [0, 8],
        ],
      },
      esperado: { transform: [{ translateX: 8 }, { scale: 1 }] },
    },
  ] as { name: string; fijo: number; pistas: Pistas; esperado: object }[])(
    "maps the value piecewise: $name",
    async ({ fijo, pistas, esperado }) => {
      await render(<Sonda quieto opciones={{ fijo }} pistas={pistas} />);
      expect(estilo()).toMatchObject(esperado);
    },
  );

  it("still it holds its fixed value and schedules nothing", async () => {
    await render(<Sonda quieto opciones={{ fijo: 0.5 }} />);
    expect(await programadosDurante(3000)).toBe(0);
    expect(valor()).toBe(0.5);
  });

  it("stills at once and restarts from the beginning of the cycle", async () => {
    const { rerender } = await render(<Sonda opciones={{ fijo: 0.5 }} />);
    await avanzar(600);
    await rerender(<Sonda quieto opciones={{ fijo: 0.5 }} />);
    await avanzar(100);
    expect(valor()).toBe(0.5);
    expect(await programadosDurante(3000)).toBe(0);
    await rerender(<Sonda opciones={{ fijo: 0.5 }} />);
    await avanzar(200);
    expect(valor()).toBeCloseTo(0.2, 1);
  });

  it("removed, it leaves no frame or timer behind", async () => {
    const { unmount } = await render(<Sonda />);
    await avanzar(50);
    expect(await programadosDurante(100)).toBeGreaterThan(0);
    await unmount();
    expect(await programadosDurante(3000)).toBe(0);
  });
});
