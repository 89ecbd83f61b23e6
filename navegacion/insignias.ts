import type { ConteoPorPrioridad } from "../core/registros";

/** A tab's badge: the sum over the four priorities, 0 while there is no record. */
export function sumaDeConteo(conteo: ConteoPorPrioridad | null | undefined): number {
  if (!conteo) return 0;
  return conteo.critica + conteo.alta + conteo.media + conteo.baja;
}

/** What the tab bar shows: the number, or nothing when it is not more than 0. */
export function insignia(conteo: ConteoPorPrioridad | null | undefined): number | undefined {
  const suma = sumaDeConteo(conteo);
  return suma > 0 ? suma : undefined;
}

/**
 * A tab's name for screen readers: its title first, then its count. VoiceOver is not told where
 * the tab sits in the bar, so on iOS the name says it (`posicion`, from 1).
 */
export function nombreDePestana(titulo: string, cuenta: number | undefined, posicion?: { n: number; de: number }): string {
  const nombre = cuenta === undefined ? titulo : `${titulo}, ${cuenta}`;
  return posicion === undefined ? nombre : `${nombre}, pestaña ${posicion.n} de ${posicion.de}`;
}
