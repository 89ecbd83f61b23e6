import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native";

export type PropsDeRueda = {
  color: string;
  /** Said by screen readers: what is loading. Without it the wheel sits beside a text that says so, and is not read. */
  etiqueta?: string;
  size?: "small" | "large";
  style?: StyleProp<ViewStyle>;
};

/** The turning wheel of something on its way. Its drawing is never read: only its name, when it has one. */
export function Rueda({ color, etiqueta, size, style }: PropsDeRueda) {
  if (etiqueta === undefined) return <ActivityIndicator aria-hidden color={color} size={size} style={style} />;
  return (
    <View accessible role="progressbar" aria-label={etiqueta} style={style}>
      <ActivityIndicator aria-hidden color={color} size={size} />
    </View>
  );
}
