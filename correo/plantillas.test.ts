/*
 * Checks how a template's HTML, plain text and attachments are joined to what the e-mail already
 * holds. The functions are pure, so each table row is one call with its expected result and the
 * rows share no state.
 */
import type { Adjunto } from "../core/registros/correo";
import { adjuntosConPlantilla, htmlConPlantilla, textoConPlantilla } from "./plantillas";

/**
 * The path is what identifies a file when duplicates are dropped; name and size only fill the
 * type.
 */
const adjunto = (path: string): Adjunto => ({ path, nombre: `${path}.pdf`, bytes: 10 });

describe("htmlConPlantilla", () => {
  it.each([
    { name: "editor vacío con su párrafo vacío", html: "<p></p>", vacio: true, resultado: "<p>T</p>" },
    {
      name: "editor con texto: se pega detrás sin nada en medio",
      html: "<p>Hola</p>",
      vacio: false,
      resultado: "<p>Hola</p><p>T</p>",
    },
    { name: "el indicador manda sobre el texto", html: "", vacio: false, resultado: "<p>T</p>" },
  ])("$name", ({ html, vacio, resultado }) => {
    // The first row shows why the flag is needed: an empty editor still reports "<p></p>", and
    // testing the HTML for emptiness would leave that blank paragraph above the template.
    expect(htmlConPlantilla(html, vacio, "<p>T</p>")).toBe(resultado);
  });
});

describe("textoConPlantilla", () => {
  it.each([
    { name: "cuerpo vacío", texto: "", resultado: "T" },
    { name: "solo espacios se reemplaza", texto: "  \n \t", resultado: "T" },
    { name: "con texto: una línea en blanco en medio", texto: "Hola", resultado: "Hola\n\nT" },
    { name: "líneas en blanco al final se juntan en una", texto: "Hola\n\n\n  \n", resultado: "Hola\n\nT" },
    { name: "el inicio se respeta", texto: "  Hola", resultado: "  Hola\n\nT" },
  ])("$name", ({ texto, resultado }) => {
    // Only the end of the existing text is trimmed before the blank line is added: "Hola\n\n\n
    // \n" shrinks to "Hola", while the two spaces that open "  Hola" stay.
    expect(textoConPlantilla(texto, "T")).toBe(resultado);
  });
});

describe("adjuntosConPlantilla", () => {
  it.each([
    {
      name: "caben todos, en el orden de la plantilla",
      actuales: ["a"],
      plantilla: ["c", "b"],
      maximo: 5,
      adjuntos: ["a", "c", "b"],
      noCupieron: 0,
    },
    {
      name: "el que ya está no se repite ni cuenta",
      actuales: ["a", "b"],
      plantilla: ["b", "c"],
      maximo: 3,
      adjuntos: ["a", "b", "c"],
      noCupieron: 0,
    },
    {
      name: "no caben todos: entran los primeros",
      actuales: ["a"],
      plantilla: ["b", "c", "d"],
      maximo: 3,
      adjuntos: ["a", "b", "c"],
      noCupieron: 1,
    },
    {
      name: "ya en el límite: no entra ninguno",
      actuales: ["a", "b"],
      plantilla: ["c", "d"],
      maximo: 2,
      adjuntos: ["a", "b"],
      noCupieron: 2,
    },
    {
      name: "más de los permitidos: el lugar es 0, no negativo",
      actuales: ["a", "b", "c"],
      plantilla: ["d"],
      maximo: 2,
      adjuntos: ["a", "b", "c"],
      noCupieron: 1,
    },
    {
      name: "el mismo archivo dos veces en la plantilla entra una",
      actuales: [],
      plantilla: ["b", "b"],
      maximo: 5,
      adjuntos: ["b"],
      noCupieron: 0,
    },
  ])("$name", ({ actuales, plantilla, maximo, adjuntos, noCupieron }) => {
    // With one file held, three offered and a maximum of 3, there is room for 2, so "d" is the one
    // left out. With three held and a maximum of 2, the room is clamped from -1 to 0; unclamped,
    // the count left out would be 1 - (-1) = 2 instead of 1.
    const resultado = adjuntosConPlantilla(actuales.map(adjunto), plantilla.map(adjunto), maximo);
    // Comparing the list of paths checks the order as well: held files first, then the template's
    // in its own order.
    expect(resultado.adjuntos.map((a) => a.path)).toEqual(adjuntos);
    expect(resultado.noCupieron).toBe(noCupieron);
  });
});
