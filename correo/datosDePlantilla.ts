// What the template form says when the server refuses its values: which fields, and the form each expects.
import type { DatoDePlantilla } from "../core/registros/correo";

export const MENSAJE_DATOS_REFUSADOS = "Faltan datos o alguno no es válido: revísalos.";

const FORMAS: Record<string, string> = {
  enlace: "Escribe el enlace completo, como https://ejemplo.mx/pago.",
  fecha: "Escribe la fecha como año-mes-día, por ejemplo 2026-12-01.",
  hora: "Escribe la hora en formato de 24 horas, por ejemplo 10:30.",
};

/** The line under a refused field: missing, or the form its kind expects. */
export function problemaDeDato(campo: Pick<DatoDePlantilla, "tipo">, valor: string | undefined): string {
  if ((valor ?? "").trim() === "") return "Falta este dato.";
  return FORMAS[campo.tipo] ?? "Este dato no es válido: revísalo.";
}

function enLista(nombres: readonly string[]): string {
  if (nombres.length === 1) return nombres[0];
  return `${nombres.slice(0, -1).join(", ")} y ${nombres[nombres.length - 1]}`;
}

/** The sheet's message: the refused fields by their labels, in the form's order. */
export function mensajeDeDatos(
  campos: readonly Pick<DatoDePlantilla, "clave" | "etiqueta">[],
  faltan: readonly string[],
): string {
  const nombres = campos.filter((c) => faltan.includes(c.clave)).map((c) => `«${c.etiqueta}»`);
  // A refusal that names no field of the form has nothing more precise to say.
  return nombres.length === 0 ? MENSAJE_DATOS_REFUSADOS : `Faltan datos o alguno no es válido: revisa ${enLista(nombres)}.`;
}
