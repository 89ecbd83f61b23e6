// Addresses typed or pasted into the recipient fields.

// Any character but white space, "@", angle brackets, quotes, "," and ";".
const CORREO = /^[^\s@<>"',;]+@[^\s@<>"',;]+\.[^\s@<>"',;]+$/;
const SEPARADORES = /[,;\r\n]+/;
const ENTRE_ANGULOS = /<([^<>]+)>/;

export function esCorreoValido(texto: string): boolean {
  return CORREO.test(texto.trim());
}

export type Asentado = { nuevas: string[]; sobra: string };

/** The new addresses in the text, lower-cased and without repeats, and what is not an address. */
export function asentar(texto: string, presentes: readonly string[] = []): Asentado {
  const conocidas = new Set(presentes.map((c) => c.toLowerCase()));
  const nuevas: string[] = [];
  const sobras: string[] = [];
  for (const pieza of texto.split(SEPARADORES)) {
    const angulos = ENTRE_ANGULOS.exec(pieza);
    // "Nombre <correo>": the display name in front is dropped.
    const candidatos = angulos !== null ? [angulos[1]] : pieza.split(/\s+/).filter((p) => p !== "");
    for (const candidato of candidatos) {
      const limpio = candidato.trim();
      const minusculas = limpio.toLowerCase();
      if (!esCorreoValido(minusculas)) {
        if (limpio !== "") sobras.push(limpio);
      } else if (!conocidas.has(minusculas)) {
        conocidas.add(minusculas);
        nuevas.push(minusculas);
      }
    }
  }
  return { nuevas, sobra: sobras.join(" ") };
}

/** Whether the last character typed ends an address: a comma, a semicolon, a line feed, or a space after an "@". */
export function cierraDireccion(texto: string): boolean {
  const ultimo = texto.slice(-1);
  if (ultimo === "," || ultimo === ";" || ultimo === "\n") return true;
  return ultimo === " " && texto.trim().includes("@");
}
