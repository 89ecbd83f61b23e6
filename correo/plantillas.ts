// How a filled template joins the e-mail being written.
import type { Adjunto } from "../core/registros/correo";

export function htmlConPlantilla(html: string, vacio: boolean, deLaPlantilla: string): string {
  // The editor's own flag decides: an empty editor still holds an empty paragraph.
  return vacio ? deLaPlantilla : html + deLaPlantilla;
}

export function textoConPlantilla(texto: string, deLaPlantilla: string): string {
  return texto.trim() === "" ? deLaPlantilla : `${texto.trimEnd()}\n\n${deLaPlantilla}`;
}

export function adjuntosConPlantilla(
  actuales: readonly Adjunto[],
  deLaPlantilla: readonly Adjunto[],
  maximo: number,
): { adjuntos: Adjunto[]; noCupieron: number } {
  const presentes = new Set(actuales.map((a) => a.path));
  // The same path twice is the same file, also within the template.
  const candidatos = deLaPlantilla.filter((a) => !presentes.has(a.path) && presentes.add(a.path) !== undefined);
  const lugar = Math.max(0, maximo - actuales.length);
  return {
    adjuntos: [...actuales, ...candidatos.slice(0, lugar)],
    noCupieron: Math.max(0, candidatos.length - lugar),
  };
}
