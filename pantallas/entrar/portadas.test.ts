/*
 * Pins down the pager arithmetic and the missing-settings notice with plain values, without
 * rendering anything.
 */
import { avisoDeFaltantes, paginaDeDesplazamiento, PORTADAS, siguientePagina } from "./portadas";

const ANCHO = 390;

it.each([
  { name: "the next one", actual: 0, siguiente: 1 },
  { name: "after the last, the first again", actual: PORTADAS.length - 1, siguiente: 0 },
])("the pager moves on to $name", ({ actual, siguiente }) => {
  expect(siguientePagina(actual)).toBe(siguiente);
});

// With three covers 390 wide, 624 / 390 = 1.6 rounds to page 2 and 156 / 390 = 0.4 to page 0.
// Offsets of -80 and 1170 are clamped to 0 and 2. A width of 0 must give page 0, where dividing by
// it would give infinity and land on the last page.
it.each([
  { name: "resting on the second page", x: ANCHO, pagina: 1 },
  { name: "more than half way to the next", x: ANCHO * 1.6, pagina: 2 },
  { name: "less than half way", x: ANCHO * 0.4, pagina: 0 },
  { name: "pulled before the first", x: -80, pagina: 0 },
  { name: "pulled past the last", x: ANCHO * PORTADAS.length, pagina: PORTADAS.length - 1 },
  { name: "before the pager has a width", x: 200, pagina: 0, ancho: 0 },
])("a swipe $name shows that dot", ({ x, pagina, ancho = ANCHO }) => {
  expect(paginaDeDesplazamiento(x, ancho)).toBe(pagina);
});

it.each([
  { name: "nothing missing says nothing", nombres: [], aviso: null },
  {
    name: "the missing settings, named",
    nombres: ["API_URL", "CLIENTE_ID"],
    aviso: "Falta configurar la app: API_URL, CLIENTE_ID. Revisa el archivo .env.",
  },
])("$name", ({ nombres, aviso }) => {
  expect(avisoDeFaltantes(nombres)).toBe(aviso);
});
