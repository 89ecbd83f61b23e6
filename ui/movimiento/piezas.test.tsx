/*
 * Mounts the animated pieces under fake timers and checks three things: their loops start and stop
 * cleanly, their still poses are exact, and their colours hold in both appearances. Loops are
 * counted through the test's animation module and timers through Jest, while poses are read from
 * the styles in the rendered tree. Time moves only when a test advances it, so a render is
 * followed by a short `avanzar` before its loops or pose are read.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, Text, type ViewStyle } from "react-native";
import { moduloDeAnimacion } from "../../pruebas/animacionNativa";
import { movidos, nodos } from "../../pruebas/arbol";
import { contraste } from "../../pruebas/contraste";
import { primitivas } from "../../pruebas/svg";
import { avanzar, programadosDurante } from "../../pruebas/tiempo";
import { color, TEMAS, type Esquema } from "../tema";
import { ProveedorDeTema } from "../useTema";
import { Aparece } from "./Aparece";
import { EscenaAtiende } from "./EscenaAtiende";
import { EscenaAvisa } from "./EscenaAvisa";
import { EscenaTomas } from "./EscenaTomas";
import { Globo } from "./Globo";
import { HaloQueRespira } from "./HaloQueRespira";
import { TarviVivo } from "./TarviVivo";
import { clarosEnOscuro } from "../../pruebas/oscuro";

/**
 * Each piece is a function of `quieto`, so the same table serves the stilled and the moving tests.
 */
const PIEZAS = [
  { name: "HaloQueRespira", pieza: (quieto: boolean) => <HaloQueRespira lado={96} quieto={quieto} /> },
  { name: "TarviVivo", pieza: (quieto: boolean) => <TarviVivo lado={80} quieto={quieto} /> },
  {
    name: "Aparece",
    pieza: (quieto: boolean) => (
      <Aparece ciclo={5400} desde={0.2} hasta={0.85} quieto={quieto}>
        <Text>hola</Text>
      </Aparece>
    ),
  },
  { name: "EscenaAtiende", pieza: (quieto: boolean) => <EscenaAtiende ancho={300} quieto={quieto} /> },
  { name: "EscenaAvisa", pieza: (quieto: boolean) => <EscenaAvisa ancho={300} quieto={quieto} /> },
  { name: "EscenaTomas", pieza: (quieto: boolean) => <EscenaTomas ancho={300} quieto={quieto} /> },
];

let modulo: ReturnType<typeof moduloDeAnimacion>;

// Fake timers go in first, so whatever is set up or rendered afterwards schedules on the fake
// clock. The animation module is taken anew for each test.
beforeEach(() => {
  jest.useFakeTimers();
  modulo = moduloDeAnimacion();
});
afterEach(() => jest.useRealTimers());

describe("moving pieces", () => {
  it.each(PIEZAS)("$name stilled runs no loop and no timer", async ({ pieza }) => {
    await render(pieza(true));
    await avanzar(50);
    // The pose is compared with itself after 8000 ms, longer than the 5400 ms cycle given to
    // `Aparece`, so a slow drift would show as well as a running loop.
    const antes = movidos(screen.toJSON());
    expect(await programadosDurante(8000)).toBe(0);
    expect(modulo.enMarcha()).toEqual([]);
    expect(movidos(screen.toJSON())).toEqual(antes);
  });

  it.each(PIEZAS)("$name moving stops every loop and timer when removed", async ({ pieza }) => {
    // The test renderer keeps one timer of its own once anything has been shown.
    const vacio = await render(<Text>nada</Text>);
    await avanzar(50);
    // The baseline is read while the plain text is still mounted, so the renderer's own timer is
    // part of it and the final count can be compared exactly.
    const base = jest.getTimerCount();
    await vacio.unmount();
    const { unmount } = await render(pieza(false));
    await avanzar(50);
    // Without this the test would also pass for a piece that never started a loop, since nothing
    // would be left to stop.
    expect(modulo.enMarcha().length).toBeGreaterThan(0);
    await unmount();
    await avanzar(50);
    expect(modulo.enMarcha()).toEqual([]);
    expect(await programadosDurante(8000)).toBe(0);
    expect(jest.getTimerCount()).toBe(base);
  });

  it("a scene stilled while running stops at once", async () => {
    const { rerender } = await render(<EscenaTomas ancho={300} quieto={false} />);
    await avanzar(500);
    // The same component at the same place stays mounted, so the loop has to stop through the
    // change of `quieto`, not through an unmount.
    await rerender(<EscenaTomas ancho={300} quieto />);
    await avanzar(50);
    expect(modulo.enMarcha()).toEqual([]);
    expect(await programadosDurante(8000)).toBe(0);
  });
});

describe("still poses", () => {
  // Gives the styles of the views that carry a transform, in tree order. The tests below pick them
  // by position, so adding or reordering a moving view in a piece shifts what they read.
  const poseDe = async (elemento: React.ReactElement) => {
    await render(elemento);
    await avanzar(50);
    return movidos(screen.toJSON());
  };

  it("the halo stands at scale 1 and opacity 0.29", async () => {
    const [disco] = await poseDe(<HaloQueRespira lado={96} quieto />);
    expect(disco).toMatchObject({ transform: [{ scale: 1 }] });
    // The opacity is compared with a tolerance because an interpolated fraction may miss 0.29 in
    // its last binary digits.
    expect(disco.opacity).toBeCloseTo(0.29, 10);
  });

  it("the mascot rests in place with its smiling face", async () => {
    const [cara] = await poseDe(<TarviVivo lado={80} quieto />);
    expect(cara).toMatchObject({ transform: [{ translateY: 0 }] });
    // Skips the first five shapes; what remains must be exactly these three paths, in this order.
    expect(
      primitivas(screen.toJSON())
        .slice(5)
        .map((p) => p.d),
    ).toEqual(["M16 25q6-8 12 0", "M36 25q6-8 12 0", "M24 34q8 7 16 0"]);
  });

  it("scene 1 shows all three bubbles at full size", async () => {
    const [, ...globos] = await poseDe(<EscenaAtiende ancho={300} quieto />);
    // Matching against an array also compares its length, so a fourth moving view would fail here.
    expect(globos).toMatchObject(Array(3).fill({ opacity: 1, transform: [{ scale: 1 }] }));
  });

  it("scene 2 shows the card in place and the bell upright", async () => {
    const [tarjeta, campana] = await poseDe(<EscenaAvisa ancho={300} quieto />);
    expect(tarjeta).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(campana).toMatchObject({ transform: [{ rotate: "0deg" }] });
  });

  it("scene 3 hides the token at the person's side and shows the answer", async () => {
    const [, ficha, respuesta] = await poseDe(<EscenaTomas ancho={300} quieto />);
    expect(ficha).toMatchObject({ opacity: 0, transform: [{ translateX: -66 }] });
    expect(respuesta).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  });

  // At a width of 250 the height is 0.72 × 250 = 180.
  it.each([
    { name: "scene 1", Escena: EscenaAtiende },
    { name: "scene 2", Escena: EscenaAvisa },
    { name: "scene 3", Escena: EscenaTomas },
  ])("$name is 0.72 of its width high and hidden from screen readers", async ({ Escena }) => {
    await render(<Escena ancho={250} quieto />);
    const raiz = screen.root!;
    expect(raiz.props.style).toEqual({ width: 250, height: 180 });
    expect(raiz.props["aria-hidden"]).toBe(true);
  });
});

describe("Globo", () => {
  // An undefined `lado` triggers the parameter's default, so the first row must draw the same path
  // as "izq".
  it.each([
    { name: "left by default", lado: undefined, cola: "M18 50l-4 12 16-12z" },
    { name: "izq", lado: "izq", cola: "M18 50l-4 12 16-12z" },
    { name: "der", lado: "der", cola: "M82 50l4 12-16-12z" },
    { name: "any other value is right", lado: "arriba", cola: "M82 50l4 12-16-12z" },
  ])("puts the tail $name", async ({ lado, cola }) => {
    await render(<Globo ancho={100} tono={color.bien} lado={lado} />);
    // Shapes come in drawing order: body, tail, then the dot. The two bars after them are not
    // checked.
    const [cuerpo, rabito, punto] = primitivas(screen.toJSON());
    expect(rabito.d).toBe(cola);
    expect([cuerpo.relleno, rabito.relleno, punto.relleno]).toEqual(["#3a332b", "#3a332b", color.bien]);
    // The height is 0.52 × 100 + 10 = 62, which matches the 100 by 62 view box, so nothing is
    // stretched at this width.
    expect((screen.toJSON() as { props: object }).props).toMatchObject({ width: 100, height: 62 });
  });
});

describe("moving pieces in both appearances", () => {
  it.each<{ name: string; pieza: ReactElement }>([
    { name: "HaloQueRespira", pieza: <HaloQueRespira lado={96} quieto /> },
    { name: "TarviVivo", pieza: <TarviVivo lado={80} quieto /> },
    { name: "Globo", pieza: <Globo ancho={100} tono="#22c55e" /> },
    { name: "EscenaAtiende", pieza: <EscenaAtiende ancho={300} quieto /> },
    { name: "EscenaAvisa", pieza: <EscenaAvisa ancho={300} quieto /> },
    { name: "EscenaTomas", pieza: <EscenaTomas ancho={300} quieto /> },
  ])("$name drawn dark keeps no light colour", async ({ pieza }) => {
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  // The notice card is light on the dark surface in both appearances: the dark theme's ink would vanish on it.
  it.each<Esquema>(["clara", "oscura"])("the notice card's lines read on the card, %s", async (esquema) => {
    await render(
      <ProveedorDeTema esquema={esquema}>
        <EscenaAvisa ancho={300} quieto />
      </ProveedorDeTema>,
    );
    // The card's lines are recognised by their height of 7 alone, so changing that height in the
    // scene means changing it here too.
    const fondos = nodos(screen.toJSON(), "View")
      .map((props) => StyleSheet.flatten(props.style as ViewStyle))
      .filter((estilo) => estilo?.height === 7)
      .map((estilo) => String(estilo?.backgroundColor));
    // The count guards the loop below: with no lines found it would compare nothing and pass.
    expect(fondos).toHaveLength(2);
    for (const linea of fondos) expect(contraste(linea, TEMAS[esquema].color.oscuroTinta)).toBeGreaterThanOrEqual(3);
  });
});
