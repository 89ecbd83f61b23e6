import type { Base } from "./base";

/** A new entry never shares its instant with an older one, so instant cursors never skip it. */
export function siguienteAt(base: Base, tabla: "mensajes" | "notas", conversacionId: string, ahora: number) {
  const fila = base.prepare(`SELECT MAX(at) AS at FROM ${tabla} WHERE conversacion_id = ?`).get(conversacionId) as {
    at: number | null;
  };
  return Math.max(ahora, (fila.at ?? 0) + 1);
}
