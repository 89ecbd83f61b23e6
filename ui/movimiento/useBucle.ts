import { useEffect } from "react";
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import type { OpcionesDeBucle } from "./pistas";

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
    // The engine reads the phone's reduced-motion setting only once, at start, and would keep a loop
    // frozen after the user turns it off; `quieto` already carries that setting, live.
    const libre = ReduceMotion.Never;
    const mitad = { duration: cicloMs / 2, easing: Easing.inOut(Easing.sin), reduceMotion: libre };
    const vuelta = ida
      ? withSequence(libre, withTiming(1, mitad), withTiming(0, mitad))
      : withSequence(
          libre,
          withTiming(1, { duration: cicloMs, easing: Easing.linear, reduceMotion: libre }),
          withTiming(0, { duration: 0, reduceMotion: libre }),
        );
    const ciclo = retraso > 0 ? withDelay(retraso, vuelta, libre) : vuelta;
    valor.value = withRepeat(ciclo, -1, false, undefined, libre);
    return () => cancelAnimation(valor);
  }, [cicloMs, quieto, retraso, fijo, ida, valor]);

  return valor;
}
