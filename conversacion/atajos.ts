/**
 * Reads a reply as it is typed: it tells whether the whole text is a shortcut in progress, and
 * which known template variables are still unfilled. The names from `variablesPendientes` are what
 * `avisoDeVariables` turns into a notice, with null when there is nothing to warn about.
 */
const ATAJO = /^\/([^\s/]*)$/u;
/**
 * `matchAll` throws without the g flag; it works on a copy, so this shared regex carries no
 * position between calls.
 */
const VARIABLE = /\{\s*([A-Za-z_]+)\s*\}/g;

export const VARIABLES = ["nombre", "primer_nombre", "negocio", "quien_responde"] as const;
export type Variable = (typeof VARIABLES)[number];

const DESCRIPCIONES: Record<Variable, string> = {
  nombre: "el nombre del cliente",
  primer_nombre: "el nombre del cliente",
  negocio: "el nombre del negocio",
  quien_responde: "tu nombre",
};

/** The shortcut typed so far after a "/" that opens the text, or null. */
export function atajoEnCurso(texto: string): string | null {
  const hallado = ATAJO.exec(texto);
  return hallado === null ? null : hallado[1];
}

function esVariable(nombre: string): nombre is Variable {
  return (VARIABLES as readonly string[]).includes(nombre);
}

/** The known template variables the text still holds, once each, in order of first appearance. */
export function variablesPendientes(texto: string): Variable[] {
  const halladas: Variable[] = [];
  for (const [, nombre] of texto.matchAll(VARIABLE)) {
    // Lowering comes before both checks, so "{NOMBRE}" and "{nombre}" count once.
    const clave = nombre.toLowerCase();
    if (esVariable(clave) && !halladas.includes(clave)) halladas.push(clave);
  }
  return halladas;
}

export function avisoDeVariables(nombres: readonly string[]): string | null {
  if (nombres.length === 0) return null;
  const descripciones: string[] = [];
  for (const n of nombres) {
    const d = esVariable(n) ? DESCRIPCIONES[n] : n;
    if (!descripciones.includes(d)) descripciones.push(d);
  }
  return `Cambia ${nombres.map((n) => `{${n}}`).join(", ")} por ${descripciones.join(" y ")} antes de enviar.`;
}
