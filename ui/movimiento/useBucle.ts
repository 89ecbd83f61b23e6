import { useEffect } from "react";
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

export type OpcionesDeBucle = {
  // Waited at the start of every cycle.
  retraso?: number;
  // Held while still.
  fijo?: number;
  // There and back along a sine instead of a saw.
  ida?: boolean;
};

// A value looping from 0 to 1, run by the animation engine on the UI thread.
export function useBucle(
  cicloMs: number,
  quieto: boolean,
  { retraso = 0, fijo = 1, ida = false }: OpcionesDeBucle = {},
): SharedValue<number> {
  const valor = useSharedValue(quieto ? fijo : 0);

  useEffect(() => {
    if (quieto) {
      valor.value = fijo;
      return;
    }
    valor.value = 0;
    const vuelta = ida
      ? withSequence(
          withTiming(1, { duration: cicloMs / 2, easing: Easing.inOut(Easing.sin) }),
          withTiming(0, { duration: cicloMs / 2, easing: Easing.inOut(Easing.sin) }),
        )
      : withSequence(withTiming(1, { duration: cicloMs, easing: Easing.linear }), withTiming(0, { duration: 0 }));
    valor.value = withRepeat(retraso > 0 ? withDelay(retraso, vuelta) : vuelta, -1, false);
    return () => cancelAnimation(valor);
  }, [cicloMs, quieto, retraso, fijo, ida, valor]);

  return valor;
}
