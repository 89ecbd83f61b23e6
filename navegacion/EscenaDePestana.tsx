import type { ReactNode } from "react";
import { View } from "react-native";
import { useFocoDeLaEscena } from "./useFocoDeLaEscena";

// The router marks a tab out of sight as inert, which the web renderer does not pass on: the tab
// would stay in reach of screen readers beneath the chosen one. Hidden here, it keeps its scroll,
// and back from a screen opened over it, the focus returns to the card or row that opened it.
export function EscenaDePestana({ children }: { children: ReactNode }) {
  const { escena, enfocada } = useFocoDeLaEscena(false);
  return (
    <View ref={escena} style={{ flex: 1 }} aria-hidden={!enfocada}>
      {children}
    </View>
  );
}
