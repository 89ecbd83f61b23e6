// Sizes of attachments and the plain body as it is sent.

const KB = 1024;
const MB = 1024 * 1024;

export function pesoLegible(bytes: number): string {
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / KB))} KB`;
  return `${(Math.round((bytes * 10) / MB) / 10).toFixed(1)} MB`;
}

function escapar(bloque: string): string {
  return bloque.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\n/g, "<br>");
}

/** Paragraphs at blank lines, line breaks inside them; the text never becomes markup. */
export function parrafosDeTexto(texto: string): string {
  return texto
    .trim()
    .split(/\n{2,}/)
    .filter((bloque) => bloque.trim() !== "")
    .map((bloque) => `<p>${escapar(bloque)}</p>`)
    .join("");
}
