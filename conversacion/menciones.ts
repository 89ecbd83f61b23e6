import type { Miembro } from "../core/registros";
import { plano } from "./plano";

// \s is exactly the white space of the composer: tab, line breaks, U+FEFF and every space separator.
const EN_CURSO = /(?:^|\s)@([^\s@]*)$/u;
const AL_FINAL = /@[^\s@]*$/u;

/** The partial name after an at sign typed at the end of the text, or null when no mention is in progress. */
export function mencionEnCurso(texto: string): string | null {
  const hallada = EN_CURSO.exec(texto);
  return hallada === null ? null : hallada[1];
}

/** Ends the text with "@", the name as it stands, and a space. */
export function completarMencion(texto: string, nombre: string): string {
  const hallada = AL_FINAL.exec(texto);
  if (hallada === null) return texto;
  return `${texto.slice(0, hallada.index)}@${nombre} `;
}

/** Ids of the picked members whose "@name" still stands in the text, in the order they were picked. */
export function mencionesVigentes(texto: string, mapa: ReadonlyMap<string, string>): string[] {
  const vigentes: string[] = [];
  for (const [id, nombre] of mapa) {
    if (texto.includes(`@${nombre}`)) vigentes.push(id);
  }
  return vigentes;
}

/** The members whose name holds the partial one, in their own order, without regard to case or accents. */
export function sugerir(miembros: readonly Miembro[], parcial: string, limite = 6): Miembro[] {
  const buscado = plano(parcial);
  const halladas: Miembro[] = [];
  for (const m of miembros) {
    if (halladas.length >= limite) break;
    if (plano(m.nombre).includes(buscado)) halladas.push(m);
  }
  return halladas;
}
