/*
 * Wraps content in the shared card style, as a plain view or, when given `onPress`, as a button
 * whose background changes while pressed.
 */
import type { ReactNode } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { useTema } from "../useTema";
import { useEstilosComunes } from "./estilos";

export type PropsDeTarjeta = {
  children: ReactNode;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the card style and even the pressed background.
   */
  estilo?: StyleProp<ViewStyle>;
  /** What it opens is the one shown now (beside a list). */
  actual?: boolean;
};

export function Tarjeta({ children, onPress, estilo, actual = false }: PropsDeTarjeta) {
  const s = useEstilosComunes();
  const { color } = useTema();
  // Without a handler there is no button role, and `actual` has no effect.
  if (!onPress) return <View style={[s.tarjeta, estilo]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-current={actual ? "true" : undefined}
      style={({ pressed }) => [s.tarjeta, pressed && { backgroundColor: color.panel2 }, estilo]}
    >
      {children}
    </Pressable>
  );
}
