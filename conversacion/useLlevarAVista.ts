import type { FlashListRef } from "@shopify/flash-list";
import { useCallback, useEffect, useRef, type RefObject } from "react";
import type { FilaDelHilo } from "./dias";

// A jump into rows the list has not measured yet lands near them, not on them: a few more tries, then it stays.
const INTENTOS = 4;

/**
 * Brings the row with key `llave` to the middle of the list whenever `llave` changes, trying again
 * until the list reports it among the rows on screen. `alVer` takes the keys on screen.
 */
export function useLlevarAVista(
  lista: RefObject<FlashListRef<FilaDelHilo> | null>,
  filas: readonly FilaDelHilo[],
  llave: string | null,
) {
  const actuales = useRef(filas);
  const enPantalla = useRef<ReadonlySet<string>>(new Set());
  const objetivo = useRef<string | null>(null);
  const intentos = useRef(0);
  useEffect(() => {
    actuales.current = filas;
  });

  useEffect(() => {
    objetivo.current = llave;
    intentos.current = 0;
    if (llave === null) return;
    const ir = () => {
      if (objetivo.current !== llave) return;
      const index = actuales.current.findIndex((f) => f.llave === llave);
      const ref = lista.current;
      if (index < 0 || ref === null) return;
      void ref.scrollToIndex({ index, animated: false, viewPosition: 0.5 }).then(() =>
        requestAnimationFrame(() => {
          if (objetivo.current !== llave) return;
          if (enPantalla.current.has(llave) || intentos.current >= INTENTOS) objetivo.current = null;
          else {
            intentos.current += 1;
            ir();
          }
        }),
      );
    };
    requestAnimationFrame(ir);
  }, [llave, lista]);

  return useCallback((llaves: ReadonlySet<string>) => {
    enPantalla.current = llaves;
  }, []);
}
