/*
 * Checks the two pure functions that decide what the answer box offers: one turns the typed text
 * into a query, the other turns text, query, held result and pending flag into an offer. The rows
 * for ofrecer write the query by hand, so they do not run consultaDeRespuestas, and text and query
 * must be kept in agreement when a row is added. Offers are compared by kind and by the ids of
 * their responses, order included.
 */
import type { Respuesta } from "../core/registros";
import { consultaDeRespuestas, ofrecer, type Oferta, type ResultadoDeBusqueda } from "./respuestasGuardadas";

/**
 * With the default empty text, a response can match only by its shortcut or its title.
 */
const respuesta = (id: string, atajo: string, titulo: string, texto = ""): Respuesta => ({ id, atajo, titulo, texto });

const GARANTIA = respuesta("r-garantia", "garantia", "Garantía de armazones", "Un año contra defectos.");
/**
 * "credito" appears only in the text, and with an accent there, so finding this one proves that
 * the text is searched and accents are dropped.
 */
const PAGO = respuesta("r-pago", "pago", "Formas de pago", "Efectivo o tarjeta de crédito.");
const HORARIO = respuesta("r-horario", "horario", "Horario de sucursales");

/**
 * hayAlguna speaks of the organisation, not of this list: an empty list with true means that
 * nothing matched, and with false that nothing is saved at all.
 */
const de = (consulta: string, respuestas: Respuesta[], hayAlguna = true): ResultadoDeBusqueda => ({
  consulta,
  respuestas,
  hayAlguna,
});

describe("consultaDeRespuestas", () => {
  // "" and null are different answers: the first asks for the most used responses, the second asks
  // for nothing. toBe keeps them apart.
  it.each([
    { name: "caja vacía", texto: "", busca: true, da: "" },
    { name: "solo la diagonal", texto: "/", busca: true, da: "" },
    { name: "un atajo a medias", texto: "/gar", busca: true, da: "gar" },
    { name: "texto corriente", texto: "Hola", busca: true, da: null },
    { name: "sin búsqueda (nota o correo)", texto: "", busca: false, da: null },
  ])("$name", ({ texto, busca, da }) => {
    expect(consultaDeRespuestas(texto, busca)).toBe(da);
  });
});

/**
 * An offer without responses is returned whole, so the rows with a notice also compare its words.
 */
const ids = (o: Oferta) => ("respuestas" in o ? { tipo: o.tipo, ids: o.respuestas.map((r) => r.id) } : o);

describe("ofrecer", () => {
  // Nine is one more than the chip row holds, so r0 to r7 are expected and r8 is cut.
  const nueve = Array.from({ length: 9 }, (_, i) => respuesta(`r${i}`, `a${i}`, `Título ${i}`));

  // Narrowing happens only when the query differs from the one the result answers. For "x" both
  // agree, so HORARIO stays although nothing in it holds an x; for "GARANTÍA" the held result
  // answers "", so it is filtered down to one.
  it.each([
    {
      name: "vacía y sin respuesta aún: nada, que luego no cambie bajo el dedo",
      texto: "",
      consulta: "",
      resultado: null,
      pendiente: true,
      da: { tipo: "nada" },
    },
    { name: "vacía tras una búsqueda fallida: las rápidas", texto: "", consulta: "", resultado: null, da: { tipo: "rapidas" } },
    {
      name: "vacía, sin guardadas en la organización y otra búsqueda en camino: las rápidas siguen",
      texto: "",
      consulta: "",
      resultado: de("", [], false),
      pendiente: true,
      da: { tipo: "rapidas" },
    },
    {
      name: "vacía con guardadas: las primeras ocho",
      texto: "",
      consulta: "",
      resultado: de("", nueve),
      da: { tipo: "guardadas", ids: nueve.slice(0, 8).map((r) => r.id) },
    },
    {
      name: "vacía, la organización no tiene: las rápidas",
      texto: "",
      consulta: "",
      resultado: de("", [], false),
      da: { tipo: "rapidas" },
    },
    {
      name: "vacía tras buscar un atajo que no hay: nada",
      texto: "",
      consulta: "",
      resultado: de("xyz", [], true),
      da: { tipo: "nada" },
    },
    {
      name: "la diagonal lista lo recibido para la vacía",
      texto: "/",
      consulta: "",
      resultado: de("", [GARANTIA, PAGO]),
      da: { tipo: "lista", ids: ["r-garantia", "r-pago"] },
    },
    {
      name: "texto corriente no ofrece nada",
      texto: "Hola",
      consulta: null,
      resultado: de("", [GARANTIA]),
      da: { tipo: "nada" },
    },
    {
      name: "un atajo antes de la primera respuesta: nada",
      texto: "/gar",
      consulta: "gar",
      resultado: null,
      da: { tipo: "nada" },
    },
    {
      name: "lo que da el servidor para la consulta, tal cual",
      texto: "/x",
      consulta: "x",
      resultado: de("x", [HORARIO]),
      da: { tipo: "lista", ids: ["r-horario"] },
    },
    {
      name: "mientras llega, lo anterior se acota sin acentos ni mayúsculas",
      texto: "/GARANTÍA",
      consulta: "GARANTÍA",
      resultado: de("", [HORARIO, GARANTIA, PAGO]),
      da: { tipo: "lista", ids: ["r-garantia"] },
    },
    {
      name: "se acota también por el atajo solo",
      texto: "/envio",
      consulta: "envio",
      resultado: de("", [GARANTIA, respuesta("r-envio", "envio", "Costos de entrega")]),
      da: { tipo: "lista", ids: ["r-envio"] },
    },
    {
      name: "se acota también por el texto de la respuesta",
      texto: "/credito",
      consulta: "credito",
      resultado: de("", [GARANTIA, PAGO]),
      da: { tipo: "lista", ids: ["r-pago"] },
    },
    {
      name: "sin coincidencias, con todo el texto escrito",
      texto: "/xyz",
      consulta: "xyz",
      resultado: de("xyz", []),
      da: { tipo: "aviso", texto: "Ninguna respuesta guardada con «/xyz»." },
    },
    {
      name: "una organización sin guardadas",
      texto: "/h",
      consulta: "h",
      resultado: de("h", [], false),
      da: { tipo: "aviso", texto: "Aún no hay respuestas guardadas. Se crean en el panel, en Respuestas guardadas." },
    },
  ])("$name", ({ texto, consulta, resultado, pendiente = false, da }) => {
    // Rows that leave out pendiente run with false, as when no answer is on its way.
    expect(ids(ofrecer(texto, consulta, resultado, pendiente))).toEqual(da);
  });
});
