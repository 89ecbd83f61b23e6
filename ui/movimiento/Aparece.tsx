import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Movil } from "./Movil";

export type PropsDeAparece = {
  ciclo: number;
  // Fractions of the cycle, desde < hasta.
  desde: number;
  hasta: number;
  quieto: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FUNDIDO = 0.06;

// Pops its child in at `desde` and fades it out by `hasta`, every cycle.
export function Aparece({ ciclo, desde, hasta, quieto, style, children }: PropsDeAparece) {
  const a = Math.min(desde + FUNDIDO, hasta);
  const b = Math.max(hasta - FUNDIDO, a);
  return (
    <Movil
      ciclo={ciclo}
      quieto={quieto}
      fijo={(desde + hasta) / 2}
      pistas={{
        opacity: [
          [0, desde, a, b, hasta, 1],
          [0, 0, 1, 1, 0, 0],
        ],
        scale: [
          [0, desde, a, hasta, 1],
          [0.6, 0.6, 1, 1, 0.9],
        ],
      }}
      style={[{ position: "absolute" }, style]}
    >
      {children}
    </Movil>
  );
}
