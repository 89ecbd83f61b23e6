/*
 * Runs the two functions over tables of cases, one test per row. For problemaDelCorreo each row
 * overrides fields of an e-mail that can go out, and the answer must be the exact message, or null
 * when nothing stops it. For preguntaPorFallidas each row gives the failed names and the whole
 * question expected, so a change of wording there has to be made here too.
 */
import { preguntaPorFallidas, problemaDelCorreo, type CorreoARevisar } from "./envio";

/**
 * Unchanged, this e-mail passes: vacioEnElEditor is true, but in "texto" mode only textoPlano
 * counts. The spread comes last, so a row's maxDestinatarios: undefined really replaces the 4 and
 * removes the limit.
 */
const correo = (cambios: Partial<CorreoARevisar> = {}): CorreoARevisar => ({
  marcadas: false,
  para: ["a@x.mx"],
  cc: [],
  cco: [],
  maxDestinatarios: 4,
  modo: "texto",
  vacioEnElEditor: true,
  textoPlano: "Hola",
  ...cambios,
});

describe("problemaDelCorreo", () => {
  // The row with marked addresses also empties para, which pins the order: the marks must be
  // reported first. With a limit of 4, 2 + 1 + 1 recipients pass and 2 + 2 + 1 are refused.
  it.each([
    { name: "listo para salir", cambios: {}, problema: null },
    {
      name: "direcciones marcadas van primero",
      cambios: { marcadas: true, para: [] },
      problema: "Revisa las direcciones marcadas en rojo.",
    },
    { name: "sin Para", cambios: { para: [], cc: ["b@x.mx"] }, problema: "Falta a quién va el correo." },
    {
      name: "cinco en los tres campos con máximo 4",
      cambios: { para: ["a@x.mx", "b@x.mx"], cc: ["c@x.mx", "d@x.mx"], cco: ["e@x.mx"] },
      problema: "Un correo puede llevar hasta 4 destinatarios.",
    },
    { name: "justo en el máximo", cambios: { para: ["a@x.mx", "b@x.mx"], cc: ["c@x.mx"], cco: ["d@x.mx"] }, problema: null },
    {
      name: "sin máximo del servidor",
      cambios: { maxDestinatarios: undefined, cc: ["b@x.mx", "c@x.mx", "d@x.mx", "e@x.mx"] },
      problema: null,
    },
    { name: "texto en blanco", cambios: { textoPlano: " \n\t" }, problema: "Escribe el correo primero." },
    {
      name: "mientras el editor arranca cuenta el texto",
      cambios: { modo: "cargando" as const, textoPlano: "" },
      problema: "Escribe el correo primero.",
    },
    {
      name: "editor vacío aunque haya texto plano",
      cambios: { modo: "visual" as const, textoPlano: "Hola" },
      problema: "Escribe el correo primero.",
    },
    {
      name: "editor con contenido",
      cambios: { modo: "visual" as const, vacioEnElEditor: false, textoPlano: "" },
      problema: null,
    },
  ])("$name", ({ cambios, problema }) => {
    expect(problemaDelCorreo(correo(cambios))).toBe(problema);
  });
});

describe("preguntaPorFallidas", () => {
  it.each([
    { name: "none failed: nothing to ask", nombres: [], pregunta: null },
    {
      name: "one, by name",
      nombres: ["garantía.pdf"],
      pregunta: {
        titulo: "Un archivo no se subió",
        mensaje: "No se pudo subir «garantía.pdf». ¿Envías el correo sin él? También puedes volver y reintentarlo.",
        volver: "Volver",
        enviar: "Enviar sin él",
      },
    },
    {
      name: "three, each by name",
      nombres: ["a.pdf", "b.png", "c.docx"],
      pregunta: {
        titulo: "3 archivos no se subieron",
        mensaje:
          "No se pudieron subir «a.pdf», «b.png» y «c.docx». ¿Envías el correo sin ellos? También puedes volver y reintentarlos.",
        volver: "Volver",
        enviar: "Enviar sin ellos",
      },
    },
  ])("$name", ({ nombres, pregunta }) => {
    // toEqual compares field by field, since each question is a new object; toBe would fail on it.
    expect(preguntaPorFallidas(nombres)).toEqual(pregunta);
  });
});
