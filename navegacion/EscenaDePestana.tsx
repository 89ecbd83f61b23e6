import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { View } from "react-native";

// The router marks a tab out of sight as inert, which the web renderer does not pass on: the tab
// would stay in reach of screen readers beneath the chosen one. Hidden here, it keeps its scroll.
export function EscenaDePestana({ children }: { children: ReactNode }) {
  const enfocada = useIsFocused();
  return (
    <View style={{ flex: 1 }} aria-hidden={!enfocada}>
      {children}
    </View>
  );
}
