import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

export type AjusteDeMovimiento = {
  consultar: () => Promise<boolean>;
  // Gives back the function that unsubscribes.
  suscribir: (alCambiar: (reducido: boolean) => void) => () => void;
};

const DEL_SISTEMA: AjusteDeMovimiento = {
  consultar: () => AccessibilityInfo.isReduceMotionEnabled(),
  suscribir: (alCambiar) => {
    const suscripcion = AccessibilityInfo.addEventListener("reduceMotionChanged", alCambiar);
    return () => suscripcion.remove();
  },
};

// The phone's reduced-motion setting, live. `ajuste` must keep its identity across renders.
export function useMovimientoReducido(ajuste: AjusteDeMovimiento = DEL_SISTEMA): boolean {
  const [reducido, setReducido] = useState(false);

  useEffect(() => {
    let vigente = true;
    // A change event is newer than the first answer: once one arrives, that answer is stale.
    let cambiado = false;
    const dejar = ajuste.suscribir((valor) => {
      cambiado = true;
      setReducido(valor);
    });
    ajuste.consultar().then(
      (valor) => {
        if (vigente && !cambiado) setReducido(valor);
      },
      () => undefined,
    );
    return () => {
      vigente = false;
      dejar();
    };
  }, [ajuste]);

  return reducido;
}
