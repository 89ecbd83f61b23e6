import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

// Decorative drawings: screen readers skip them with everything inside, the texts beside them carry the meaning.
export function Oculto({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View aria-hidden style={style}>
      {children}
    </View>
  );
}
