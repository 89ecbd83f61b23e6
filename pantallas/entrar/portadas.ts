/**
 * Holds the texts of the sign-in covers and the pure functions that choose the page to show and
 * word the missing-settings notice.
 */
export type Portada = { titulo: string; texto: string };

export const PORTADAS: readonly Portada[] = [
  {
    titulo: "Tus agentes atienden",
    texto: "Contestan llamadas, WhatsApp, correo y el chat de tu sitio, de día y de noche.",
  },
  {
    titulo: "Te avisan cuando hace falta",
    texto: "Si un cliente necesita a una persona, te llega un aviso y decides qué hacer.",
  },
  {
    titulo: "Tú entras y contestas",
    texto: "Tomas la conversación desde el teléfono y, cuando terminas, el agente sigue.",
  },
];

export const AVANCE_MS = 6000;

/**
 * Wraps round: with three covers, 2 gives (2 + 1) % 3 = 0.
 */
export function siguientePagina(actual: number, total: number = PORTADAS.length): number {
  return (actual + 1) % total;
}

/** The page a swipe came to rest on, kept within the pager. */
export function paginaDeDesplazamiento(x: number, ancho: number, total: number = PORTADAS.length): number {
  // Before layout the width can be 0, and x / 0 would yield NaN or infinity instead of a page.
  if (ancho <= 0) return 0;
  return Math.min(total - 1, Math.max(0, Math.round(x / ancho)));
}

export function avisoDeFaltantes(nombres: readonly string[]): string | null {
  return nombres.length === 0 ? null : `Falta configurar la app: ${nombres.join(", ")}. Revisa el archivo .env.`;
}
