import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { color, espacio } from "../ui";

/** A row of chips that scrolls sideways; a chip acts on the first tap even with the keyboard open. */
export function FilaDeChips({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={e.fila} showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

export function Chip({ texto, etiqueta, alTocar }: { texto: string; etiqueta: string; alTocar: () => void }) {
  return (
    <Pressable role="button" aria-label={etiqueta} onPress={alTocar} style={({ pressed }) => [e.chip, pressed && { opacity: 0.6 }]}>
      <Text style={e.texto} numberOfLines={1}>
        {texto}
      </Text>
    </Pressable>
  );
}

const e = StyleSheet.create({
  fila: { gap: espacio.s, paddingRight: espacio.m },
  chip: {
    maxWidth: 260,
    minHeight: 36,
    justifyContent: "center",
    borderRadius: 18,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    paddingHorizontal: espacio.m,
  },
  texto: { fontSize: 13, fontWeight: "700", color: color.tinta },
});
