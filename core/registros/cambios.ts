import { esObjeto, numero, textos } from "./leer";

/** What the change feed says changed since the version asked for: lists by name, and per conversation its parts. */
export type Novedades = {
  version: number;
  /** Everything may have changed (the server's log no longer reaches back that far). */
  todo: boolean;
  cambios: string[];
  conversaciones: Record<string, string[]>;
};

export function leerNovedades(valor: unknown): Novedades | null {
  if (!esObjeto(valor) || !Number.isSafeInteger(valor.version) || numero(valor.version) < 0) return null;
  const conversaciones: Record<string, string[]> = {};
  if (esObjeto(valor.conversaciones)) {
    for (const [id, partes] of Object.entries(valor.conversaciones)) conversaciones[id] = textos(partes);
  }
  return {
    version: valor.version as number,
    todo: valor.todo === true,
    cambios: textos(valor.cambios),
    conversaciones,
  };
}
