// The pieces on the web's animation engine: the same still poses as on the phone, and stilled
// they schedule nothing.
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { movidos } from "../../pruebas/arbol";
import { avanzar, programadosDurante } from "../../pruebas/tiempo";
import { EscenaAtiende } from "./EscenaAtiende";
import { EscenaAvisa } from "./EscenaAvisa";
import { EscenaTomas } from "./EscenaTomas";
import { HaloQueRespira } from "./HaloQueRespira";
import { TarviVivo } from "./TarviVivo";

// With the flag false, loops run on JS frames and show up as scheduled work, which is what these
// tests count.
jest.mock("./conductorNativo", () => jest.requireActual("./conductorNativo.web"));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ALTO = { transform: [{ scale: 1 }] };
const MASCOTA = { transform: [{ translateY: 0 }] };

// Each row pairs a piece with the styles of its moving views in tree order. A pose without an
// opacity, such as the mascot's, makes no claim about it.
describe.each<{ name: string; pieza: (quieto: boolean) => ReactElement; pose: object[] }>([
  { name: "HaloQueRespira", pieza: (q) => <HaloQueRespira lado={96} quieto={q} />, pose: [{ opacity: 0.29, ...ALTO }] },
  { name: "TarviVivo", pieza: (q) => <TarviVivo lado={80} quieto={q} />, pose: [MASCOTA] },
  {
    name: "EscenaAtiende",
    pieza: (q) => <EscenaAtiende ancho={300} quieto={q} />,
    pose: [MASCOTA, ...Array(3).fill({ opacity: 1, ...ALTO })],
  },
  {
    name: "EscenaAvisa",
    pieza: (q) => <EscenaAvisa ancho={300} quieto={q} />,
    pose: [{ opacity: 1, transform: [{ translateY: 0 }] }, { transform: [{ rotate: "0deg" }] }],
  },
  {
    name: "EscenaTomas",
    pieza: (q) => <EscenaTomas ancho={300} quieto={q} />,
    pose: [MASCOTA, { opacity: 0, transform: [{ translateX: -66 }] }, { opacity: 1, ...ALTO }],
  },
])("$name on the web", ({ pieza, pose }) => {
  it("stilled shows its still pose and schedules nothing", async () => {
    await render(pieza(true));
    expect(await programadosDurante(8000)).toBe(0);
    const estilos = movidos(screen.toJSON());
    // The lengths must match first: the loop walks the rendered styles, so a moving view that went
    // missing would otherwise go unnoticed.
    expect(estilos).toHaveLength(pose.length);
    estilos.forEach((estilo, i) => {
      // Opacity is taken out because an interpolated one, like the halo's 0.29, may differ in its
      // last digits; the transforms are matched exactly.
      const { opacity, ...resto } = pose[i] as { opacity?: number };
      expect(estilo).toMatchObject(resto);
      if (opacity !== undefined) expect(estilo.opacity).toBeCloseTo(opacity, 10);
    });
  });

  it("moving, it stops every loop and timer when removed", async () => {
    const { unmount } = await render(pieza(false));
    await avanzar(50);
    // Proves that the piece was really running, so the zero after removal means something.
    expect(await programadosDurante(100)).toBeGreaterThan(0);
    await unmount();
    expect(await programadosDurante(8000)).toBe(0);
  });
});
