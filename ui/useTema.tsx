import { createContext, useContext, type ReactNode } from "react";
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from "react-native";
import { TEMAS, type Esquema, type Paleta, type Tema } from "./tema";

// Without a provider (screen tests, a piece drawn on its own) everything is drawn light.
const Contexto = createContext<Tema>(TEMAS.clara);

export function ProveedorDeTema({ esquema, children }: { esquema: Esquema; children: ReactNode }) {
  return <Contexto.Provider value={TEMAS[esquema]}>{children}</Contexto.Provider>;
}

/** The theme in use: its colours, priorities and avatar tones. */
export function useTema(): Tema {
  return useContext(Contexto);
}

type Estilos = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A component's style sheet built from the colours in use, once per appearance, so a change
 * of appearance redraws with new styles and an ordinary render creates none.
 */
export function estilosCon<T extends Estilos>(fabrica: (c: Paleta, tema: Tema) => T): () => T {
  const hechas = new Map<Esquema, T>();
  return function useEstilos(): T {
    const tema = useTema();
    let hecha = hechas.get(tema.esquema);
    if (hecha === undefined) {
      hecha = StyleSheet.create(fabrica(tema.color, tema));
      hechas.set(tema.esquema, hecha);
    }
    return hecha;
  };
}
