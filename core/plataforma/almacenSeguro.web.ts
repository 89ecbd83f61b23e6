import type { AlmacenSeguro } from "./almacenSeguro";

export type { AlmacenSeguro } from "./almacenSeguro";

// The web build is for trying the app out; the browser's localStorage is not a hardened store.
export const almacenSeguro: AlmacenSeguro = {
  leer: async (clave) => globalThis.localStorage.getItem(clave),
  escribir: async (clave, valor) => globalThis.localStorage.setItem(clave, valor),
  borrar: async (clave) => globalThis.localStorage.removeItem(clave),
};
