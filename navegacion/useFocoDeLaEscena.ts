import { useIsFocused } from "expo-router";
import { useEffect, useRef } from "react";
import type { ViewInstance } from "react-native";
import { seguirFoco, type FocoDeLaEscena } from "../ui";

/**
 * The focus of one screen of a navigator: back from a screen opened over it, the control that
 * opened that one gets it again; a screen that asks for it starts on its first control. Gives the
 * screen's ref, and whether the screen is in focus.
 */
export function useFocoDeLaEscena(alPrimero: boolean) {
  const enfocada = useIsFocused();
  const escena = useRef<ViewInstance>(null);
  const foco = useRef<FocoDeLaEscena | null>(null);
  const vista = useRef(false);
  useEffect(() => {
    const seguido = seguirFoco(escena.current);
    foco.current = seguido;
    return seguido.soltar;
  }, []);
  useEffect(() => {
    if (!enfocada) return;
    const primera = !vista.current;
    vista.current = true;
    // The screen it comes back from leaves on the same turn: its focus goes with it first.
    const cuadro = requestAnimationFrame(() => {
      if (!primera) foco.current?.devolver();
      else if (alPrimero) foco.current?.alPrimero();
    });
    return () => cancelAnimationFrame(cuadro);
  }, [enfocada, alPrimero]);
  return { escena, enfocada };
}
