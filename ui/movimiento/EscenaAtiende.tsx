/*
 * An illustration scaled from one width: a centred mascot with three bubbles that appear one after
 * another and overlap in time. The bubbles share one cycle length, which keeps their order fixed.
 */
import { View } from "react-native";
import { Oculto } from "../Oculto";
import { Aparece } from "./Aparece";
import { Globo } from "./Globo";
import { TarviVivo } from "./TarviVivo";

export type PropsDeEscena = { ancho: number; quieto: boolean };

/**
 * Starts at 0.02, 0.2 and 0.38 lie 972 ms apart. With the fade of 0.06 in Aparece, all three
 * bubbles are fully opaque from 0.44 to 0.64.
 */
const CICLO_MS = 5400;

// The agents answer: three customers' messages arrive around the mascot.
export function EscenaAtiende({ ancho, quieto }: PropsDeEscena) {
  // At ancho 300 the scene is 216 high and the mascot 126 wide, placed at left 87, top 45.
  const alto = 0.72 * ancho;
  const lado = 0.42 * ancho;
  const g = 0.34 * ancho;
  return (
    <Oculto style={{ width: ancho, height: alto }}>
      <View style={{ position: "absolute", left: (ancho - lado) / 2, top: (alto - lado) / 2 }}>
        <TarviVivo lado={lado} quieto={quieto} />
      </View>
      <Aparece ciclo={CICLO_MS} desde={0.02} hasta={0.7} quieto={quieto} style={{ left: 0, top: 0.04 * alto }}>
        <Globo ancho={g} tono="#22c55e" lado="der" />
      </Aparece>
      <Aparece ciclo={CICLO_MS} desde={0.2} hasta={0.85} quieto={quieto} style={{ right: 0, top: 0.18 * alto }}>
        <Globo ancho={g} tono="#ef4444" />
      </Aparece>
      <Aparece ciclo={CICLO_MS} desde={0.38} hasta={0.97} quieto={quieto} style={{ left: 0.06 * ancho, bottom: 0 }}>
        <Globo ancho={0.92 * g} tono="#f59e0b" lado="der" />
      </Aparece>
    </Oculto>
  );
}
