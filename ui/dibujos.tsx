/*
 * Draws the mascot, the mark and four illustrations as SVG, each inside a wrapper hidden from
 * screen readers. The exported components read the theme through hooks and place small shared
 * parts on a fixed canvas: 240 by 180 units for the illustrations, a square window around the head
 * for the mascot alone. Shapes are painted in the order written, so a backdrop comes first and a
 * face after its head. The inks of the figures depend on the appearance.
 */
import type { ReactNode } from "react";
import Svg, { Circle, Ellipse, G, Path, Polygon, Rect } from "react-native-svg";
import { Oculto } from "./Oculto";
import type { Tema } from "./tema";
import { useTema } from "./useTema";

/**
 * Open to any text: a mood without a case of its own in Rasgos, serio included, draws the serious
 * face.
 */
export type Animo = "atento" | "feliz" | "dormido" | "serio" | (string & {});

function Rasgos({ animo, tono }: { animo: Animo; tono: string }) {
  // Without a fill of none the open curves would be filled black, the SVG default.
  const trazo = { stroke: tono, strokeWidth: 3.5, strokeLinecap: "round", fill: "none" } as const;
  switch (animo) {
    case "atento":
      return (
        <>
          <Circle cx={22} cy={23} r={5} fill={tono} />
          <Circle cx={42} cy={23} r={5} fill={tono} />
          <Path d="M25 35q7 5 14 0" {...trazo} />
        </>
      );
    case "feliz":
      return (
        <>
          <Path d="M16 25q6-8 12 0" {...trazo} />
          <Path d="M36 25q6-8 12 0" {...trazo} />
          <Path d="M24 34q8 7 16 0" {...trazo} />
        </>
      );
    case "dormido":
      return (
        <>
          <Path d="M16 23q6 6 12 0" {...trazo} />
          <Path d="M36 23q6 6 12 0" {...trazo} />
          <Path d="M28 36h8" {...trazo} />
        </>
      );
    default:
      return (
        <>
          <Path d="M17 23h10" {...trazo} />
          <Path d="M37 23h10" {...trazo} />
          <Path d="M25 38q7-5 14 0" {...trazo} />
        </>
      );
  }
}

/**
 * x and y place the head's top-left corner, but antenna and ears reach outside it: 19.5 units
 * above and 6 to each side at scale 1.
 */
type PropsDeTarvi = { x: number; y: number; escala?: number; cabeza: string; rasgos: string; animo?: Animo };

// The mascot in its own units: a 64 × 50 head with its top-left corner at the origin.
function Tarvi({ x, y, escala = 1, cabeza, rasgos, animo = "atento" }: PropsDeTarvi) {
  const { color } = useTema();
  return (
    <G transform={`translate(${x} ${y}) scale(${escala})`}>
      <Path d="M32 2V-9" stroke={cabeza} strokeWidth={4} strokeLinecap="round" fill="none" />
      <Circle cx={32} cy={-14} r={5.5} fill={color.acento} />
      <Rect x={-6} y={18} width={10} height={14} rx={4} ry={4} fill={cabeza} />
      <Rect x={60} y={18} width={10} height={14} rx={4} ry={4} fill={cabeza} />
      <Rect x={0} y={0} width={64} height={50} rx={18} ry={18} fill={cabeza} />
      <Rasgos animo={animo} tono={rasgos} />
    </G>
  );
}

function Destello({ x, y, r = 6, tono }: { x: number; y: number; r?: number; tono?: string }) {
  const { color } = useTema();
  // The notches lie at 0.28 r on both axes, inside the straight line between two tips, which
  // passes through 0.5 r. A factor of 0.5 would give a plain diamond. For r = 6, k is 1.68.
  const k = 0.28 * r;
  // Tips and notches alternate around the centre, starting at the top; out of turn, the outline
  // would cross itself.
  const puntos = [
    [x, y - r],
    [x + k, y - k],
    [x + r, y],
    [x + k, y + k],
    [x, y + r],
    [x - k, y + k],
    [x - r, y],
    [x - k, y - k],
  ];
  return <Polygon points={puntos.map((p) => p.join(",")).join(" ")} fill={tono ?? color.acento} />;
}

function Lienzo({ ancho, children }: { ancho: number; children: ReactNode }) {
  // Keeps the 4:3 shape of the viewBox, so the drawing fills its box: 220 wide gives 165 high.
  const alto = (ancho * 180) / 240;
  return (
    <Oculto style={{ width: ancho, height: alto }}>
      <Svg width={ancho} height={alto} viewBox="0 0 240 180">
        {children}
      </Svg>
    </Oculto>
  );
}

/**
 * Spans x 16 to 224 and y 28 to 164. It has to be the first child of the canvas, or it would cover
 * the figure.
 */
function Fondo({ tono }: { tono: string }) {
  return <Ellipse cx={120} cy={96} rx={104} ry={68} fill={tono} />;
}

/** The inks of the drawings that sit on the page or a card, for the appearance in use. */
export type TintasDeDibujo = {
  /** The mascot's head and body, the bell, the first bubble. */
  figura: string;
  /** The cheerful marks on the figure: the happy face, the typing dots. */
  rasgos: string;
  /** The serious face of the error. */
  rasgosSerios: string;
  /** The bell's sleeping eyes. */
  ojos: string;
  /** The shadow on the ground. */
  sombra: string;
};

// Dark figures stand out on the light backdrops; on the dark ones they would vanish, so there the
// figures turn light with dark features, as the mascot is drawn on the dark surface.
export function tintasDeDibujo({ esquema, color }: Tema): TintasDeDibujo {
  return esquema === "oscura"
    ? { figura: color.tinta, rasgos: color.oscuro, rasgosSerios: color.lineaFuerte, ojos: color.oscuro, sombra: color.fondo }
    : {
        figura: color.oscuro,
        rasgos: color.acento,
        rasgosSerios: color.oscuroTenue,
        ojos: color.oscuroTinta,
        sombra: color.lineaFuerte,
      };
}

/**
 * Gives the palette beside the inks, so that a drawing needs one hook call for both.
 */
function useTintas(): TintasDeDibujo & { color: Tema["color"] } {
  const tema = useTema();
  return { ...tintasDeDibujo(tema), color: tema.color };
}

function Sombra({ cy, rx, ry }: { cy: number; rx: number; ry: number }) {
  const { sombra } = useTintas();
  return <Ellipse cx={120} cy={cy} rx={rx} ry={ry} fill={sombra} />;
}

/**
 * Starts at y 104 while a head placed at y 56 ends at 106, so the two overlap by 2 units and no
 * gap shows between them.
 */
function Cuerpo() {
  const { figura } = useTintas();
  return <Rect x={98} y={104} width={44} height={42} rx={14} ry={14} fill={figura} />;
}

export type PropsDeCara = { lado?: number; cabeza?: string; rasgos?: string; animo?: Animo };

/**
 * The window runs from -10 to 74 across and -24 to 60 down, which leaves room for the ears (-6 to
 * 70) and the antenna tip (top at -19.5). Giving only one of cabeza and rasgos leaves the other on
 * its theme ink, so check that the two contrast.
 */
export function CaraDeTarvi({ lado = 44, cabeza, rasgos, animo = "atento" }: PropsDeCara) {
  const tintas = useTintas();
  return (
    <Oculto style={{ width: lado, height: lado }}>
      <Svg width={lado} height={lado} viewBox="-10 -24 84 84">
        <Tarvi x={0} y={0} cabeza={cabeza ?? tintas.figura} rasgos={rasgos ?? tintas.rasgos} animo={animo} />
      </Svg>
    </Oculto>
  );
}

// The mark's yellow is its own, a little warmer than the accent.
const AMARILLO_DE_MARCA = "#f5b800";

// `fondo` is the surface the mark sits on: the ring cuts the dot out of the bubble in that colour.
export function Marca({ lado = 48, fondo }: { lado?: number; fondo?: string }) {
  const { color } = useTema();
  // The ring is a circle of radius 44 in this colour under a yellow one of 32, which leaves 12
  // units showing. It reads as a gap only where the colour matches what lies behind. The window is
  // 264 by 220, so at side 48 the mark is 40 points high, with 4 free above and below.
  const hueco = fondo ?? color.oscuro;
  return (
    <Oculto style={{ width: lado, height: lado }}>
      <Svg width={lado} height={lado} viewBox="76 44 264 220">
        <Path d="M92 248V168a72 72 0 0 1 72-72h56a72 72 0 0 1 72 72v8a72 72 0 0 1-72 72z" fill={AMARILLO_DE_MARCA} />
        <Circle cx={292} cy={92} r={44} fill={hueco} />
        <Circle cx={292} cy={92} r={32} fill={AMARILLO_DE_MARCA} />
        <Circle cx={155.5} cy={172} r={12} fill={hueco} />
        <Circle cx={203.5} cy={172} r={12} fill={hueco} />
        <Circle cx={251.5} cy={172} r={12} fill={hueco} />
      </Svg>
    </Oculto>
  );
}

type PropsDeIlustracion = { ancho?: number };

/**
 * The head at x 88 is 64 wide, so it is centred on 120, over the body. The check must directly
 * follow its badge: it lies on top of it, and the tests take the badge to be the shape just before
 * it.
 */
export function IlustracionTodoEnOrden({ ancho = 220 }: PropsDeIlustracion) {
  const { color, figura, rasgos } = useTintas();
  return (
    <Lienzo ancho={ancho}>
      <Fondo tono={color.acentoSuave} />
      <Sombra cy={150} rx={56} ry={7} />
      <Cuerpo />
      <Rect x={110} y={118} width={20} height={6} rx={3} ry={3} fill={color.acento} />
      <Tarvi x={88} y={56} cabeza={figura} rasgos={rasgos} animo="feliz" />
      <Circle cx={178} cy={60} r={21} fill={color.bien} />
      <Path
        d="M168 60l7 7 13-14"
        stroke={color.sobreBien}
        strokeWidth={4.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Destello x={52} y={64} r={8} />
      <Destello x={70} y={124} r={5} tono={color.bien} />
      <Destello x={196} y={112} r={6} />
    </Lienzo>
  );
}

/**
 * The top circle reaches down to y 47 and the bell starts at 42 in the same colour, so they read
 * as one shape. The eyes come after the bell, which would otherwise hide them.
 */
export function IlustracionSinAvisos({ ancho = 220 }: PropsDeIlustracion) {
  const { color, figura, ojos } = useTintas();
  // The width is left out because the two letters differ: 3.5 for the large one and 3 for the
  // small one.
  const zeta = { stroke: color.bien, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;
  return (
    <Lienzo ancho={ancho}>
      <Fondo tono={color.acentoSuave} />
      <Sombra cy={152} rx={50} ry={6} />
      <Circle cx={120} cy={40} r={7} fill={figura} />
      <Circle cx={120} cy={134} r={10} fill={color.acento} />
      <Path d="M120 42c-23 0-37 16-37 40v20l-13 18h100l-13-18V82c0-24-14-40-37-40z" fill={figura} />
      <Path d="M102 84q7 7 14 0M124 84q7 7 14 0" stroke={ojos} strokeWidth={3.5} strokeLinecap="round" fill="none" />
      <Path d="M172 44h12l-12 13h12" strokeWidth={3.5} {...zeta} />
      <Path d="M192 24h8l-8 9h8" strokeWidth={3} {...zeta} />
      <Destello x={56} y={70} r={7} />
    </Lienzo>
  );
}

/**
 * The second bubble is painted over the lower right corner of the first, from x 112 and y 86. The
 * typing dots end at y 77, so it leaves them clear.
 */
export function IlustracionSinConversaciones({ ancho = 220 }: PropsDeIlustracion) {
  const { color, figura, rasgos } = useTintas();
  return (
    <Lienzo ancho={ancho}>
      <Fondo tono={color.acentoSuave} />
      <Rect x={42} y={40} width={104} height={62} rx={22} ry={22} fill={figura} />
      <Path d="M64 100l-6 20 24-20z" fill={figura} />
      <Circle cx={72} cy={71} r={6} fill={rasgos} />
      <Circle cx={94} cy={71} r={6} fill={rasgos} />
      <Circle cx={116} cy={71} r={6} fill={rasgos} />
      <Rect x={112} y={86} width={90} height={54} rx={20} ry={20} fill={color.panel} stroke={color.lineaFuerte} strokeWidth={2} />
      <Rect x={128} y={103} width={56} height={6} rx={3} ry={3} fill={color.lineaFuerte} />
      <Rect x={128} y={117} width={36} height={6} rx={3} ry={3} fill={color.linea} />
      <Destello x={196} y={52} r={8} />
      <Destello x={38} y={128} r={5} tono={color.bien} />
    </Lienzo>
  );
}

/**
 * Body and head sit where they do in the happy scene, but without the bar on the chest, so the
 * head comes one place earlier in the drawing order.
 */
export function IlustracionSinRespuesta({ ancho = 200 }: PropsDeIlustracion) {
  const { color, figura, rasgosSerios } = useTintas();
  return (
    <Lienzo ancho={ancho}>
      <Fondo tono={color.panel2} />
      <Sombra cy={150} rx={56} ry={7} />
      <Cuerpo />
      <Tarvi x={88} y={56} cabeza={figura} rasgos={rasgosSerios} animo="serio" />
      <Path
        d="M170 52l10 12-12 6 10 14"
        stroke={color.mal}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Lienzo>
  );
}
