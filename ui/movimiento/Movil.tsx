import { StyleSheet } from "react-native";
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from "react-native-reanimated";
import type { PropsDeMovil, Tramo } from "./pistas";
import { useBucle } from "./useBucle";

// A view whose opacity and transform follow one looping value, in the animation engine on the UI thread.
export function Movil({ ciclo, quieto, retraso, fijo, ida, pistas, style, "aria-hidden": oculto, children }: PropsDeMovil) {
  const v = useBucle(ciclo, quieto, { retraso, fijo, ida });
  const { opacity, translateX, translateY, scale, rotate } = pistas;
  const paso = useAnimatedStyle(() => {
    const en = ([entradas, salidas]: Tramo) => interpolate(v.value, entradas, salidas, Extrapolation.CLAMP);
    const transform = [
      ...(translateX ? [{ translateX: en(translateX) }] : []),
      ...(translateY ? [{ translateY: en(translateY) }] : []),
      ...(scale ? [{ scale: en(scale) }] : []),
      ...(rotate ? [{ rotate: `${en(rotate)}deg` }] : []),
    ];
    return opacity ? { opacity: en(opacity), transform } : { transform };
  });
  return (
    // One flat style beside the animated one: the engine's test tools read no nested lists.
    <Animated.View aria-hidden={oculto} style={[StyleSheet.flatten(style), paso]}>
      {children}
    </Animated.View>
  );
}
