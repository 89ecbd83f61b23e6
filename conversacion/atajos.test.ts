/*
 * Tables of cases for the three helpers of the reply box: the shortcut being typed, the template
 * variables left in a text, and the notice that names them. Each row is one independent call,
 * compared with the value in `da`; no state passes between rows.
 */
import { atajoEnCurso, avisoDeVariables, variablesPendientes } from "./atajos";

describe("atajoEnCurso", () => {
  // "" and null mean different things here: a lone "/" has opened a shortcut with nothing typed
  // yet, while null says no shortcut is under way. A space or a second slash ends it.
  it.each([
    { name: "solo la diagonal", texto: "/", da: "" },
    { name: "un atajo a medias", texto: "/horar", da: "horar" },
    { name: "con acentos", texto: "/garantía", da: "garantía" },
    { name: "palabra y espacio", texto: "/horario ", da: null },
    { name: "segunda diagonal", texto: "/a/b", da: null },
    { name: "diagonal en medio", texto: "hola /horario", da: null },
    { name: "texto vacío", texto: "", da: null },
  ])("$name", ({ texto, da }) => {
    expect(atajoEnCurso(texto)).toBe(da);
  });
});

describe("variablesPendientes", () => {
  // Names come back in lower case whatever the text holds. In the last row the unclosed "{nombre"
  // is skipped, because a comma cannot sit inside a variable, and the scan still finds "{negocio}"
  // after it.
  it.each([
    { name: "en mayúsculas y con espacios dentro", texto: "Hola { NOMBRE }, gracias", da: ["nombre"] },
    {
      name: "varias, una vez cada una, en orden",
      texto: "{negocio}: hola {nombre}, soy {quien_responde}. {nombre}",
      da: ["negocio", "nombre", "quien_responde"],
    },
    { name: "una al final", texto: "Te saluda {quien_responde}", da: ["quien_responde"] },
    { name: "pegada a la puntuación", texto: "¡Hola,{primer_nombre}!", da: ["primer_nombre"] },
    { name: "con acento no es variable", texto: "Hola {nómbre}", da: [] },
    { name: "con dígito o espacio dentro", texto: "{nombre1} {primer nombre}", da: [] },
    { name: "variables que no conocemos", texto: "{cliente} {fecha}", da: [] },
    { name: "llave sin cerrar", texto: "Hola {nombre", da: [] },
    { name: "llave sin cerrar y luego una buena", texto: "Hola {nombre, soy {negocio}", da: ["negocio"] },
  ])("$name", ({ texto, da }) => {
    expect(variablesPendientes(texto)).toEqual(da);
  });
});

describe("avisoDeVariables", () => {
  // Every name is listed, but a description is given once: "nombre" and "primer_nombre" share "el
  // nombre del cliente", so two names yield one description.
  it.each([
    { name: "ninguna", nombres: [], da: null },
    {
      name: "dos con la misma descripción",
      nombres: ["nombre", "primer_nombre"],
      da: "Cambia {nombre}, {primer_nombre} por el nombre del cliente antes de enviar.",
    },
    {
      name: "tres descripciones",
      nombres: ["nombre", "negocio", "quien_responde"],
      da: "Cambia {nombre}, {negocio}, {quien_responde} por el nombre del cliente y el nombre del negocio y tu nombre antes de enviar.",
    },
    { name: "un nombre sin descripción se nombra a sí mismo", nombres: ["otra"], da: "Cambia {otra} por otra antes de enviar." },
  ])("$name", ({ nombres, da }) => {
    expect(avisoDeVariables(nombres)).toBe(da);
  });
});
