/*
 * An illustration of a handover: a person on the left, the mascot on the right, a token moving
 * between them and then a bubble above the person. The token and the bubble share one cycle
 * length, and their keyframes rely on that to stay in sequence.
 */
import { View } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";
import { Oculto } from "../Oculto";
import { useTema } from "../useTema";
import { Aparece } from "./Aparece";
import type { PropsDeEscena } from "./EscenaAtiende";
import { Globo } from "./Globo";
import { Movil } from "./Movil";
import { TarviVivo } from "./TarviVivo";

/**
 * Used by both the token and the bubble; with different lengths the answer would drift away from
 * the handover.
 */
const CICLO_MS = 4600;

// You take over: the mascot hands the conversation to a person, who answers.
export function EscenaTomas({ ancho, quieto }: PropsDeEscena) {
  const alto = 0.72 * ancho;
  // Half of the token's journey, measured from the centre. At ancho 300 it is 66, so the token's
  // middle goes from x 216 to x 84 between 0.25 and 0.55 of the cycle.
  const tramo = 0.22 * ancho;
  const { color } = useTema();

  // The bubble starts at 0.55, just as the token stops. At 0.75, the token's fijo, its opacity is
  // already 0, while the bubble's own midpoint of 0.765 falls where it is fully opaque.
  return (
    <Oculto style={{ width: ancho, height: alto }}>
      <View style={{ position: "absolute", left: 0.04 * ancho, bottom: 0.04 * alto }}>
        <Svg width={0.34 * ancho} height={0.4 * ancho} viewBox="0 0 80 94">
          <Circle cx={40} cy={28} r={20} fill={color.oscuroTinta} />
          <Path d="M4 94a36 36 0 0 1 72 0z" fill={color.oscuroTinta} />
        </Svg>
      </View>
      <View style={{ position: "absolute", right: 0.04 * ancho, bottom: 0.08 * alto }}>
        <TarviVivo lado={0.3 * ancho} quieto={quieto} />
      </View>
      {/* The token shows beside the mascot, travels to the person's side and fades out there. */}
      <Movil
        ciclo={CICLO_MS}
        quieto={quieto}
        fijo={0.75}
        pistas={{
          opacity: [
            [0, 0.2, 0.3, 0.5, 0.6, 1],
            [0, 0, 1, 1, 0, 0],
          ],
          translateX: [
            [0, 0.25, 0.55, 1],
            [tramo, tramo, -tramo, -tramo],
          ],
        }}
        style={{ position: "absolute", left: ancho / 2 - 14, top: 0.42 * alto }}
      >
        <Svg width={28} height={28} viewBox="0 0 28 28">
          <Circle cx={14} cy={14} r={13} fill={color.acento} />
          <Path
            d="M8 14h12M14 8l-6 6 6 6"
            stroke={color.oscuro}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Movil>
      <Aparece ciclo={CICLO_MS} desde={0.55} hasta={0.98} quieto={quieto} style={{ left: 0.24 * ancho, top: 0 }}>
        <Globo ancho={0.4 * ancho} tono={color.oscuroBien} fondo={color.oscuroBien} lado="izq" />
      </Aparece>
    </Oculto>
  );
}
