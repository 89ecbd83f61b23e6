import type { Borrador } from "../core/registros/correo";
import { FORMULARIO_INICIAL, formulario, type AccionDelFormulario, type Formulario } from "./formulario";

const borrador = (cambios: Partial<Borrador> = {}): Borrador => ({
  para: ["Cliente@Correo.mx"],
  cc: [],
  asunto: "Re: Factura",
  plantillasDeDurvanta: true,
  puedeAdjuntar: true,
  ...cambios,
});

const CON_COPIA = borrador({ cc: ["Conta@Correo.MX"] });
const SIN_COPIA = borrador();

const estado = (cambios: Partial<Formulario> = {}): Formulario => ({ ...FORMULARIO_INICIAL, ...cambios });

// Each case: the form before, one step, and only the fields that must come out changed (or kept).
const casos: { name: string; antes: Formulario; accion: AccionDelFormulario; despues: Partial<Formulario> }[] = [
  {
    name: "the draft lower-cases its recipients and shows CC when it brings copies",
    antes: estado({ errorDeCarga: "No se pudo preparar el correo." }),
    accion: { tipo: "cargado", borrador: CON_COPIA },
    despues: { borrador: CON_COPIA, para: ["cliente@correo.mx"], cc: ["conta@correo.mx"], verCc: true, verCco: false, asunto: "Re: Factura", errorDeCarga: null },
  },
  {
    name: "a draft without copies keeps CC hidden",
    antes: estado(),
    accion: { tipo: "cargado", borrador: SIN_COPIA },
    despues: { borrador: SIN_COPIA, para: ["cliente@correo.mx"], cc: [], verCc: false, asunto: "Re: Factura" },
  },
  {
    name: "a retry clears the error and asks for one more load",
    antes: estado({ errorDeCarga: "Sin conexión.", carga: 2 }),
    accion: { tipo: "recargar" },
    despues: { errorDeCarga: null, carga: 3 },
  },
  {
    name: "a field's mark changes that field only",
    antes: estado({ marcadas: { para: false, cc: true, cco: false } }),
    accion: { tipo: "marcada", campo: "para", pendiente: true },
    despues: { marcadas: { para: true, cc: true, cco: false } },
  },
  {
    name: "a pasted subject loses its line breaks",
    antes: estado(),
    accion: { tipo: "asunto", texto: "Re: Factura\r\nde marzo\ny abril\u2028pagada" },
    despues: { asunto: "Re: Factura de marzo y abril pagada" },
  },
  { name: "the page's 'listo' while starting shows the editor", antes: estado(), accion: { tipo: "editorListo" }, despues: { modo: "visual" } },
  {
    name: "a late 'listo' does not take the body from the plain box",
    antes: estado({ modo: "texto" }),
    accion: { tipo: "editorListo" },
    despues: { modo: "texto" },
  },
  { name: "the wait running out while starting gives the plain box", antes: estado(), accion: { tipo: "esperaAgotada" }, despues: { modo: "texto" } },
  {
    name: "the wait running out after 'listo' changes nothing",
    antes: estado({ modo: "visual" }),
    accion: { tipo: "esperaAgotada" },
    despues: { modo: "visual" },
  },
  { name: "a page that fails once running gives the plain box", antes: estado({ modo: "visual" }), accion: { tipo: "sinEditor" }, despues: { modo: "texto" } },
  {
    name: "a template in the plain box joins the text after a blank line and closes the sheet",
    antes: estado({ modo: "texto", textoPlano: "Hola Ana,  ", hojaAbierta: true }),
    accion: { tipo: "plantilla", texto: "Va tu póliza.", mensaje: null },
    despues: { textoPlano: "Hola Ana,\n\nVa tu póliza.", hojaAbierta: false, mensaje: null },
  },
  {
    name: "a template in the editor leaves the plain text alone: the page merges it",
    antes: estado({ modo: "visual", textoPlano: "", hojaAbierta: true, mensaje: "Antes" }),
    accion: { tipo: "plantilla", texto: "Va tu póliza.", mensaje: "No cupieron." },
    despues: { textoPlano: "", hojaAbierta: false, mensaje: "No cupieron." },
  },
  {
    name: "a send starting clears the line and a former 'already sent'",
    antes: estado({ mensaje: "No hubo respuesta.", yaSalioAt: 5000 }),
    accion: { tipo: "envioEmpezado", idDelCliente: "id-2" },
    despues: { enviando: true, mensaje: null, idDelCliente: "id-2", yaSalioAt: null },
  },
  {
    name: "a success forgets the id",
    antes: estado({ enviando: true, idDelCliente: "id-1" }),
    accion: { tipo: "envioLogrado" },
    despues: { enviando: false, idDelCliente: null },
  },
  {
    name: "a failure keeps the id for the retry",
    antes: estado({ enviando: true, idDelCliente: "id-1" }),
    accion: { tipo: "envioFallido", mensaje: "No hubo respuesta." },
    despues: { enviando: false, idDelCliente: "id-1", mensaje: "No hubo respuesta." },
  },
  {
    name: "an earlier version already sent is remembered with its instant, the id kept",
    antes: estado({ enviando: true, idDelCliente: "id-1" }),
    accion: { tipo: "envioYaHecho", enviadoAt: 5000, mensaje: "Ya salió." },
    despues: { enviando: false, idDelCliente: "id-1", yaSalioAt: 5000, mensaje: "Ya salió." },
  },
];

it.each(casos)("$name", ({ antes, accion, despues }) => {
  const copia = structuredClone(antes);
  const resultado = formulario(antes, accion);
  expect(resultado).toMatchObject(despues);
  // Nothing else moves, and the form before stays as it was.
  expect({ ...resultado, ...despues }).toEqual({ ...antes, ...despues });
  expect(antes).toEqual(copia);
});

it("leaves the other fields' addresses alone", () => {
  const antes = estado({ para: ["a@x.mx"], cc: ["b@x.mx"] });
  expect(formulario(antes, { tipo: "direcciones", campo: "cc", correos: ["b@x.mx", "c@x.mx"] })).toEqual({
    ...antes,
    cc: ["b@x.mx", "c@x.mx"],
  });
});
