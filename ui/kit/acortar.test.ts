/*
 * Checks how texts are shortened without a real layout, by answering measures with a plain letter
 * or length count. A table of cases runs the search in one go, and another test steps it by hand,
 * carrying the returned state from one answer to the next. The last two groups pin the helpers
 * around it: telling whether measured lines split a word, and placing invisible breaks in
 * addresses.
 */
import { acortar, aMedir, conCortesEnDirecciones, empezar, partePalabra, PUNTOS, seguir } from "./acortar";

// A line of so many letters: what the measure of a monospaced face would say.
const deLetras = (n: number) => (c: string) => Array.from(c.replace(/[\u2066-\u2069]/gu, "")).length <= n;

describe("acortar", () => {
  // The limit `n` counts the "…" but not the isolate marks. With 8, "Villaseñorwxyz…" takes 15 and
  // fails, so the search goes on by letter: 7 letters and the ellipsis fit, 10 and then 8 do not,
  // which leaves "Villase…". For "Mariana" the last letter left is shown without being measured,
  // so even a limit of 0 ends.
  it.each([
    { name: "a text that fits stays whole", texto: "Ana López", n: 9, sale: "Ana López" },
    { name: "a name cut after its last whole word", texto: "María Fernanda de la Garza", n: 18, sale: "María Fernanda de…" },
    { name: "one letter short of a word keeps the word before it", texto: "María Fernanda", n: 14, sale: "María Fernanda" },
    { name: "the word and its ellipsis must both fit", texto: "María Fernanda", n: 13, sale: "María…" },
    {
      name: "a comma or separator is not left before the ellipsis",
      texto: "Garza, María · Ventas",
      n: 14,
      sale: "Garza, María…",
    },
    { name: "a lone separator is no place to cut", texto: "Diego · Ana Ruiz", n: 12, sale: "Diego · Ana…" },
    { name: "runs of spaces are kept as they are", texto: "Ana  María López", n: 12, sale: "Ana  María…" },
    { name: "a first word that cannot fit is cut by letter", texto: "Villaseñorwxyz Ruiz", n: 8, sale: "Villase…" },
    { name: "a single word too long for the line, by letter", texto: "Supercalifragilístico", n: 6, sale: "Super…" },
    { name: "not even a letter fits: one letter and the ellipsis", texto: "Mariana", n: 0, sale: "M…" },
    {
      name: "an isolate cut inside is closed before the ellipsis",
      texto: "Asignado a \u2068Diego Ramírez\u2069",
      n: 17,
      sale: "Asignado a \u2068Diego\u2069…",
    },
    { name: "an empty text is left empty", texto: "", n: 5, sale: "" },
  ])("$name", ({ texto, n, sale }) => {
    expect(acortar(texto, deLetras(n))).toBe(sale);
  });

  // 64 words give 63 shorter cuts, since the one equal to the whole text is dropped. Halving them
  // takes 6 measures, 7 with the first, so the bound of 8 would catch a search that went word by
  // word.
  it("asks for few measures: the whole text, then halves", () => {
    const medidos: string[] = [];
    const palabras = Array.from({ length: 64 }, (_, i) => `p${i}`).join(" ");
    acortar(palabras, (c) => {
      medidos.push(c);
      return c.length <= 40;
    });
    expect(medidos[0]).toBe(palabras);
    expect(medidos.length).toBeLessThanOrEqual(8);
  });

  it("can be driven one answer at a time, as a layout that answers later does", () => {
    let b = empezar("María Fernanda de la Garza");
    const pedidos: string[] = [];
    // `seguir` returns a new state, so without reassigning `b` this loop would not end. The whole
    // text (26) fails, "María Fernanda…" (15) fits and "María Fernanda de…" (18) fails: three
    // measures.
    for (let medir = aMedir(b); medir !== null; medir = aMedir(b)) {
      pedidos.push(medir);
      b = seguir(b, medir.length <= 15);
    }
    expect(b).toEqual(expect.objectContaining({ fase: "hecha", mostrado: `María Fernanda${PUNTOS}` }));
    expect(pedidos.every((p) => p === "María Fernanda de la Garza" || p.endsWith(PUNTOS))).toBe(true);
  });
});

// A split needs a letter or digit on both sides of the break, so the trailing space of "Fernanda "
// or the hyphen of "Gómez-" clears it.
describe("partePalabra", () => {
  it.each([
    { name: "lines broken at spaces", lineas: ["María Fernanda ", "de la Garza"], parte: false },
    { name: "a line that ends inside a word", lineas: ["María Fern", "anda"], parte: true },
    { name: "a break after a hyphen", lineas: ["Gómez-", "Lara"], parte: false },
    { name: "a break after the @ of an address", lineas: ["ana@", "tarvo.mx"], parte: false },
    { name: "one line", lineas: ["María"], parte: false },
  ])("$name", ({ lineas, parte }) => {
    expect(partePalabra(lineas)).toBe(parte);
  });
});

// The match needs an "@" with a dot after it, which is why plain sentences keep their dots
// untouched.
describe("conCortesEnDirecciones", () => {
  it.each([
    {
      name: "after the @ and each dot",
      texto: "maria.garza@correo.ejemplo.mx",
      sale: "maria.\u200Bgarza@\u200Bcorreo.\u200Bejemplo.\u200Bmx",
    },
    {
      name: "an address inside a line",
      texto: "Para: ana@tarvo.mx, luis@tarvo.mx",
      sale: "Para: ana@\u200Btarvo.\u200Bmx, luis@\u200Btarvo.\u200Bmx",
    },
    { name: "a sentence's dot is left alone", texto: "Listo. Gracias.", sale: "Listo. Gracias." },
    { name: "a name with no address", texto: "María Fernanda", sale: "María Fernanda" },
  ])("$name", ({ texto, sale }) => {
    expect(conCortesEnDirecciones(texto)).toBe(sale);
  });
});
