/** Actions that only the server can carry out, as the action row shows them. */
export type AccionDeServidor = "tomar" | "tomarlaYo" | "devolver" | "resolver";

const PARA: Record<AccionDeServidor, string> = {
  tomar: "tomar la conversación",
  tomarlaYo: "quedártela",
  devolver: "devolverla al agente",
  resolver: "marcarla resuelta",
};

export const SIN_RED_PARA_NOTA = "Necesitas conexión para guardar la nota.";

/** Why the actions shown cannot run offline, in one sentence; null when none is shown. */
export function motivoSinRed(acciones: readonly AccionDeServidor[]): string | null {
  const partes = acciones.map((a) => PARA[a]);
  if (partes.length === 0) return null;
  const lista = partes.length === 1 ? partes[0] : `${partes.slice(0, -1).join(", ")} y ${partes[partes.length - 1]}`;
  return `Necesitas conexión para ${lista}.`;
}
