/*
 * Turns a full name and the counts by priority into the header's short texts, through pure
 * functions in which undefined counts mean "not known yet" and stay apart from zero.
 */
import type { ConteoPorPrioridad } from "../../core/registros";
import { PRIORIDADES, type Prioridad } from "../../ui";

export const REVISANDO = "Revisando qué necesita tu atención…";

export function primerNombre(nombre: string | null | undefined): string | undefined {
  // Splitting an empty string gives `[""]`, so a blank name arrives at the next line as "" and
  // becomes undefined there.
  const primero = nombre?.trim().split(/\s+/)[0];
  return primero ? primero : undefined;
}

export function totalDe(p: ConteoPorPrioridad): number {
  return p.critica + p.alta + p.media + p.baja;
}

/** The header's one line about who waits. */
export function resumenDeEspera(pendientes: ConteoPorPrioridad | undefined): string {
  if (pendientes === undefined) return REVISANDO;
  const total = totalDe(pendientes);
  if (total === 0) return "Nadie espera por ti";
  if (total === 1) return "1 cliente espera a una persona";
  return `${total} clientes esperan a una persona`;
}

export type ChipDePrioridad = { prioridad: Prioridad; texto: string };

/** One chip per priority with someone waiting, most urgent first. */
export function chipsDePrioridad(pendientes: ConteoPorPrioridad | undefined): ChipDePrioridad[] {
  if (pendientes === undefined) return [];
  // Filtering keeps the order of `PRIORIDADES`. A count of 3 critical gives "3 críticas", and 1
  // gives the lower-cased singular "1 crítica".
  return PRIORIDADES.filter((p) => pendientes[p.clave] > 0).map((p) => {
    const n = pendientes[p.clave];
    return { prioridad: p, texto: `${n} ${n === 1 ? p.nombre.toLowerCase() : p.plural}` };
  });
}
