import type { ReactNode } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTema } from "../useTema";

export type PropsDePantalla = {
  children: ReactNode;
  /** Leaves room for the status bar; a screen under a stack header does not need it. */
  arriba?: boolean;
  /** The page colour; the dark screens (sign-in, lock, loading) pass the theme's `oscuro`. */
  fondo?: string;
};

/** A screen's body: the main landmark for screen readers, on the page background. */
export function Pantalla({ children, arriba = true, fondo }: PropsDePantalla) {
  const { color } = useTema();
  const { top } = useSafeAreaInsets();
  return (
    <View role="main" style={{ flex: 1, backgroundColor: fondo ?? color.fondo, paddingTop: arriba ? top : 0 }}>
      {children}
    </View>
  );
}
