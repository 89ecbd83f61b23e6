import type { AsyncStorageStatic } from "@react-native-async-storage/async-storage";
import { leerAlInstante } from "./lecturaAlInstante";

/** The plain key-value store. Every failure is swallowed: an unreadable value counts as absent. */
export type AlmacenPlano = {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  claves(): Promise<string[]>;
  borrarVarias(claves: string[]): Promise<void>;
  /** Where the store answers within the call, the same read without waiting. */
  leerAlInstante?: (clave: string) => string | null;
};

// Loaded on first use: the module throws when its native half is missing (tests, a broken
// build), and a store that cannot be reached is just a store whose operations all fail.
let modulo: AsyncStorageStatic | null | undefined;

function almacen(): AsyncStorageStatic | null {
  if (modulo === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      modulo = (require("@react-native-async-storage/async-storage") as { default: AsyncStorageStatic }).default;
    } catch {
      modulo = null;
    }
  }
  return modulo;
}

async function intentar<T>(operacion: (a: AsyncStorageStatic) => Promise<T>, siFalla: T): Promise<T> {
  const a = almacen();
  if (a === null) return siFalla;
  try {
    return await operacion(a);
  } catch {
    return siFalla;
  }
}

export const almacenPlano: AlmacenPlano = {
  leer: (clave) => intentar((a) => a.getItem(clave), null),
  escribir: (clave, valor) => intentar((a) => a.setItem(clave, valor), undefined),
  borrar: (clave) => intentar((a) => a.removeItem(clave), undefined),
  claves: () => intentar(async (a) => [...(await a.getAllKeys())], []),
  borrarVarias: (claves) => intentar((a) => a.multiRemove(claves), undefined),
  ...(leerAlInstante === undefined ? {} : { leerAlInstante }),
};
