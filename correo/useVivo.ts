import { useCallback, useRef, useState } from "react";

/**
 * A value held in state and in a ref: renders see it, and checks made between renders (a second
 * tap, an answer that lands before the next render) see every change already made.
 */
export function useVivo<T>(inicial: T) {
  const vivo = useRef(inicial);
  const [valor, setValor] = useState(inicial);
  const cambiar = useCallback((cambio: (antes: T) => T) => {
    vivo.current = cambio(vivo.current);
    setValor(vivo.current);
  }, []);
  return { valor, vivo, cambiar };
}
