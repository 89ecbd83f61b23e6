import type { ReactNode } from "react";

import { useEstadoDeApp } from "./estado";

/**
 * Draws what depends on connectivity, and only that, when the network changes: the screen
 * around it does not draw again.
 */
export function SegunLaRed({ children }: { children: (conectado: boolean) => ReactNode }) {
  const conectado = useEstadoDeApp((e) => e.conectado);
  return children(conectado);
}
