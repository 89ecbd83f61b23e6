/*
 * Pins the Spanish texts a user reads when template values are refused: one sentence for the whole
 * form and one line for each field. Both tables compare complete strings, so a change of wording
 * or punctuation fails here, except in the general fallback, which is compared through its
 * imported constant.
 */
import { MENSAJE_DATOS_REFUSADOS, mensajeDeDatos, problemaDeDato } from "./datosDePlantilla";

/**
 * The order here is what the expected sentences follow, whatever order the refused keys come in.
 */
const CAMPOS = [
  { clave: "fecha", etiqueta: "Fecha de la cita" },
  { clave: "hora", etiqueta: "Hora" },
  { clave: "enlace", etiqueta: "Enlace de pago" },
];

describe("mensajeDeDatos", () => {
  // With enlace, hora, fecha refused, filtering the fields restores fecha, hora, enlace; the last
  // label is joined with "y", the others with commas. An unknown key matches no field, which
  // leaves the fallback.
  it.each([
    { name: "one field", faltan: ["enlace"], texto: "Faltan datos o alguno no es válido: revisa «Enlace de pago»." },
    {
      name: "two, in the form's order",
      faltan: ["hora", "fecha"],
      texto: "Faltan datos o alguno no es válido: revisa «Fecha de la cita» y «Hora».",
    },
    {
      name: "three",
      faltan: ["enlace", "hora", "fecha"],
      texto: "Faltan datos o alguno no es válido: revisa «Fecha de la cita», «Hora» y «Enlace de pago».",
    },
    { name: "a key the form does not have", faltan: ["otro"], texto: MENSAJE_DATOS_REFUSADOS },
  ])("$name", ({ faltan, texto }) => {
    expect(mensajeDeDatos(CAMPOS, faltan)).toBe(texto);
  });
});

describe("problemaDeDato", () => {
  // Blankness is tested first, after trimming, so it wins for every kind. A non-blank value is not
  // parsed: its kind alone picks the line, and "texto" has no entry, hence the generic one.
  it.each([
    { name: "empty link", tipo: "enlace", valor: "", texto: "Falta este dato." },
    { name: "blank date", tipo: "fecha", valor: "  ", texto: "Falta este dato." },
    { name: "never typed", tipo: "hora", valor: undefined, texto: "Falta este dato." },
    {
      name: "a link without its scheme",
      tipo: "enlace",
      valor: "ejemplo.mx",
      texto: "Escribe el enlace completo, como https://ejemplo.mx/pago.",
    },
    {
      name: "a date in another order",
      tipo: "fecha",
      valor: "01/12/2026",
      texto: "Escribe la fecha como año-mes-día, por ejemplo 2026-12-01.",
    },
    {
      name: "a time with a suffix",
      tipo: "hora",
      valor: "10 am",
      texto: "Escribe la hora en formato de 24 horas, por ejemplo 10:30.",
    },
    { name: "a text the server refused", tipo: "texto", valor: "x", texto: "Este dato no es válido: revísalo." },
  ] as const)("$name", ({ tipo, valor, texto }) => {
    expect(problemaDeDato({ tipo }, valor)).toBe(texto);
  });
});
