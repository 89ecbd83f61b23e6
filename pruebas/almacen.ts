import type { AlmacenPlano } from "../core/plataforma/almacenPlano";

/** A plain store held in a map, as the web's: it also answers within the call. */
export function almacenEnMemoria(inicial: Record<string, string> = {}): AlmacenPlano & { datos: Map<string, string> } {
  const datos = new Map(Object.entries(inicial));
  return {
    datos,
    leer: async (c) => datos.get(c) ?? null,
    escribir: async (c, v) => void datos.set(c, v),
    borrar: async (c) => void datos.delete(c),
    claves: async () => [...datos.keys()],
    borrarVarias: async (claves) => {
      for (const c of claves) datos.delete(c);
    },
    leerAlInstante: (c) => datos.get(c) ?? null,
  };
}
