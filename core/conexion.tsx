import type { ReactNode } from "react";

import { useEstadoDeApp } from "./estado";

/**
 * Draws what depends on connectivity, and only that, when the network changes: the screen
 * around it does not draw again. A server that the last request did not reach counts as no
 * connection: what the screen shows may be as old.
 */
export function SegunLaRed({ children }: { children: (conectado: boolean) => ReactNode }) {
  const conectado = useEstadoDeApp((e) => e.conectado && e.servidorAlcanzable);
  return children(conectado);
}
