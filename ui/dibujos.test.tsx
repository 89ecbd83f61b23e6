/*
 * Renders the mascot, the mark and the illustrations and reads back the primitives they draw, in
 * drawing order. Many checks pick shapes by their position in that list, so adding or moving a
 * shape in a drawing shifts what they look at. The first groups pin sizes, shapes and colours in
 * the default appearance. The last one turns to the dark appearance and measures, in both, the
 * contrast between backdrop, figure and face.
 */
import { isHiddenFromAccessibility, render, screen } from "@testing-library/react-native";
import {
  CaraDeTarvi,
  IlustracionSinAvisos,
  IlustracionSinConversaciones,
  IlustracionSinRespuesta,
  IlustracionTodoEnOrden,
  Marca,
} from "./dibujos";
import type { ReactElement } from "react";
import { contraste } from "../pruebas/contraste";
import { primitivas } from "../pruebas/svg";
import { color, type Esquema } from "./tema";
import { ProveedorDeTema } from "./useTema";
import { clarosEnOscuro } from "../pruebas/oscuro";

/**
 * Two eyes and a mouth per mood, in drawing order: path data where there is any, else the kind of
 * primitive, which is how the round eyes of atento appear.
 */
const OJOS_Y_BOCA: Record<string, string[]> = {
  atento: ["Circle", "Circle", "M25 35q7 5 14 0"],
  feliz: ["M16 25q6-8 12 0", "M36 25q6-8 12 0", "M24 34q8 7 16 0"],
  dormido: ["M16 23q6 6 12 0", "M36 23q6 6 12 0", "M28 36h8"],
  serio: ["M17 23h10", "M37 23h10", "M25 38q7-5 14 0"],
};

type Raiz = { props: { style?: unknown }; children: { props: Record<string, unknown> }[] };

/**
 * The root is the hidden wrapping View and its first child the svg, so the style is read from the
 * one and the size and viewBox from the other.
 */
async function dibujar(elemento: React.ReactElement) {
  await render(elemento);
  const raiz = screen.toJSON() as unknown as Raiz;
  return { raiz, svg: raiz.children[0].props, trazos: primitivas(raiz) };
}

describe("CaraDeTarvi", () => {
  it("without properties is an attentive mascot with a dark head and accent features, 44 square", async () => {
    const { svg, trazos } = await dibujar(<CaraDeTarvi />);
    expect(svg).toMatchObject({ width: 44, height: 44, minX: -10, minY: -24, vbWidth: 84, vbHeight: 84 });
    // Drawing order: antenna stem, tip, two ears, head, then the features. The stem has only a
    // stroke, hence trazo for it and relleno for the others.
    const [tallo, punta, oreja1, oreja2, cabeza, ...rasgos] = trazos;
    expect([tallo.trazo, punta.relleno, oreja1.relleno, oreja2.relleno, cabeza.relleno]).toEqual([
      color.oscuro,
      color.acento,
      color.oscuro,
      color.oscuro,
      color.oscuro,
    ]);
    expect(rasgos.map((p) => p.d ?? p.tipo)).toEqual(OJOS_Y_BOCA.atento);
    expect(rasgos.map((p) => p.relleno ?? p.trazo)).toEqual([color.acento, color.acento, color.acento]);
    expect(isHiddenFromAccessibility(screen.root!)).toBe(true);
  });

  it.each([
    { name: "feliz", animo: "feliz", cara: "feliz" },
    { name: "dormido", animo: "dormido", cara: "dormido" },
    { name: "serio", animo: "serio", cara: "serio" },
    { name: "a misspelt mood is serious", animo: "feliiz", cara: "serio" },
    { name: "the empty text is serious", animo: "", cara: "serio" },
    { name: "no mood is attentive", animo: undefined, cara: "atento" },
  ])("$name", async ({ animo, cara }) => {
    const { trazos } = await dibujar(<CaraDeTarvi animo={animo} />);
    // The first five primitives are the antenna, the ears and the head, which do not depend on the
    // mood.
    expect(trazos.slice(5).map((p) => p.d ?? p.tipo)).toEqual(OJOS_Y_BOCA[cara]);
  });

  it("keeps the antenna tip in the accent whatever the head's colour", async () => {
    const { trazos } = await dibujar(<CaraDeTarvi cabeza={color.acento} rasgos={color.oscuro} />);
    // The stem has no fill and falls to its stroke. Stem, ears and head take the given colour,
    // while the tip reads the accent from the theme.
    expect(trazos.slice(0, 5).map((p) => p.relleno ?? p.trazo)).toEqual(Array(5).fill(color.acento));
    expect(trazos[5].relleno).toBe(color.oscuro);
  });
});

describe("Marca", () => {
  it("cuts the ring and the typing dots in the colour of its surface", async () => {
    const { svg, trazos } = await dibujar(<Marca lado={96} fondo={color.panel} />);
    expect(svg).toMatchObject({ width: 96, height: 96, minX: 76, minY: 44, vbWidth: 264, vbHeight: 220 });
    // In order: bubble, ring, the dot inside the ring, then the three typing dots.
    expect(trazos.map((p) => p.relleno)).toEqual(["#f5b800", color.panel, "#f5b800", color.panel, color.panel, color.panel]);
    expect(isHiddenFromAccessibility(screen.root!)).toBe(true);
  });

  it("sits on the dark surface by default, 48 square", async () => {
    const { svg, trazos } = await dibujar(<Marca />);
    expect(svg).toMatchObject({ width: 48, height: 48 });
    expect(trazos[1].relleno).toBe(color.oscuro);
  });
});

describe("illustrations", () => {
  // Colours are compared by value, so a literal in a drawing passes only if it equals some theme
  // colour.
  const tokens = new Set<string>(Object.values(color));

  it.each([
    { name: "IlustracionTodoEnOrden", Dibujo: IlustracionTodoEnOrden, ancho: 220 },
    { name: "IlustracionSinAvisos", Dibujo: IlustracionSinAvisos, ancho: 220 },
    { name: "IlustracionSinConversaciones", Dibujo: IlustracionSinConversaciones, ancho: 220 },
    { name: "IlustracionSinRespuesta", Dibujo: IlustracionSinRespuesta, ancho: 200 },
  ])("$name is 4:3, hidden and drawn only in theme colours", async ({ Dibujo, ancho }) => {
    const { svg, trazos } = await dibujar(<Dibujo />);
    expect(svg).toMatchObject({ width: ancho, height: (ancho * 3) / 4, vbWidth: 240, vbHeight: 180 });
    expect(isHiddenFromAccessibility(screen.root!)).toBe(true);
    // A shape without a fill or a stroke gives null there, which is no colour to check.
    const usados = trazos.flatMap((p) => [p.relleno, p.trazo]).filter((c): c is string => c !== null);
    expect(usados.filter((c) => !tokens.has(c))).toEqual([]);
  });

  it("is 135 points high when drawn at 180", async () => {
    const { raiz } = await dibujar(<IlustracionSinRespuesta ancho={180} />);
    expect(raiz.props.style).toEqual({ width: 180, height: 135 });
  });

  it("draws the sparkle as a four-pointed star around its centre", async () => {
    const { trazos } = await dibujar(<IlustracionSinAvisos />);
    // A Polygon comes out as a Path. Kind, fill and missing stroke single out the star, since the
    // clapper in the same colour is a Circle.
    const destello = trazos.find((p) => p.tipo === "Path" && p.relleno === color.acento && p.trazo === null);
    // Centre (56, 70) and r 7 give k = 0.28 * 7 = 1.96, so the notch after the top point (56, 63)
    // is at (57.96, 68.04). closeTo absorbs the floating-point error.
    const puntos = [56, 63, 57.96, 68.04, 63, 70, 57.96, 71.96, 56, 77, 54.04, 71.96, 49, 70, 54.04, 68.04];
    expect(destello?.d?.match(/-?[\d.]+/g)?.map(Number)).toEqual(puntos.map((n) => expect.closeTo(n, 6)));
  });
});

describe("drawings in both appearances", () => {
  it.each<{ name: string; dibujo: ReactElement }>([
    { name: "CaraDeTarvi", dibujo: <CaraDeTarvi /> },
    { name: "Marca", dibujo: <Marca /> },
    { name: "IlustracionTodoEnOrden", dibujo: <IlustracionTodoEnOrden /> },
    { name: "IlustracionSinAvisos", dibujo: <IlustracionSinAvisos /> },
    { name: "IlustracionSinConversaciones", dibujo: <IlustracionSinConversaciones /> },
    { name: "IlustracionSinRespuesta", dibujo: <IlustracionSinRespuesta /> },
  ])("$name drawn dark keeps no light colour", async ({ dibujo }) => {
    expect(await clarosEnOscuro(dibujo)).toEqual([]);
  });

  // Positions in drawing order: the backdrop first, then the figure's largest shape and its face.
  const FIGURAS = [
    { name: "the happy mascot", Dibujo: IlustracionTodoEnOrden, figura: 8, cara: 9 },
    { name: "the sleeping bell", Dibujo: IlustracionSinAvisos, figura: 4, cara: 5 },
    { name: "the typing bubble", Dibujo: IlustracionSinConversaciones, figura: 1, cara: 3 },
    { name: "the serious mascot", Dibujo: IlustracionSinRespuesta, figura: 7, cara: 8 },
  ];
  const ESQUEMAS: Esquema[] = ["clara", "oscura"];

  // Four figures times two appearances make eight cases.
  it.each(FIGURAS.flatMap((f) => ESQUEMAS.map((esquema) => ({ ...f, esquema, name: `${f.name}, ${esquema}` }))))(
    "$name: the figure stands off its backdrop and its face off the figure",
    async ({ Dibujo, figura, cara, esquema }) => {
      await render(
        <ProveedorDeTema esquema={esquema}>
          <Dibujo />
        </ProveedorDeTema>,
      );
      const trazos = primitivas(screen.toJSON());
      // Faces drawn as lines have no fill, so their stroke is the colour seen.
      const tono = (p: (typeof trazos)[number]) => (p.relleno ?? p.trazo)!;
      expect(contraste(tono(trazos[figura]), tono(trazos[0]))).toBeGreaterThanOrEqual(3);
      expect(contraste(tono(trazos[cara]), tono(trazos[figura]))).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(ESQUEMAS)("the check stands off its good badge, %s", async (esquema) => {
    await render(
      <ProveedorDeTema esquema={esquema}>
        <IlustracionTodoEnOrden />
      </ProveedorDeTema>,
    );
    const trazos = primitivas(screen.toJSON());
    // The check is found by its path and the badge as the primitive just before it, so the two
    // must stay next to each other in the drawing.
    const visto = trazos.find((p) => p.d === "M168 60l7 7 13-14")!;
    const insignia = trazos[trazos.indexOf(visto) - 1];
    expect(contraste(visto.trazo!, insignia.relleno!)).toBeGreaterThanOrEqual(3);
  });
});
