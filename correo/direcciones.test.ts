/*
 * Checks how recipient text becomes addresses, with one table of cases per function. The tables
 * cover which strings pass as an address, how pasted text splits into new addresses and leftovers,
 * and which last character ends an address while typing. The functions are pure, so each row
 * stands alone and needs no setup.
 */
import { asentar, cierraDireccion, esCorreoValido } from "./direcciones";

describe("esCorreoValido", () => {
  // Outer white space is trimmed before matching, and that includes the no-break space and the
  // tab. The domain needs a dot with at least one character on both sides, so "ana@tarvo." and
  // "ana@.mx" both fail.
  it.each([
    { name: "una dirección común", texto: "ana@tarvo.mx", valido: true },
    { name: "con espacios alrededor", texto: "  ana@tarvo.mx\u00a0\t", valido: true },
    { name: "dominio con varios puntos", texto: "ana@correo.tarvo.com.mx", valido: true },
    { name: "sin punto después de la arroba", texto: "ana@tarvo", valido: false },
    { name: "el único punto al final del dominio", texto: "ana@tarvo.", valido: false },
    { name: "el único punto al inicio del dominio", texto: "ana@.mx", valido: false },
    { name: "dos arrobas", texto: "ana@b@tarvo.mx", valido: false },
    { name: "nada antes de la arroba", texto: "@tarvo.mx", valido: false },
    { name: "con coma", texto: "ana,b@tarvo.mx", valido: false },
    { name: "con punto y coma", texto: "ana;b@tarvo.mx", valido: false },
    { name: "con comilla", texto: "an'a@tarvo.mx", valido: false },
    { name: "con comilla doble", texto: 'an"a@tarvo.mx', valido: false },
    { name: "con ángulo", texto: "<ana@tarvo.mx", valido: false },
    { name: "con comilla pegada al final", texto: 'ana@tarvo.mx"', valido: false },
    { name: "con ángulo pegado al final", texto: "ana@tarvo.mx>", valido: false },
    { name: "con espacio dentro", texto: "ana lucia@tarvo.mx", valido: false },
    { name: "vacío", texto: "", valido: false },
  ])("$name", ({ texto, valido }) => {
    expect(esCorreoValido(texto)).toBe(valido);
  });
});

describe("asentar", () => {
  it.each([
    { name: "una dirección sola", texto: "ana@tarvo.mx", presentes: [], nuevas: ["ana@tarvo.mx"], sobra: "" },
    {
      name: "nombre visible y dirección entre ángulos, en mayúsculas",
      texto: "Ana Lucía <Ana.Torres@Tarvo.MX>",
      presentes: [],
      nuevas: ["ana.torres@tarvo.mx"],
      sobra: "",
    },
    {
      name: "espacios dentro de los ángulos",
      texto: "Ana < Ana@Tarvo.mx >",
      presentes: [],
      nuevas: ["ana@tarvo.mx"],
      sobra: "",
    },
    {
      name: "separadores: comas, punto y coma, saltos de línea",
      texto: "a@x.mx, b@x.mx;c@x.mx\r\nd@x.mx\n\n;;e@x.mx",
      presentes: [],
      nuevas: ["a@x.mx", "b@x.mx", "c@x.mx", "d@x.mx", "e@x.mx"],
      sobra: "",
    },
    { name: "la misma dos veces", texto: "a@x.mx, A@X.mx", presentes: [], nuevas: ["a@x.mx"], sobra: "" },
    {
      name: "ya presente en otro campo con otra caja",
      texto: "Conta@X.mx",
      presentes: ["conta@x.mx"],
      nuevas: [],
      sobra: "",
    },
    {
      name: "presentes guardadas en mayúsculas",
      texto: "conta@x.mx",
      presentes: ["CONTA@X.MX"],
      nuevas: [],
      sobra: "",
    },
    {
      name: "buenas y malas mezcladas: las malas en su caja",
      texto: "a@x.mx Hola b@x.mx MUNDO@ c@x",
      presentes: [],
      nuevas: ["a@x.mx", "b@x.mx"],
      sobra: "Hola MUNDO@ c@x",
    },
    {
      name: "un nombre entre ángulos que no es dirección pierde lo de enfrente",
      texto: "Ana Lucía <Ana Torres>",
      presentes: [],
      nuevas: [],
      sobra: "Ana Torres",
    },
    { name: "solo separadores y espacios", texto: " ,; \n ", presentes: [], nuevas: [], sobra: "" },
    { name: "texto vacío", texto: "", presentes: [], nuevas: [], sobra: "" },
  ])("$name", ({ texto, presentes, nuevas, sobra }) => {
    // Compares the whole result, so the order of the addresses and the case of the leftovers
    // count. A repeated address appears in neither part.
    expect(asentar(texto, presentes)).toEqual({ nuevas, sobra });
  });

  // Leaves out the second argument to cover its default value.
  it("sin direcciones presentes toma la lista vacía", () => {
    expect(asentar("a@x.mx")).toEqual({ nuevas: ["a@x.mx"], sobra: "" });
  });
});

describe("cierraDireccion", () => {
  it.each([
    { name: "coma", texto: "ana@tarvo.mx,", cierra: true },
    { name: "punto y coma", texto: "ana;", cierra: true },
    { name: "salto de línea", texto: "ana@tarvo.mx\n", cierra: true },
    { name: "espacio después de una arroba", texto: "ana@tarvo.mx ", cierra: true },
    { name: "espacio sin arroba escrita", texto: "Ana ", cierra: false },
    { name: "espacio no separable no cuenta como espacio", texto: "ana@tarvo.mx\u00a0", cierra: false },
    { name: "tabulador", texto: "ana@tarvo.mx\t", cierra: false },
    { name: "retorno de carro", texto: "ana@tarvo.mx\r", cierra: false },
    { name: "a medio escribir", texto: "ana@tarvo.m", cierra: false },
    { name: "vacío", texto: "", cierra: false },
  ])("$name", ({ texto, cierra }) => {
    expect(cierraDireccion(texto)).toBe(cierra);
  });
});
