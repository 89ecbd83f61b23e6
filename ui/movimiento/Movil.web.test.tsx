/*
 * Checks Movil with the web's driver flag, on fake timers, by reading the styles in the rendered
 * tree. Sonda maps the loop value straight to opacity, so most tests read the value there. They
 * cover the curve over time, the piecewise mapping, holding still, restarting and leaving nothing
 * scheduled after removal.
 */
import { render, screen } from "@testing-library/react-native";
import { movidos } from "../../pruebas/arbol";
import { CICLO_MS, CURVAS } from "../../pruebas/curvas";
import { avanzar, programadosDurante } from "../../pruebas/tiempo";
import { Movil } from "./Movil";
import type { OpcionesDeBucle, Pistas } from "./pistas";

// A useBucle that reads this flag gets false, so its loop runs on JS frames that the fake timers
// can advance.
jest.mock("./conductorNativo", () => jest.requireActual("./conductorNativo.web"));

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
  return <Movil ciclo={CICLO_MS} quieto={quieto} pistas={pistas} {...opciones} />;
}

const estilo = () => movidos(screen.toJSON())[0];
const valor = () => estilo().opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Movil on the web", () => {
  it.each(CURVAS)("$name", async ({ opciones, ms, v }) => {
    await render(<Sonda opciones={opciones} />);
    await avanzar(ms);
    expect(valor()).toBeCloseTo(v, 1);
  });

  // Each row holds the value at `fijo` and expects the mapped style. In the second, 0.375 lies
  // halfway between the inputs 0.25 and 0.5, so the output is halfway from -40 to 0, which is -20.
  // In the last, scale is given first but translateX must still come out first.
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

  // The last reading is 0.2 after 200 ms, counted from the restart: the 600 ms run before the hold
  // must not carry over.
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
    // Work is seen while mounted, so the zero after unmounting shows that the removal stopped it.
    expect(await programadosDurante(100)).toBeGreaterThan(0);
    await unmount();
    expect(await programadosDurante(3000)).toBe(0);
  });
});
