/*
 * Turns the numeric mappings in `pistas` into an animated style driven by the single value that
 * `useBucle` returns, so opacity and transforms stay in step.
 */
import { useMemo } from "react";
import { Animated } from "react-native";
import type { Pistas, PropsDeMovil, Tramo } from "./pistas";
import { useBucle } from "./useBucle";

function estiloDe(v: Animated.Value, { opacity, translateX, translateY, scale, rotate }: Pistas) {
  // With a unit the outputs become strings: 90 with "deg" gives "90deg", the form `rotate` takes.
  const en = ([entradas, salidas]: Tramo, unidad = "") =>
    v.interpolate<number | string>({
      inputRange: [...entradas],
      outputRange: unidad === "" ? [...salidas] : salidas.map((s) => `${s}${unidad}`),
      extrapolate: "clamp",
    });
  // Order matters: moves come before scale, so a shift of 10 stays 10 at scale 0.6.
  const transform = [
    ...(translateX ? [{ translateX: en(translateX) }] : []),
    ...(translateY ? [{ translateY: en(translateY) }] : []),
    ...(scale ? [{ scale: en(scale) }] : []),
    ...(rotate ? [{ rotate: en(rotate, "deg") }] : []),
  ];
  // Without a mapping the key is left out, so an opacity in the caller's `style` survives.
  return opacity ? { opacity: en(opacity), transform } : { transform };
}

// A view whose opacity and transform follow one looping value.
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
