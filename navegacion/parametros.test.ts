/*
 * Pins how parametro reduces a route value to one text or undefined. In a list only the first item
 * counts, so ["", "c2"] gives undefined and not "c2".
 */
import { parametro } from "./parametros";

it.each([
  { name: "a text stands as it is", valor: "c1", ve: "c1" },
  { name: "a repeated parameter keeps its first", valor: ["c1", "c2"], ve: "c1" },
  { name: "an empty text is none", valor: "", ve: undefined },
  { name: "an empty first of a list is none", valor: ["", "c2"], ve: undefined },
  { name: "an empty list is none", valor: [], ve: undefined },
  { name: "a missing parameter is none", valor: undefined, ve: undefined },
])("$name", ({ valor, ve }) => {
  expect(parametro(valor)).toBe(ve);
});
