import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { crearApp, type App, type EstadoDeApp, type Operaciones } from "./app";
import { DEPENDENCIAS_REALES, type DependenciasDeApp } from "./dependenciasDeApp";
import { ContextoDeUsuarioGuardado } from "./guardado";
import type { Fase, Instantanea, OrganizacionActual } from "./transiciones";

export type { DependenciasDeApp, EstadoDeApp, Fase, Instantanea, OrganizacionActual };
export { MENSAJE_ORGANIZACION_IGUAL, MENSAJE_SIN_NUEVA_SESION } from "./elecciones";

const ContextoDeApp = createContext<App | null>(null);

export function ProveedorDeApp({ children, dependencias }: { children: ReactNode; dependencias?: Partial<DependenciasDeApp> }) {
  // Made once for the whole run: one client, one queue.
  const [app] = useState(() => crearApp({ ...DEPENDENCIAS_REALES, ...dependencias }));
  useEffect(() => app.montar(), [app]);
  const usuarioGuardado = useSyncExternalStore(app.suscribir, () => app.leer().usuarioGuardado);
  return (
    <ContextoDeApp.Provider value={app}>
      <ContextoDeUsuarioGuardado.Provider value={usuarioGuardado}>{children}</ContextoDeUsuarioGuardado.Provider>
    </ContextoDeApp.Provider>
  );
}

function useAppDelProveedor(): App {
  const app = useContext(ContextoDeApp);
  if (app === null) throw new Error("useApp se usa dentro de <ProveedorDeApp>");
  return app;
}

/**
 * One value of the app state, chosen by `elegir`: the component draws again only when that value
 * changes. `elegir` must give a stored value (or one made of primitives), not a new object.
 */
export function useEstadoDeApp<T>(elegir: (estado: Instantanea) => T): T {
  const app = useAppDelProveedor();
  return useSyncExternalStore(app.suscribir, () => elegir(app.leer()));
}

/** The app state at the moment of the call and its changes, for work that must not draw again when it changes. */
export function useTiendaDeApp(): { leer: () => Instantanea; suscribir: (oyente: () => void) => () => void } {
  const { leer, suscribir } = useAppDelProveedor();
  return useMemo(() => ({ leer, suscribir }), [leer, suscribir]);
}

/** The client, the queue and the operations: made once, so reading them never draws again. */
export function useOperacionesDeApp(): Operaciones {
  return useAppDelProveedor().operaciones;
}

/** The whole app state: its reader draws again on every change. */
export function useApp(): EstadoDeApp {
  const app = useAppDelProveedor();
  const instantanea = useSyncExternalStore(app.suscribir, app.leer);
  return useMemo(() => ({ ...instantanea, ...app.operaciones }), [instantanea, app]);
}
