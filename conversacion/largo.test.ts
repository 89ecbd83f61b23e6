/*
 * Checks when avisoDeLargo begins to show a count, how it words what is left or over, and how
 * largoDe counts characters. The expected texts spell out 4096, so a change to the limit must be
 * made here too.
 */
import { avisoDeLargo, CUENTA_DESDE, largoDe, MAXIMO_DE_RESPUESTA } from "./largo";

const de = (n: number, letra = "a") => letra.repeat(n);

describe("the answer's length", () => {
  // The cases sit on both sides of each boundary, and 1 takes the singular wording. For 5000
  // characters the excess is 5000 - 4096 = 904.
  it.each([
    { name: "far from the limit: no count", texto: de(MAXIMO_DE_RESPUESTA - CUENTA_DESDE - 1), aviso: null },
    {
      name: "near the limit: the count starts",
      texto: de(MAXIMO_DE_RESPUESTA - CUENTA_DESDE),
      aviso: { texto: `Quedan ${CUENTA_DESDE} caracteres de 4096.`, pasado: false },
    },
    { name: "one left", texto: de(4095), aviso: { texto: "Queda 1 carácter de 4096.", pasado: false } },
    { name: "exactly the limit still goes", texto: de(4096), aviso: { texto: "Quedan 0 caracteres de 4096.", pasado: false } },
    {
      name: "one past it",
      texto: de(4097),
      aviso: { texto: "Sobra 1 carácter: una respuesta admite hasta 4096. Acórtala para poder enviarla.", pasado: true },
    },
    {
      name: "a pasted long text",
      texto: de(5000),
      aviso: { texto: "Sobran 904 caracteres: una respuesta admite hasta 4096. Acórtala para poder enviarla.", pasado: true },
    },
    {
      name: "spaces around it are trimmed before it goes, so they do not count",
      texto: `  ${de(4096)}\n\n `,
      aviso: { texto: "Quedan 0 caracteres de 4096.", pasado: false },
    },
  ])("$name", ({ texto, aviso }) => {
    expect(avisoDeLargo(texto)).toEqual(aviso);
  });

  it("counts an emoji once, as the server does", () => {
    // The thumb and its skin tone count one each, plus the space and two letters.
    expect(largoDe("👍🏽 sí")).toBe(5);
    // Each of these emojis takes two UTF-16 units, so `length` would give 8192.
    expect(avisoDeLargo(de(4096, "😀"))?.pasado).toBe(false);
  });
});
