import { useCallback, useEffect, useRef, useState } from "react";
import * as candadoReal from "../../core/candado";

/** The device-lock functions the privacy switch works with. */
export type Candado = {
  puedeBloquear(): Promise<boolean>;
  candadoActivo(): Promise<boolean>;
  ponerCandado(activo: boolean): Promise<void>;
  desbloquear(): Promise<boolean>;
};

export const CANDADO: Candado = {
  puedeBloquear: () => candadoReal.puedeBloquear(),
  candadoActivo: () => candadoReal.candadoActivo(),
  ponerCandado: (activo) => candadoReal.ponerCandado(activo),
  desbloquear: () => candadoReal.desbloquear(),
};

export type EstadoDelCandado = { puede: boolean; activo: boolean; cambiar(activo: boolean): void };

/** The privacy switch: both directions need the owner, and only a stored flag moves it. */
export function useCandado(candado: Candado = CANDADO): EstadoDelCandado {
  const [puede, setPuede] = useState(false);
  const [activo, setActivo] = useState(false);
  const montado = useRef(true);
  const cambiando = useRef(false);
  // A change made before the stored flag was read is newer than that reading.
  const cambiado = useRef(false);

  useEffect(() => {
    montado.current = true;
    void (async () => {
      const puedeAhora = await candado.puedeBloquear();
      if (!montado.current) return;
      setPuede(puedeAhora);
      const activoAhora = await candado.candadoActivo();
      if (montado.current && !cambiado.current) setActivo(activoAhora);
    })();
    return () => {
      montado.current = false;
    };
  }, [candado]);

  const cambiarAhora = useCallback(
    async (nuevo: boolean) => {
      cambiando.current = true;
      try {
        if (!(await candado.desbloquear())) return;
        await candado.ponerCandado(nuevo);
        cambiado.current = true;
        if (montado.current) setActivo(nuevo);
      } catch {
        // The flag was not stored: the switch stays where it was.
      } finally {
        cambiando.current = false;
      }
    },
    [candado],
  );

  const cambiar = useCallback(
    (nuevo: boolean) => {
      // One prompt at a time; a second flick while it is open changes nothing.
      if (!cambiando.current) void cambiarAhora(nuevo);
    },
    [cambiarAhora],
  );

  return { puede, activo, cambiar };
}
