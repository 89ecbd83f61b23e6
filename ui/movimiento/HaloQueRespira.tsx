/*
 * Draws a disc of the accent colour that swells and fades behind its children. Movil runs the
 * loop, and being absolutely positioned in a centring box the disc takes no layout space from
 * them.
 */
import type { ReactNode } from "react";
import { View } from "react-native";
import { useTema } from "../useTema";
import { Movil } from "./Movil";
import type { Pistas } from "./pistas";

export type PropsDeHalo = { lado: number; quieto: boolean; children?: ReactNode };

/**
 * Held at 0.5 while still, the disc has opacity 0.18 + 0.22 × 0.5 = 0.29 and scale 1.
 */
const RESPIRO: Pistas = {
  opacity: [
    [0, 1],
    [0.18, 0.4],
  ],
  scale: [
    [0, 1],
    [0.85, 1.15],
  ],
};

export function HaloQueRespira({ lado, quieto, children }: PropsDeHalo) {
  const caja = 1.8 * lado;
  const disco = 1.6 * lado;
  const { color } = useTema();
  return (
    <View style={{ width: caja, height: caja, alignItems: "center", justifyContent: "center" }}>
      <Movil
        ciclo={2400}
        quieto={quieto}
        ida
        fijo={0.5}
        pistas={RESPIRO}
        aria-hidden
        style={{ position: "absolute", width: disco, height: disco, borderRadius: disco / 2, backgroundColor: color.acento }}
      />
      {children}
    </View>
  );
}
