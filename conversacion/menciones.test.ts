/*
 * Table-driven checks of the plain functions behind @-mentions: spotting a half-typed name at the
 * end of a text, putting the chosen name in its place, telling which picked members still stand in
 * the text, and listing the members that match. Each row pairs an input with the exact result
 * expected in da. The functions share no state, so the rows can run in any order.
 */
import { completarMencion, mencionEnCurso, mencionesVigentes, sugerir } from "./menciones";

const miembro = (id: string, nombre: string) => ({ id, nombre });

describe("mencionEnCurso", () => {
  it.each([
    { name: "texto vacío", texto: "", da: null },
    { name: "arroba sola al empezar", texto: "@", da: "" },
    { name: "arroba tras un espacio", texto: "Hola @", da: "" },
    { name: "nombre a medias", texto: "Hola @Hé", da: "Hé" },
    { name: "tras un salto de línea", texto: "Hola\n@an", da: "an" },
    { name: "tras un espacio duro", texto: "Hola\u00a0@an", da: "an" },
    { name: "arroba dentro de una palabra (correo)", texto: "escribe a ana@tarvo", da: null },
    { name: "ya se escribió un espacio después", texto: "@Ana ", da: null },
    { name: "dos arrobas seguidas", texto: "hola @@an", da: null },
    { name: "nombre completo seguido de más texto", texto: "@Ana Lucía", da: null },
  ])("$name", ({ texto, da }) => {
    expect(mencionEnCurso(texto)).toBe(da);
  });
});

describe("completarMencion", () => {
  it.each([
    { name: "arroba y dos letras", texto: "Revisa @Hé", nombre: "Héctor Salinas", da: "Revisa @Héctor Salinas " },
    { name: "arroba sola", texto: "@", nombre: "Ana", da: "@Ana " },
    { name: "nombre con signos de reemplazo", texto: "ok @a", nombre: "$& $1 Paola", da: "ok @$& $1 Paola " },
    { name: "sin mención al final no cambia", texto: "Hola @Ana ya", nombre: "Ana", da: "Hola @Ana ya" },
    { name: "no mira lo que va antes de la arroba", texto: "correo@an", nombre: "Ana", da: "correo@Ana " },
  ])("$name", ({ texto, nombre, da }) => {
    expect(completarMencion(texto, nombre)).toBe(da);
  });
});

describe("mencionesVigentes", () => {
  // A Map iterates in insertion order, which is why p-hector comes before p-paola even when the
  // text names Paola first.
  const mapa = new Map([
    ["p-hector", "Héctor Salinas"],
    ["u-ana", "Ana"],
    ["p-paola", "Paola Cifuentes"],
  ]);

  it.each([
    { name: "en el orden en que se eligieron", texto: "@Paola Cifuentes y @Héctor Salinas", da: ["p-hector", "p-paola"] },
    { name: "sin límite de palabra", texto: "@Anabel ven", da: ["u-ana"] },
    { name: "borrada del texto", texto: "Héctor Salinas y @Paola", da: [] },
    { name: "distingue mayúsculas", texto: "@héctor salinas", da: [] },
  ])("$name", ({ texto, da }) => {
    expect(mencionesVigentes(texto, mapa)).toEqual(da);
  });
});

describe("sugerir", () => {
  const equipo = [
    miembro("1", "Ana Lucía Torres"),
    miembro("2", "Héctor Salinas"),
    miembro("3", "Paola Cifuentes"),
    miembro("4", "Marisol Vega Ruiz"),
    miembro("5", "Iñaki Núñez"),
    // Written with the accent as a separate mark, as some keyboards and imports leave it.
    miembro("6", "Jose\u0301 Pe\u0301rez"),
    miembro("7", "Ma\u200Bribel Ochoa"),
  ];

  it.each([
    { name: "mayúsculas y minúsculas dan lo mismo", parcial: "HÉC", da: ["2"] },
    { name: "en cualquier parte del nombre", parcial: "vega", da: ["4"] },
    { name: "sin el acento encuentra", parcial: "hec", da: ["2"] },
    { name: "con un acento que el nombre no tiene encuentra", parcial: "máris", da: ["4"] },
    { name: "la eñe vale por ene", parcial: "nunez", da: ["5"] },
    { name: "acento suelto en el nombre, junto en lo escrito", parcial: "josé", da: ["6"] },
    { name: "acento junto en el nombre, suelto en lo escrito", parcial: "ne\u0301", da: ["5"] },
    { name: "un carácter invisible en el nombre no lo esconde", parcial: "marib", da: ["7"] },
    { name: "un carácter invisible en lo escrito no estorba", parcial: "pa\u200Bola", da: ["3"] },
    { name: "sin letras que coincidan no encuentra", parcial: "hex", da: [] },
    { name: "vacío ofrece a los primeros seis en su orden", parcial: "", da: ["1", "2", "3", "4", "5", "6"] },
  ])("$name", ({ parcial, da }) => {
    // Both sides go through plano, so "máris" becomes "maris" and is found in "marisol vega ruiz".
    // An empty partial is contained in every name, so only the limit of six leaves out the seventh
    // member.
    expect(sugerir(equipo, parcial).map((m) => m.id)).toEqual(da);
  });

  it("da a lo más seis, los primeros", () => {
    const siete = ["a", "b", "c", "d", "e", "f", "g"].map((l) => miembro(l, `Ana ${l}`));
    expect(sugerir(siete, "ana").map((m) => m.id)).toEqual(["a", "b", "c", "d", "e", "f"]);
  });
});
