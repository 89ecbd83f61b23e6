import type { ReactNode } from "react";

import { useEstadoDeApp } from "./estado";

/**
 * Draws what depends on connectivity, and only that, when the network changes: the screen
 * around it does not draw again. With `yElServidor`, a server that the last request did not reach
 * counts as no connection too: the lists' out-of-date band, since what they show may be as old.
 */
export function SegunLaRed({
  children,
  yElServidor = false,
}: {
  children: (conectado: boolean) => ReactNode;
  yElServidor?: boolean;
}) {
  const conectado = useEstadoDeApp((e) => e.conectado && (!yElServidor || e.servidorAlcanzable));
  return children(conectado);
}
