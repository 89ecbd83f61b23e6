import { useSyncExternalStore } from "react";
import { crearAlmacenDeApariencia, type AlmacenDeApariencia, type Apariencia } from "./apariencia";

let delTelefono: AlmacenDeApariencia | undefined;

// Made on first use, so a test that never draws the appearance never touches the store.
function almacenDeLaApp(): AlmacenDeApariencia {
  delTelefono ??= crearAlmacenDeApariencia();
  return delTelefono;
}

/** The appearance chosen on this phone, the same for every screen that reads it. */
export function useApariencia(almacen: AlmacenDeApariencia = almacenDeLaApp()): [Apariencia, (a: Apariencia) => void] {
  const apariencia = useSyncExternalStore(almacen.suscribir, almacen.actual);
  return [apariencia, almacen.cambiar];
}
