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
