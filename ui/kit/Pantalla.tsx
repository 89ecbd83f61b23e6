import type { ReactNode } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { color } from "../tema";

export type PropsDePantalla = {
  children: ReactNode;
  /** Leaves room for the status bar; a screen under a stack header does not need it. */
  arriba?: boolean;
  /** The page colour; the dark screens (sign-in, lock, loading) pass `color.oscuro`. */
  fondo?: string;
};

/** A screen's body: the main landmark for screen readers, on the page background. */
export function Pantalla({ children, arriba = true, fondo = color.fondo }: PropsDePantalla) {
  const { top } = useSafeAreaInsets();
  return (
    <View role="main" style={{ flex: 1, backgroundColor: fondo, paddingTop: arriba ? top : 0 }}>
      {children}
    </View>
  );
}
