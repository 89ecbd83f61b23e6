import { cantidad, esObjeto, id, lista, texto, textoONulo } from "./leer";

export type ClaveDePrioridad = "critica" | "alta" | "media" | "baja";

const PRIORIDADES: readonly string[] = ["critica", "alta", "media", "baja"];

/** A priority key; any other text counts as "media". */
export function leerPrioridad(valor: unknown): ClaveDePrioridad {
  return typeof valor === "string" && PRIORIDADES.includes(valor) ? (valor as ClaveDePrioridad) : "media";
}

/** A priority key, or null when none is given (a conversation whose customer waits for nobody). */
export function leerPrioridadONula(valor: unknown): ClaveDePrioridad | null {
  return valor === null || valor === undefined ? null : leerPrioridad(valor);
}

export type PersonaRef = { id: string; nombre: string | null };

export function leerPersona(valor: unknown): PersonaRef | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  return i === null ? null : { id: i, nombre: textoONulo(valor.nombre) };
}

export type Autor = { nombre: string | null };

export function leerAutor(valor: unknown): Autor | null {
  return esObjeto(valor) ? { nombre: textoONulo(valor.nombre) } : null;
}

/** An agent or a team member: who it is and what to call it. */
export type AgenteBreve = { id: string; nombre: string };

export function leerAgenteBreve(valor: unknown): AgenteBreve | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  return i === null ? null : { id: i, nombre: texto(valor.nombre) };
}

export function leerAgentesBreves(valor: unknown): AgenteBreve[] {
  return lista(valor, leerAgenteBreve);
}

export type ConteoPorPrioridad = { critica: number; alta: number; media: number; baja: number };

export function leerConteoPorPrioridad(valor: unknown): ConteoPorPrioridad {
  const c = esObjeto(valor) ? valor : {};
  return { critica: cantidad(c.critica), alta: cantidad(c.alta), media: cantidad(c.media), baja: cantidad(c.baja) };
}

export type Miembro = AgenteBreve;

export const leerMiembro: (valor: unknown) => Miembro | null = leerAgenteBreve;
