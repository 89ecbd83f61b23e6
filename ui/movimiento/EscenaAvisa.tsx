/*
 * An illustration of a notice card landing on a phone beside a swinging bell. Positions and main
 * sizes are fractions of ancho, while the card's gaps, padding and line heights are fixed points.
 * Two Movil wrappers run separate keyframe tracks, and the drawing under them is static. Colours
 * come from the theme except the phone's body, and the card's line colours are picked by scheme.
 */
import { View } from "react-native";
import Svg, { Circle, Path, Rect } from "react-native-svg";
import { CaraDeTarvi } from "../dibujos";
import { Oculto } from "../Oculto";
import type { Paleta } from "../tema";
import { useTema } from "../useTema";
import type { PropsDeEscena } from "./EscenaAtiende";
import { Movil } from "./Movil";
import type { Pistas } from "./pistas";

// Hidden for the first 15 % of the cycle, slides down 40 points while fading in, rests, then
// rises 10 points while fading out.
const CAIDA: Pistas = {
  opacity: [
    [0, 0.15, 0.3, 0.85, 1],
    [0, 0, 1, 1, 0],
  ],
  translateY: [
    [0, 0.15, 0.3, 0.85, 1],
    [-40, -40, 0, 0, -10],
  ],
};

/**
 * Each track pairs positions in the cycle with values, so the swing passes 0 degrees halfway, at
 * the 0.5 given as fijo. Its two ends lie 28 degrees apart, so a plain restart would jump; the
 * bell also passes ida. CAIDA needs no such care, because its opacity is 0 at both ends and hides
 * the move from -10 back to -40.
 */
const VAIVEN: Pistas = {
  rotate: [
    [0, 1],
    [-14, 14],
  ],
};

// The phone's own body, darker than the surface around it in both appearances.
const CUERPO_DEL_TELEFONO = "#1d1914";

// The notice card is light in both appearances: its text lines stay dark.
const lineasDeTarjeta = (color: Paleta, oscura: boolean) =>
  oscura ? { fuerte: color.oscuro, suave: color.lineaFuerte } : { fuerte: color.tinta, suave: color.tenue };

/**
 * The viewBox keeps its proportions inside the given box. At ancho 300 the box is 126 by about
 * 203, so height limits the scale to about 1.07 and the phone is drawn some 107 wide, centred in
 * the 126.
 */
function Telefono({ ancho, alto }: { ancho: number; alto: number }) {
  const { color } = useTema();
  return (
    <Svg width={ancho} height={alto} viewBox="0 0 100 190">
      <Rect
        x={2}
        y={2}
        width={96}
        height={186}
        rx={22}
        ry={22}
        fill={CUERPO_DEL_TELEFONO}
        stroke={color.oscuroTenue}
        strokeWidth={3}
      />
      <Rect x={38} y={10} width={24} height={6} rx={3} ry={3} fill={color.oscuroRealce} />
      <Rect x={14} y={110} width={72} height={12} rx={6} ry={6} fill={color.oscuroRealce} />
      <Rect x={14} y={130} width={52} height={12} rx={6} ry={6} fill={color.oscuroRealce} />
      <Rect x={14} y={150} width={62} height={12} rx={6} ry={6} fill={color.oscuroRealce} />
    </Svg>
  );
}

// The app alerts you: a notice from the mascot drops onto a phone while a bell swings.
export function EscenaAvisa({ ancho, quieto }: PropsDeEscena) {
  const alto = 0.72 * ancho;
  const w = 0.42 * ancho;
  // At ancho 300 this is 113.4, slightly wider than the phone as drawn, so the card overhangs it
  // on both sides. After the padding, the gap and a face of about 30, some 59 points remain for
  // the two text lines.
  const tarjeta = 0.9 * w;
  const campana = 0.16 * ancho;
  const { color, esquema } = useTema();
  // The card's background is oscuroTinta in both schemes, so its lines cannot simply follow the
  // normal text colours.
  const lineas = lineasDeTarjeta(color, esquema === "oscura");

  // Later siblings paint over earlier ones: the card must come after the phone to be seen on top
  // of it.
  return (
    <Oculto style={{ width: ancho, height: alto }}>
      <View style={{ position: "absolute", left: (ancho - w) / 2, top: 0.03 * alto }}>
        <Telefono ancho={w} alto={0.94 * alto} />
      </View>
      <Movil
        ciclo={4200}
        quieto={quieto}
        fijo={0.5}
        pistas={CAIDA}
        style={{
          position: "absolute",
          left: (ancho - tarjeta) / 2,
          top: 0.17 * alto,
          width: tarjeta,
          flexDirection: "row",
          alignItems: "center",
          gap: 8,
          padding: 8,
          borderRadius: 14,
          backgroundColor: color.oscuroTinta,
        }}
      >
        <CaraDeTarvi lado={0.24 * w} cabeza={color.acento} rasgos={color.oscuro} animo="atento" />
        <View style={{ flex: 1, gap: 5 }}>
          <View style={{ width: "90%", height: 7, borderRadius: 4, backgroundColor: lineas.fuerte }} />
          <View style={{ width: "60%", height: 7, borderRadius: 4, backgroundColor: lineas.suave }} />
        </View>
      </Movil>
      <Movil
        ciclo={1400}
        quieto={quieto}
        ida
        fijo={0.5}
        pistas={VAIVEN}
        style={{ position: "absolute", right: 0.08 * ancho, top: 0.08 * alto }}
      >
        <Svg width={campana} height={campana} viewBox="0 0 48 48">
          <Path d="M24 6c-8 0-13 6-13 14v8l-5 7h36l-5-7v-8c0-8-5-14-13-14z" fill={color.acento} />
          <Circle cx={24} cy={40} r={4} fill={color.acento} />
        </Svg>
      </Movil>
    </Oculto>
  );
}
