import type { DatosDeConversacion } from "../../core/registros";

/** How many conversations the server sends in one page; a shorter page is the last one. */
export const PAGINA_DE_CONVERSACIONES = 30;

/** The rows of `primera`, then those of `anteriores` not already shown, keeping every object as it came. */
export function juntarPorId(
  primera: readonly DatosDeConversacion[],
  anteriores: readonly DatosDeConversacion[],
): readonly DatosDeConversacion[] {
  if (anteriores.length === 0) return primera;
  const vistos = new Set(primera.map((c) => c.id));
  const juntas = [...primera];
  for (const c of anteriores) {
    if (vistos.has(c.id)) continue;
    vistos.add(c.id);
    juntas.push(c);
  }
  return juntas;
}

/**
 * The older rows to keep when a new first page arrives. Rows that moved up into it leave; rows of the
 * previous first page that newer activity pushed below its end stay, or they would fall in the gap
 * between the first page and the older pages already shown. A short first page is the whole list.
 */
export function conservarAnteriores(
  previa: readonly DatosDeConversacion[],
  nueva: readonly DatosDeConversacion[],
  anteriores: readonly DatosDeConversacion[],
): readonly DatosDeConversacion[] {
  if (anteriores.length === 0 || nueva.length < PAGINA_DE_CONVERSACIONES) return [];
  const tope = nueva[nueva.length - 1].ultimoMensajeAt;
  const enLaNueva = new Set(nueva.map((c) => c.id));
  const empujadas = previa.filter((c) => !enLaNueva.has(c.id) && c.ultimoMensajeAt <= tope);
  return juntarPorId(empujadas, anteriores).filter((c) => !enLaNueva.has(c.id));
}
