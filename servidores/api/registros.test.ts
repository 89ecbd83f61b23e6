// Every answer the app reads passes through the app's own reader unchanged: nothing refused,
// nothing defaulted, no member of the wrong type.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { lectoresDeRespuesta, type OperacionQueLee } from "../../core/registros";
import { abrirApi } from "./banco-de-pruebas";

/** The part of `crudo` that has the shape of `leido`: what a strict reading of the raw answer gives. */
function comoLoLeido(crudo: unknown, leido: unknown): unknown {
  // The raw list sets the length, so an item the reader dropped comes back here and breaks the
  // comparison. With a raw [a, b] read as [a], index 1 pairs b with undefined and b is returned
  // raw, giving two items against one. A raw value that is no array is returned as it is, which
  // also fails against a list.
  if (Array.isArray(leido)) return Array.isArray(crudo) ? crudo.map((c, i) => comoLoLeido(c, leido[i])) : crudo;
  // The null test is needed because typeof null is also "object", and Object.entries(null) throws.
  // A null in the reading falls through to the last return and is compared with the raw value.
  if (typeof leido === "object" && leido !== null) {
    if (typeof crudo !== "object" || crudo === null) return crudo;
    const fuente = crudo as Record<string, unknown>;
    // Keys come from the reading, so members of the raw answer that the reader leaves out are not
    // compared. A default the reader filled in does show: raw {a: 1} read as {a: 1, b: null} gives
    // b undefined here, and undefined is not null in a strict comparison.
    return Object.fromEntries(Object.entries(leido).map(([clave, valor]) => [clave, comoLoLeido(fuente[clave], valor)]));
  }
  // Leaves return the raw value, not the read one, so a reader that turned "5" into 5 is caught.
  return crudo;
}

/**
 * Used as idDelCliente in the one case that sends an email.
 */
const UUID_1 = "0b7c9a52-1d3e-4f60-8a71-92b3c4d5e6f7";

/**
 * Each row is one request plus the reader its answer must pass. The rows run in this order against
 * one shared API, so what a POST writes is still there for the rows after it: the row that takes
 * cv-lia-07 comes just before the row that hands it back.
 */
const CASOS: {
  name: string;
  /**
   * Picks the reader by the shape of the answer, not by the route, so taking and handing back both
   * use "conversacion".
   */
  operacion: OperacionQueLee;
  method: "GET" | "POST";
  url: string;
  cuerpo?: unknown;
  /**
   * Sent as the x-tarvo-bot header. A row without it sends no such header at all.
   */
  agente?: string;
}[] = [
  { name: "yo", operacion: "yo", method: "GET", url: "/mobile/yo" },
  { name: "inicio", operacion: "inicio", method: "GET", url: "/mobile/inicio" },
  { name: "intervenciones", operacion: "intervenciones", method: "GET", url: "/mobile/intervenciones" },
  { name: "intervenciones mios", operacion: "intervenciones", method: "GET", url: "/mobile/intervenciones?filtro=mios" },
  {
    name: "intervención sin conversación",
    operacion: "intervencion",
    method: "GET",
    url: "/mobile/intervenciones/i-nico-05",
    agente: "ag-nico",
  },
  { name: "intervención resuelta", operacion: "intervencion", method: "GET", url: "/mobile/intervenciones/i-lia-05" },
  {
    name: "asignar",
    operacion: "intervencion",
    method: "POST",
    url: "/mobile/intervenciones/i-lia-04/asignar",
    cuerpo: { persona: "p-hector" },
  },
  { name: "reconocer", operacion: "intervencion", method: "POST", url: "/mobile/intervenciones/i-lia-01/reconocer", cuerpo: {} },
  { name: "menciones", operacion: "menciones", method: "GET", url: "/mobile/menciones" },
  { name: "equipo", operacion: "equipo", method: "GET", url: "/mobile/equipo" },
  { name: "para mencionar", operacion: "paraMencionar", method: "GET", url: "/mobile/notas/miembros" },
  { name: "conversaciones", operacion: "conversaciones", method: "GET", url: "/mobile/conversaciones" },
  {
    name: "conversaciones buscadas",
    operacion: "conversaciones",
    method: "GET",
    url: "/mobile/conversaciones?buscar=jose&filtro=atencion",
  },
  {
    name: "conversación de otro sistema",
    operacion: "conversacion",
    method: "GET",
    url: "/mobile/conversaciones/cv-nico-02",
    agente: "ag-nico",
  },
  { name: "mensajes", operacion: "mensajes", method: "GET", url: "/mobile/conversaciones/cv-lia-01/mensajes" },
  {
    name: "mensajes de correo",
    operacion: "mensajes",
    method: "GET",
    url: "/mobile/conversaciones/cv-nico-06/mensajes",
    agente: "ag-nico",
  },
  { name: "notas", operacion: "notas", method: "GET", url: "/mobile/conversaciones/cv-lia-04/notas" },
  {
    name: "escribir nota",
    operacion: "escribirNota",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-04/notas",
    cuerpo: { texto: "@Marisol Vega Ruiz lo veo yo", menciones: ["p-marisol"] },
  },
  { name: "respuestas", operacion: "respuestas", method: "GET", url: "/mobile/conversaciones/cv-lia-01/respuestas" },
  { name: "tomar", operacion: "conversacion", method: "POST", url: "/mobile/conversaciones/cv-lia-07/tomar", cuerpo: {} },
  {
    name: "devolver",
    operacion: "conversacion",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/devolver",
    cuerpo: { resumen: "Precio dado." },
  },
  {
    name: "borrador",
    operacion: "borradorDeCorreo",
    method: "GET",
    url: "/mobile/conversaciones/cv-nico-01/correo",
    agente: "ag-nico",
  },
  {
    name: "firma",
    operacion: "firmarAdjunto",
    method: "POST",
    url: "/mobile/conversaciones/cv-nico-01/correo/firma",
    cuerpo: { nombre: "receta.pdf", bytes: 1200 },
    agente: "ag-nico",
  },
  {
    name: "correo",
    operacion: "enviarCorreo",
    method: "POST",
    url: "/mobile/conversaciones/cv-nico-01/correo",
    agente: "ag-nico",
    cuerpo: {
      para: ["alejandro@cardenasyasociados.mx"],
      cc: [],
      cco: [],
      asunto: "Re: Factura",
      html: "<p>Va la factura.</p>",
      adjuntos: [{ path: "plantillas/tp-garantia/Poliza-de-garantia.pdf", nombre: "Poliza-de-garantia.pdf" }],
      idDelCliente: UUID_1,
    },
  },
  {
    name: "plantillas",
    operacion: "plantillasDeDurvanta",
    method: "GET",
    url: "/mobile/conversaciones/cv-nico-01/plantillas-durvanta",
    agente: "ag-nico",
  },
  {
    name: "plantilla, solo datos",
    operacion: "rellenarPlantilla",
    method: "POST",
    url: "/mobile/conversaciones/cv-nico-01/plantillas-durvanta/tp-cotizacion",
    cuerpo: { datos: {}, soloDatos: true },
    agente: "ag-nico",
  },
  {
    name: "plantilla rellena",
    operacion: "rellenarPlantilla",
    method: "POST",
    url: "/mobile/conversaciones/cv-nico-01/plantillas-durvanta/tp-cotizacion",
    cuerpo: { datos: { nombre: "Alejandro", enlace: "https://miradaclara.mx/c/10482" }, soloDatos: false },
    agente: "ag-nico",
  },
  {
    name: "plantilla con faltantes",
    operacion: "rellenarPlantilla",
    method: "POST",
    url: "/mobile/conversaciones/cv-nico-01/plantillas-durvanta/tp-cita",
    cuerpo: { datos: { fecha: "2026-02-30" }, soloDatos: false },
    agente: "ag-nico",
  },
  { name: "alertas", operacion: "alertas", method: "GET", url: "/mobile/alertas" },
  {
    name: "alertas de error sin leer",
    operacion: "alertas",
    method: "GET",
    url: "/mobile/alertas?sinLeer=1&tipos=TOOL_ERROR,AGENT_LOOP_DETECTED",
    agente: "ag-nico",
  },
  { name: "agentes", operacion: "agentes", method: "GET", url: "/mobile/agentes", agente: "ag-aura" },
  { name: "organizaciones", operacion: "organizaciones", method: "GET", url: "/mobile/organizaciones" },
];

/**
 * One instance for the whole table and for the last test. It is created on load, made ready before
 * the first request and closed after the last one.
 */
const api = abrirApi();
before(() => api.app.ready());
after(() => api.cerrar());

for (const caso of CASOS) {
  // The promise is left unawaited on purpose: the test runner keeps track of each test registered
  // in the loop, and void marks that as intended.
  void test(`el lector de la app acepta la respuesta: ${caso.name}`, async () => {
    const { estado, cuerpo } = await api.pedir(
      "u-ana",
      caso.method,
      caso.url,
      caso.cuerpo,
      caso.agente === undefined ? {} : { "x-tarvo-bot": caso.agente },
    );
    // This has to come before the reader, because an error body does not have the shape the reader
    // expects. The body goes in as the message so that a failure shows what the server answered
    // and not just the status.
    assert.equal(estado, 200, JSON.stringify(cuerpo));
    const leido = lectoresDeRespuesta[caso.operacion](cuerpo);
    // A null reading counts as a refusal. Checking it apart gives a short failure instead of a
    // comparison with the whole body.
    assert.notEqual(leido, null);
    // The strict assert module makes deepEqual compare types too, so 1 and "1" differ, and so do
    // null and undefined.
    assert.deepEqual(leido, comoLoLeido(cuerpo, leido));
  });
}

void test("cada instante es un número de milisegundos, nunca un texto de fecha", async () => {
  const { cuerpo } = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-01/mensajes");
  // The instant is typed as unknown so that its type is tested below and not taken for granted.
  const mensajes = cuerpo.mensajes as { at: unknown }[];
  // A date text fails the typeof test, and a number with a fraction fails isInteger.
  assert.ok(mensajes.every((m) => typeof m.at === "number" && Number.isInteger(m.at)));
});
