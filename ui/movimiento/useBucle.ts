import { useEffect, useState } from "react";
import { Animated } from "react-native";
import { conductorNativo } from "./conductorNativo";
import type { OpcionesDeBucle } from "./pistas";

// The looping value at the fraction `t` of one cycle with its wait: 0 through the wait, then a saw
// from 0 to 1 or there and back along a sine. It ends where it starts, so the cycles join seamlessly
// and the native module can repeat the whole loop by itself.
function enElCiclo(cicloMs: number, retraso: number, ida: boolean): (t: number) => number {
  const total = retraso + cicloMs;
  return (t) => {
    const x = (t * total - retraso) / cicloMs;
    if (x <= 0 || x >= 1) return 0;
    return ida ? (1 - Math.cos(2 * Math.PI * x)) / 2 : x;
  };
}

// A value looping from 0 to 1; the engine writes the views' styles itself, so no frame draws a React render.
export function useBucle(
  cicloMs: number,
  quieto: boolean,
  { retraso = 0, fijo = 1, ida = false }: OpcionesDeBucle = {},
): Animated.Value {
  const [valor] = useState(() => new Animated.Value(quieto ? fijo : 0));

  useEffect(() => {
    if (quieto) {
      valor.setValue(fijo);
      return;
    }
    valor.setValue(0);
    const ciclo = Animated.timing(valor, {
      toValue: 1,
      duration: retraso + cicloMs,
      easing: enElCiclo(cicloMs, retraso, ida),
      useNativeDriver: conductorNativo,
      // An endless loop must not hold back the work that waits for animations to end.
      isInteraction: false,
    });
    // Each cycle starts where the last one ended, at 0.
    const bucle = Animated.loop(ciclo, { iterations: -1, resetBeforeIteration: false });
    bucle.start();
    return () => bucle.stop();
  }, [cicloMs, quieto, retraso, fijo, ida, valor]);

  return valor;
}
