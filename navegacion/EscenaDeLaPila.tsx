import type { ReactNode } from "react";
import { View } from "react-native";
import { useFocoDeLaEscena } from "./useFocoDeLaEscena";

// The screens that place their own focus when they open: the conversation starts on what it is
// opened for, the tabs on the tab bar, the sign-in and lock screens on their covers.
const CON_FOCO_PROPIO = new Set(["(tabs)", "conversacion/[id]", "entrar", "bloqueada", "+not-found"]);

/** One screen of the stack: back on it, the focus returns to what opened the screen that covered it. */
export function EscenaDeLaPila({ ruta, children }: { ruta: string; children: ReactNode }) {
  const { escena } = useFocoDeLaEscena(!CON_FOCO_PROPIO.has(ruta));
  return (
    <View ref={escena} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
