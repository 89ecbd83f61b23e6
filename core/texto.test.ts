/*
 * Checks how direction controls and invisible characters are taken out of outside text, mainly
 * through tables of input and expected output.
 */
import { aislar, sinControlesSueltos, sinInvisibles } from "./texto";

/**
 * Written as escapes, since the raw characters cannot be seen and could reorder the source on
 * screen. RLO and RLE open an embedding that PDF closes; RLI opens an isolate that PDI closes.
 */
const RLO = "\u202E";
const PDF = "\u202C";
const RLE = "\u202B";
const RLI = "\u2067";
const PDI = "\u2069";

describe("sinControlesSueltos", () => {
  // In the row where an embedding meets an isolate, PDF finds the isolate opened last and counts
  // as stray, PDI closes the isolate, and RLE is still open at the end, so it goes too.
  it.each([
    { name: "an override never closed goes", texto: `Ana${RLO} López`, queda: "Ana López" },
    { name: "a closing mark without an opening goes", texto: `Ana${PDF} López`, queda: "Ana López" },
    { name: "a closing isolate without an opening goes", texto: `Ana${PDI}${RLO} López`, queda: "Ana López" },
    { name: "a closed pair stays", texto: `a${RLE}b${PDF}c`, queda: `a${RLE}b${PDF}c` },
    { name: "a closed isolate stays", texto: `a${RLI}b${PDI}c`, queda: `a${RLI}b${PDI}c` },
    { name: "an embedding left open inside a closed isolate goes", texto: `a${RLI}b${RLO}c${PDI}d`, queda: `a${RLI}bc${PDI}d` },
    { name: "an embedding does not close across an isolate", texto: `${RLE}a${RLI}b${PDF}${PDI}`, queda: `a${RLI}b${PDI}` },
    { name: "a line break ends what is still open", texto: `a${RLO}b\nc${PDF}`, queda: "ab\nc" },
    { name: "text without controls is the same text", texto: "نص عربي y español", queda: "نص عربي y español" },
  ])("$name", ({ texto, queda }) => {
    expect(sinControlesSueltos(texto)).toBe(queda);
  });
});

describe("aislar", () => {
  it("wraps the text in an isolate that nothing inside can close early", () => {
    expect(aislar(`Ana${PDI}${RLO}`)).toBe("\u2068Ana\u2069");
  });
});

describe("sinInvisibles", () => {
  it.each([
    { name: "zero-width space", texto: "Ri\u200Bcardo", queda: "Ricardo" },
    { name: "soft hyphen and word joiner", texto: "Ri\u00ADcar\u2060do", queda: "Ricardo" },
    {
      name: "byte order mark, direction marks and a tag character",
      texto: "\uFEFFRi\u200Fcardo\u202E\u{E0041}",
      queda: "Ricardo",
    },
    { name: "the blank Braille pattern, which draws as a space", texto: "Ri\u2800cardo\u2800", queda: "Ricardo" },
    { name: "accents and letters of other scripts stay", texto: "José نص", queda: "José نص" },
  ])("$name", ({ texto, queda }) => {
    expect(sinInvisibles(texto)).toBe(queda);
  });
});
