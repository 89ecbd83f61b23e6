import { useIsFocused } from "expo-router";
import { useEffect, useRef, type ReactNode } from "react";
import { View, type ViewInstance } from "react-native";
import { seguirFoco, type FocoDeLaEscena } from "../ui";

// The router marks a tab out of sight as inert, which the web renderer does not pass on: the tab
// would stay in reach of screen readers beneath the chosen one. Hidden here, it keeps its scroll,
// and back from a screen opened over it, the focus returns to the card or row that opened it.
export function EscenaDePestana({ children }: { children: ReactNode }) {
  const enfocada = useIsFocused();
  const escena = useRef<ViewInstance>(null);
  const foco = useRef<FocoDeLaEscena | null>(null);
  useEffect(() => {
    const seguido = seguirFoco(escena.current);
    foco.current = seguido;
    return seguido.soltar;
  }, []);
  useEffect(() => {
    if (!enfocada) return;
    // The screen that covered it leaves on the same turn: its focus goes with it first.
    const cuadro = requestAnimationFrame(() => foco.current?.devolver());
    return () => cancelAnimationFrame(cuadro);
  }, [enfocada]);
  return (
    <View ref={escena} style={{ flex: 1 }} aria-hidden={!enfocada}>
      {children}
    </View>
  );
}
