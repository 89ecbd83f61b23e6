/*
 * Builds a table of colour pairs, an ink and the background it is drawn on, for each entry of
 * TEMAS and measures every pair with contraste. The colours come from the theme's palette, its
 * priority list, its avatar tones and the inks that tintasDeDibujo derives from it, so a changed
 * token is measured wherever a row uses it. Rows not marked as known must reach their minimum
 * ratio, while marked rows must stay below theirs. The table is complete before the tests are
 * declared, and each row becomes one test.
 */
import { contraste } from "../pruebas/contraste";
import { tintasDeDibujo } from "./dibujos";
import { TEMAS, type Tema } from "./tema";

/**
 * The minimum ratio for text of ordinary size. The comparison is inclusive, so a pair at exactly
 * 4.5 passes.
 */
const TEXTO = 4.5;
// Large text (19 points bold and up), icons, dots and borders that carry a state.
const GRAFICO = 3;

// One name for each of the five avatar pairs.
const nombres = ["", "Ana López", "Ana", "Luis", "abc"];

/**
 * One measurement: tinta drawn on fondo, with minimo as the ratio to reach. Setting conocida turns
 * the expectation round, so the row passes only while its ratio is under minimo; leaving it out
 * means the same as false.
 */
type Par = { name: string; tinta: string; fondo: string; minimo: number; conocida?: boolean };

/**
 * Lists the pairs of a single theme. The closing map puts the theme's esquema before each name,
 * which keeps the titles of the two appearances apart, as in "clara: body text on a card" and
 * "oscura: body text on a card".
 */
function paresDe(tema: Tema): Par[] {
  const { color, prioridades } = tema;
  // The illustration inks are derived from the theme, not read from its palette, so the rows using
  // dibujo follow whatever that function returns for this appearance.
  const dibujo = tintasDeDibujo(tema);
  // Used as the conocida value of rows that fall short in the light appearance alone. In the dark
  // one it is false, so those same rows have to meet their minimum there.
  const clara = tema.esquema === "clara";
  // Pairs of a label for the test title and the colour behind the text. Each priority's textoColor
  // is crossed with all of them: four priorities on three surfaces give 12 rows per theme.
  const superficies: [string, string][] = [
    ["the background", color.fondo],
    ["a card", color.panel],
    ["a pressed row", color.panel2],
  ];
  // A row stands for a place where the colours are used, so the same two colours can appear twice
  // with different minimums: bien on panel needs 4.5 as text and 3 as the status dot. For "alta"
  // in the light theme, the mark colour on the background must reach 3 as a dot yet stay under 4.5
  // in its known text row.
  return [
    { name: "body text on the background", tinta: color.tinta, fondo: color.fondo, minimo: TEXTO },
    { name: "body text on a card", tinta: color.tinta, fondo: color.panel, minimo: TEXTO },
    { name: "body text on a pressed row", tinta: color.tinta, fondo: color.panel2, minimo: TEXTO },
    { name: "primary button label", tinta: color.sobreAcento, fondo: color.acento, minimo: TEXTO },
    { name: "secondary text on the background", tinta: color.tenue, fondo: color.fondo, minimo: TEXTO },
    { name: "secondary text and pill labels on a card", tinta: color.tenue, fondo: color.panel, minimo: TEXTO },
    { name: "secondary text on a pressed row", tinta: color.tenue, fondo: color.panel2, minimo: TEXTO },
    { name: "small labels on the background", tinta: color.apagado, fondo: color.fondo, minimo: TEXTO },
    { name: "small labels and inactive tab titles on a card", tinta: color.apagado, fondo: color.panel, minimo: TEXTO },
    { name: "small labels in a tip box", tinta: color.apagado, fondo: color.acentoSuave, minimo: TEXTO },
    { name: "danger button label and errors on a card", tinta: color.mal, fondo: color.panel, minimo: TEXTO },
    { name: "error text on the background", tinta: color.mal, fondo: color.fondo, minimo: TEXTO },
    { name: "error text in a queued bubble", tinta: color.mal, fondo: color.panel2, minimo: TEXTO },
    { name: "a tab badge's number", tinta: color.sobreMal, fondo: color.mal, minimo: TEXTO },
    { name: "dark button, offline band and active pill", tinta: color.oscuroTinta, fondo: color.oscuro, minimo: TEXTO },
    { name: "secondary text on the dark surface", tinta: color.oscuroTenue, fondo: color.oscuro, minimo: TEXTO },
    { name: "accent ink on a soft accent surface", tinta: color.acentoTinta, fondo: color.acentoSuave, minimo: TEXTO },
    { name: "accent ink as a link on a card", tinta: color.acentoTinta, fondo: color.panel, minimo: TEXTO },
    { name: "accent ink as a link in a queued bubble", tinta: color.acentoTinta, fondo: color.panel2, minimo: TEXTO },
    { name: "good state text on a card", tinta: color.bien, fondo: color.panel, minimo: TEXTO },
    { name: "good state text on the background", tinta: color.bien, fondo: color.fondo, minimo: TEXTO },
    { name: "caution text on a card", tinta: color.aviso, fondo: color.panel, minimo: TEXTO },
    ...prioridades.flatMap((p) =>
      superficies.map(([superficie, fondo]) => ({
        name: `priority text ${p.clave} on ${superficie}`,
        tinta: p.textoColor,
        fondo,
        minimo: TEXTO,
      })),
    ),
    ...prioridades.map((p) => ({
      name: `priority dot ${p.clave} on the background`,
      tinta: p.color,
      fondo: color.fondo,
      minimo: GRAFICO,
    })),
    // The light stripe colour of "alta" stays for marks only: as text it would fall short.
    {
      name: "priority mark colour alta as text on the background",
      tinta: tema.prioridad("alta").color,
      fondo: color.fondo,
      minimo: TEXTO,
      conocida: clara,
    },
    ...nombres.map((n) => ({
      name: `avatar initials of "${n}"`,
      tinta: tema.tono(n).tinta,
      fondo: tema.tono(n).fondo,
      minimo: TEXTO,
    })),
    { name: "state panel titles", tinta: color.tinta, fondo: color.fondo, minimo: GRAFICO },
    { name: "inactive icons on a card", tinta: color.apagado, fondo: color.panel, minimo: GRAFICO },
    { name: "the focused tab's icon on its accent pill", tinta: color.sobreAcento, fondo: color.acento, minimo: GRAFICO },
    { name: "active status dot on a card", tinta: color.bien, fondo: color.panel, minimo: GRAFICO },
    { name: "the accent on the dark surface", tinta: color.acento, fondo: color.oscuro, minimo: GRAFICO },
    { name: "current-choice border on a card", tinta: color.acento, fondo: color.panel, minimo: GRAFICO, conocida: clara },
    {
      name: "an illustration's figure on its cheerful backdrop",
      tinta: dibujo.figura,
      fondo: color.acentoSuave,
      minimo: GRAFICO,
    },
    { name: "an illustration's figure on the error backdrop", tinta: dibujo.figura, fondo: color.panel2, minimo: GRAFICO },
    { name: "the happy face and typing dots on the figure", tinta: dibujo.rasgos, fondo: dibujo.figura, minimo: GRAFICO },
    { name: "the serious face on the figure", tinta: dibujo.rasgosSerios, fondo: dibujo.figura, minimo: GRAFICO },
    { name: "the bell's sleeping eyes", tinta: dibujo.ojos, fondo: dibujo.figura, minimo: GRAFICO },
    { name: "the check on the good badge", tinta: color.sobreBien, fondo: color.bien, minimo: GRAFICO },
    { name: "the sleep marks on the cheerful backdrop", tinta: color.bien, fondo: color.acentoSuave, minimo: GRAFICO },
    { name: "the broken line on the error backdrop", tinta: color.mal, fondo: color.panel2, minimo: GRAFICO },
    { name: "the scenes' text lines on a bubble", tinta: color.oscuroTenue, fondo: color.oscuroRealce, minimo: GRAFICO },
    { name: "the scenes' text lines on the answer bubble", tinta: color.oscuroTenue, fondo: color.oscuroBien, minimo: GRAFICO },
    { name: "the short notice over the thread", tinta: color.sobreBien, fondo: color.bien, minimo: TEXTO },
    { name: "chip labels on the dark header card", tinta: color.oscuroTinta, fondo: color.oscuroRealce, minimo: TEXTO },
    { name: "secondary text on a chip of the dark card", tinta: color.oscuroTenue, fondo: color.oscuroRealce, minimo: TEXTO },
    { name: "the urgent dot on a chip of the dark card", tinta: color.oscuroUrgente, fondo: color.oscuroRealce, minimo: GRAFICO },
    { name: "alert text on the dark screens", tinta: color.oscuroMal, fondo: color.oscuro, minimo: TEXTO },
    { name: "the mascot's features on its head", tinta: color.caraRasgos, fondo: color.caraCabeza, minimo: GRAFICO },
    { name: "the mascot's head on the agent card's disc", tinta: color.caraCabeza, fondo: color.acentoSuave, minimo: GRAFICO },
    {
      name: "a switch's knob on its off track",
      tinta: color.perilla,
      fondo: color.lineaFuerte,
      minimo: GRAFICO,
      conocida: clara,
    },
  ].map((p) => ({ ...p, name: `${tema.esquema}: ${p.name}` }));
}

/**
 * Computed while the module loads, because it.each needs its rows when the tests are being
 * declared. Going through TEMAS means a theme added there is measured without touching this test.
 */
const PARES = Object.values(TEMAS).flatMap(paresDe);

describe("contrast of the kit's colour pairs, in both appearances", () => {
  // Takes rows where conocida is absent as well as those where it is false, so the light theme's
  // known shortfalls are ordinary requirements in the dark theme. The title's $name and $minimo
  // are filled in from the row.
  it.each(PARES.filter((p) => !p.conocida))("$name meets $minimo:1", ({ tinta, fondo, minimo }) => {
    expect(contraste(tinta, fondo)).toBeGreaterThanOrEqual(minimo);
  });

  // Known shortfalls of the palette; the day a token is fixed, this tells to drop the mark.
  it.each(PARES.filter((p) => p.conocida))("$name falls short of $minimo:1 (known)", ({ tinta, fondo, minimo }) => {
    // Strictly less, the exact opposite of the check above: a ratio equal to the minimum fails
    // here and passes there. Jest rejects an empty table in it.each, so removing the last conocida
    // mark means removing this block too.
    expect(contraste(tinta, fondo)).toBeLessThan(minimo);
  });
});
