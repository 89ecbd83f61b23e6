import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

// A piecewise-linear mapping of the looping value: the points' inputs (rising, 0 to 1) and their
// outputs, held at the ends beyond them.
export type Tramo = readonly [entradas: readonly number[], salidas: readonly number[]];

// What the looping value moves: the opacity and one transform each (`rotate` in degrees).
export type Pistas = {
  opacity?: Tramo;
  translateX?: Tramo;
  translateY?: Tramo;
  scale?: Tramo;
  rotate?: Tramo;
};

export type OpcionesDeBucle = {
  // Waited at the start of every cycle.
  retraso?: number;
  // Held while still.
  fijo?: number;
  // There and back along a sine instead of a saw.
  ida?: boolean;
};

export type PropsDeMovil = OpcionesDeBucle & {
  ciclo: number;
  quieto: boolean;
  pistas: Pistas;
  style?: StyleProp<ViewStyle>;
  "aria-hidden"?: boolean;
  children?: ReactNode;
};
