import { router } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import type { Organizacion } from "../../core/registros";
import { mensajeDeCambio, soloCambiaElAgente } from "./cambio";

export type Cambio = {
  /** The agent whose switch is running. */
  cambiando: string | null;
  error: string | null;
  elegir(organizacion: Organizacion, agenteId: string): void;
};

/** One switch at a time; on success the screen leaves, once the app state has settled. */
export function useCambio(): Cambio {
  const { elegirAgente, cambiarOrganizacion } = useOperacionesDeApp();
  const fase = useEstadoDeApp((e) => e.fase);
  const [cambiando, setCambiando] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [hecho, setHecho] = useState(0);
  const montado = useRef(true);
  const enCurso = useRef(false);
  const faseActual = useRef(fase);

  useLayoutEffect(() => {
    faseActual.current = fase;
  }, [fase]);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  // Leaves in the render after the switch, so the routes of the new phase already exist.
  useEffect(() => {
    // Still nothing to view: the chooser is the only screen this phase offers.
    if (hecho === 0 || faseActual.current === "elegir") return;
    try {
      if (router.canGoBack()) router.back();
      else router.replace("/");
    } catch {
      // The phase offers nothing else: the route guards keep this screen.
    }
  }, [hecho]);

  const cambiar = useCallback(
    async (organizacion: Organizacion, agenteId: string) => {
      enCurso.current = true;
      setError(null);
      setCambiando(agenteId);
      try {
        if (soloCambiaElAgente(organizacion, fase)) await elegirAgente(agenteId);
        else await cambiarOrganizacion(organizacion.id, agenteId);
        if (montado.current) setHecho((n) => n + 1);
      } catch (e) {
        if (montado.current) setError(mensajeDeCambio(e));
      } finally {
        enCurso.current = false;
        if (montado.current) setCambiando(null);
      }
    },
    [fase, elegirAgente, cambiarOrganizacion],
  );

  const elegir = useCallback(
    (organizacion: Organizacion, agenteId: string) => {
      if (!enCurso.current) void cambiar(organizacion, agenteId);
    },
    [cambiar],
  );

  return { cambiando, error, elegir };
}
