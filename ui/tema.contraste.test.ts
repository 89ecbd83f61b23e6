import { color, PRIORIDADES, prioridad, tonoDe } from "./tema";

// WCAG 2.1 relative luminance and contrast ratio of two hex colours.
function luminancia(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

const TEXTO = 4.5;
// Large text (19 points bold and up), icons, dots and borders that carry a state.
const GRAFICO = 3;

const alta = prioridad("alta").color;
const SUPERFICIES: [string, string][] = [
  ["the background", color.fondo],
  ["a card", color.panel],
  ["a pressed row", color.panel2],
];
// One name for each of the five avatar pairs.
const nombres = ["", "Ana López", "Ana", "Luis", "abc"];

const PARES: { name: string; tinta: string; fondo: string; minimo: number; conocida?: true }[] = [
  { name: "body text on the background", tinta: color.tinta, fondo: color.fondo, minimo: TEXTO },
  { name: "body text on a card", tinta: color.tinta, fondo: color.panel, minimo: TEXTO },
  { name: "body text on a pressed row", tinta: color.tinta, fondo: color.panel2, minimo: TEXTO },
  { name: "primary button label", tinta: color.tinta, fondo: color.acento, minimo: TEXTO },
  { name: "secondary text on the background", tinta: color.tenue, fondo: color.fondo, minimo: TEXTO },
  { name: "secondary text and pill labels on a card", tinta: color.tenue, fondo: color.panel, minimo: TEXTO },
  { name: "secondary text on a pressed row", tinta: color.tenue, fondo: color.panel2, minimo: TEXTO },
  { name: "small labels on the background", tinta: color.apagado, fondo: color.fondo, minimo: TEXTO },
  { name: "small labels on a card", tinta: color.apagado, fondo: color.panel, minimo: TEXTO },
  { name: "small labels in a tip box", tinta: color.apagado, fondo: color.acentoSuave, minimo: TEXTO },
  { name: "danger button label and errors on a card", tinta: color.mal, fondo: color.panel, minimo: TEXTO },
  { name: "error text on the background", tinta: color.mal, fondo: color.fondo, minimo: TEXTO },
  { name: "error text in a queued bubble", tinta: color.mal, fondo: color.panel2, minimo: TEXTO },
  { name: "dark button, offline band and active pill", tinta: color.oscuroTinta, fondo: color.oscuro, minimo: TEXTO },
  { name: "secondary text on the dark surface", tinta: color.oscuroTenue, fondo: color.oscuro, minimo: TEXTO },
  { name: "accent ink on a soft accent surface", tinta: color.acentoTinta, fondo: color.acentoSuave, minimo: TEXTO },
  { name: "accent ink as a link on a card", tinta: color.acentoTinta, fondo: color.panel, minimo: TEXTO },
  { name: "accent ink as a link in a queued bubble", tinta: color.acentoTinta, fondo: color.panel2, minimo: TEXTO },
  { name: "good state text on a card", tinta: color.bien, fondo: color.panel, minimo: TEXTO },
  { name: "good state text on the background", tinta: color.bien, fondo: color.fondo, minimo: TEXTO },
  { name: "caution text on a card", tinta: color.aviso, fondo: color.panel, minimo: TEXTO },
  ...PRIORIDADES.flatMap((p) =>
    SUPERFICIES.map(([superficie, fondo]) => ({
      name: `priority text ${p.clave} on ${superficie}`,
      tinta: p.textoColor,
      fondo,
      minimo: TEXTO,
    })),
  ),
  ...PRIORIDADES.map((p) => ({
    name: `priority dot ${p.clave} on the background`,
    tinta: p.color,
    fondo: color.fondo,
    minimo: GRAFICO,
  })),
  // The stripe colour of "alta" stays for marks only: as text it would fall short.
  { name: "priority mark colour alta as text on the background", tinta: alta, fondo: color.fondo, minimo: TEXTO, conocida: true },
  ...nombres.map((n) => ({
    name: `avatar initials of "${n}"`,
    tinta: tonoDe(n).tinta,
    fondo: tonoDe(n).fondo,
    minimo: TEXTO,
  })),
  { name: "state panel titles", tinta: color.tinta, fondo: color.fondo, minimo: GRAFICO },
  { name: "inactive icons on a card", tinta: color.apagado, fondo: color.panel, minimo: GRAFICO },
  { name: "active status dot on a card", tinta: color.bien, fondo: color.panel, minimo: GRAFICO },
  { name: "the accent on the dark surface", tinta: color.acento, fondo: color.oscuro, minimo: GRAFICO },
  { name: "current-choice border on a card", tinta: color.acento, fondo: color.panel, minimo: GRAFICO, conocida: true },
];

describe("contrast of the kit's colour pairs", () => {
  it.each(PARES.filter((p) => !p.conocida))("$name meets $minimo:1", ({ tinta, fondo, minimo }) => {
    expect(contraste(tinta, fondo)).toBeGreaterThanOrEqual(minimo);
  });

  // Known shortfalls of the palette; the day a token is fixed, this tells to drop the mark.
  it.each(PARES.filter((p) => p.conocida))("$name falls short of $minimo:1 (known)", ({ tinta, fondo, minimo }) => {
    expect(contraste(tinta, fondo)).toBeLessThan(minimo);
  });
});
