/*
 * Draws a line icon by name on a 24 by 24 grid. The name picks a list of primitives from a
 * constant table, and the component turns each into its react-native-svg element with one shared
 * stroke, in list order. A name without a glyph of its own falls back to the warning triangle, so
 * a caller can pass unchecked text and still get a picture. The colour comes from the theme unless
 * the caller gives one.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";
import { useTema } from "./useTema";

/**
 * The key tells the shape. Numbers are grid units: the rect [4, 8, 16, 12, 3] spans x 4 to 20 and
 * y 8 to 20 with corners of radius 3.
 */
type Primitiva =
  | { path: string }
  | { rect: readonly [x: number, y: number, ancho: number, alto: number, radio: number] }
  | { circle: readonly [cx: number, cy: number, r: number] };

// Zero-length segments ("h0") are drawn as h0.01: some native renderers skip a
// segment of no length even with round caps, and the dot must show everywhere.
const GLIFOS = {
  edificio: [
    { path: "M6 22V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v18Z" },
    { path: "M6 12H4a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h2" },
    { path: "M18 9h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-2" },
    { path: "M10 6h4M10 10h4M10 14h4M10 18h4" },
  ],
  bandeja: [
    { path: "M22 12h-6l-2 3h-4l-2-3H2" },
    {
      path: "M5.45 5.11 2 12v6a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-6l-3.45-6.89A2 2 0 0 0 16.76 4H7.24a2 2 0 0 0-1.79 1.11z",
    },
  ],
  chat: [
    { path: "M14 9a2 2 0 0 1-2 2H6l-4 4V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2z" },
    { path: "M18 9h2a2 2 0 0 1 2 2v11l-4-4h-6a2 2 0 0 1-2-2v-1" },
  ],
  campana: [{ path: "M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" }, { path: "M10.3 21a1.94 1.94 0 0 0 3.4 0" }],
  agente: [{ path: "M12 8V4H8" }, { rect: [4, 8, 16, 12, 3] }, { path: "M2 14h2M20 14h2M15 13v2M9 13v2" }],
  enviar: [{ path: "m22 2-7 20-4-9-9-4Z" }, { path: "M22 2 11 13" }],
  atras: [{ path: "m15 18-6-6 6-6" }],
  ajustes: [
    { path: "M4 6h8M20 6h-2M4 12h2M12 12h8M4 18h10M20 18h0.01" },
    { circle: [15, 6, 2.5] },
    { circle: [9, 12, 2.5] },
    { circle: [17, 18, 2.5] },
  ],
  buscar: [{ circle: [11, 11, 7] }, { path: "m20 20-3.6-3.6" }],
  candado: [{ rect: [4, 11, 16, 10, 3] }, { path: "M8 11V7a4 4 0 0 1 8 0v4" }],
  palomita: [{ path: "M20 6 9 17l-5-5" }],
  persona: [{ path: "M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" }, { circle: [12, 7, 4] }],
  abajo: [{ path: "m6 9 6 6 6-6" }],
  arriba: [{ path: "m18 15-6-6-6 6" }],
  clip: [{ path: "m21.4 11.1-9.2 9.2a6 6 0 0 1-8.5-8.5l8.6-8.6a4 4 0 0 1 5.7 5.7l-8.6 8.5a2 2 0 0 1-2.8-2.8l8.5-8.5" }],
  cerrar: [{ path: "M18 6 6 18M6 6l12 12" }],
  correo: [{ rect: [2, 4, 20, 16, 3] }, { path: "m22 7-8.97 5.7a1.94 1.94 0 0 1-2.06 0L2 7" }],
  reloj: [{ circle: [12, 12, 9] }, { path: "M12 7v5l3 2" }],
  luna: [{ path: "M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" }],
  alerta: [
    { path: "M10.3 3.9 2.4 17.5A2 2 0 0 0 4.1 20.5h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" },
    { path: "M12 9v4M12 17h0.01" },
  ],
} as const satisfies Record<string, readonly Primitiva[]>;

/**
 * Derived from the table, so a new glyph adds its name here by itself.
 */
export type NombreDeIcono = keyof typeof GLIFOS;

function glifo(nombre: string | undefined): readonly Primitiva[] {
  // Only own keys count: toString is inherited by plain objects, and looking it up without this
  // check would return a function, which has no map.
  return nombre !== undefined && Object.prototype.hasOwnProperty.call(GLIFOS, nombre)
    ? GLIFOS[nombre as NombreDeIcono]
    : GLIFOS.alerta;
}

export type PropsDeIcono = {
  // Any other text draws the warning glyph.
  nombre?: NombreDeIcono | (string & {});
  lado?: number;
  tono?: string;
  /**
   * In grid units, so it grows and shrinks with lado: 2 at side 48 shows as 4 points.
   */
  grosor?: number;
};

export function Icono({ nombre, lado = 24, tono, grosor = 2 }: PropsDeIcono) {
  const { color } = useTema();
  // The fill must be none, because SVG shapes are filled black by default and the open paths would
  // become blots.
  const trazo = {
    stroke: tono ?? color.tinta,
    strokeWidth: grosor,
    strokeLinecap: "round",
    strokeLinejoin: "round",
    fill: "none",
  } as const;
  // Never read on its own: a text beside it or the label of the button around it says what it means.
  return (
    <Svg width={lado} height={lado} viewBox="0 0 24 24" aria-hidden>
      {glifo(nombre).map((p, i) => {
        if ("path" in p) return <Path key={i} d={p.path} {...trazo} />;
        if ("rect" in p) {
          const [x, y, width, height, r] = p.rect;
          return <Rect key={i} x={x} y={y} width={width} height={height} rx={r} ry={r} {...trazo} />;
        }
        // Only the circle is left after the two tests above, so a fourth kind of primitive needs
        // its own branch before this line.
        const [cx, cy, r] = p.circle;
        return <Circle key={i} cx={cx} cy={cy} r={r} {...trazo} />;
      })}
    </Svg>
  );
}
