import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { espacio } from "../ui";

/** A row of chips that scrolls sideways; a chip acts on the first tap even with the keyboard open. */
export function FilaDeChips({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      contentContainerStyle={e.fila}
      showsHorizontalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

const e = StyleSheet.create({
  fila: { gap: espacio.s, paddingRight: espacio.m },
});
