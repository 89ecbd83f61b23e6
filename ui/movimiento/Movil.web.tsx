import { useEffect, useMemo, useState } from "react";
import { Animated, Easing } from "react-native";
import type { OpcionesDeBucle, Pistas, PropsDeMovil, Tramo } from "./pistas";

// The loop on the browser's frames: the engine writes the element's style itself, so the page
// draws no React render per frame.
function useBucle(cicloMs: number, quieto: boolean, { retraso = 0, fijo = 1, ida = false }: OpcionesDeBucle): Animated.Value {
  const [valor] = useState(() => new Animated.Value(quieto ? fijo : 0));

  useEffect(() => {
    if (quieto) {
      valor.setValue(fijo);
      return;
    }
    valor.setValue(0);
    // An endless loop must not hold back the work that waits for animations to end.
    const tramo = (hasta: number, duration: number, easing: (t: number) => number, delay = 0) =>
      Animated.timing(valor, { toValue: hasta, duration, easing, delay, useNativeDriver: false, isInteraction: false });
    const seno = Easing.inOut(Easing.sin);
    const vuelta = ida
      ? [tramo(1, cicloMs / 2, seno, retraso), tramo(0, cicloMs / 2, seno)]
      : [tramo(1, cicloMs, Easing.linear, retraso), tramo(0, 0, Easing.linear)];
    const bucle = Animated.loop(Animated.sequence(vuelta), { resetBeforeIteration: false });
    bucle.start();
    return () => bucle.stop();
  }, [cicloMs, quieto, retraso, fijo, ida, valor]);

  return valor;
}

function estiloDe(v: Animated.Value, { opacity, translateX, translateY, scale, rotate }: Pistas) {
  const en = ([entradas, salidas]: Tramo, unidad = "") =>
    v.interpolate({
      inputRange: [...entradas],
      outputRange: unidad === "" ? [...salidas] : salidas.map((s) => `${s}${unidad}`),
      extrapolate: "clamp",
    });
  const transform = [
    ...(translateX ? [{ translateX: en(translateX) }] : []),
    ...(translateY ? [{ translateY: en(translateY) }] : []),
    ...(scale ? [{ scale: en(scale) }] : []),
    ...(rotate ? [{ rotate: en(rotate, "deg") }] : []),
  ];
  return opacity ? { opacity: en(opacity), transform } : { transform };
}

// A view whose opacity and transform follow one looping value, on the web without the native
// animation engine.
export function Movil({ ciclo, quieto, retraso, fijo, ida, pistas, style, "aria-hidden": oculto, children }: PropsDeMovil) {
  const v = useBucle(ciclo, quieto, { retraso, fijo, ida });
  // The parent gives new mapping objects on every render: the interpolations follow their content.
  const clave = JSON.stringify(pistas);
  const paso = useMemo(() => estiloDe(v, JSON.parse(clave) as Pistas), [v, clave]);
  return (
    <Animated.View aria-hidden={oculto} style={[style, paso]}>
      {children}
    </Animated.View>
  );
}
