/*
 * Drives the form's reducer, formulario, one action at a time and compares the whole form that
 * comes out, not just the field in question. The table of cases is run by a single test body that
 * also checks that the step left its input alone. The later tests take a loaded form through
 * correoDelFormulario and then comoVino, the path that tells whether the form holds anything of
 * the user's own. The forms all start from FORMULARIO_INICIAL, so a field added there reaches the
 * cases by itself.
 */
import type { BorradorDeCorreo } from "../core/borradores";
import type { Borrador } from "../core/registros/correo";
import {
  FORMULARIO_INICIAL,
  comoVino,
  correoDelFormulario,
  formulario,
  type AccionDelFormulario,
  type Formulario,
} from "./formulario";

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
/**
 * The pair \r\n is one break and must give one space, not two.
 */
const CON_SALTO = borrador({ asunto: "Re: Factura\r\nBcc: todos@correo.mx" });

/**
 * Has html but no texto, so a load must derive the plain body from the markup: the two paragraphs
 * become "Hola\n\nAna". It carries no idDelCliente, which leaves that field null in the form. Rows
 * spread it and replace what they need, such as an empty html with a texto to take the other path.
 */
const GUARDADO: BorradorDeCorreo = {
  para: ["otra@correo.mx"],
  cc: [],
  cco: [],
  asunto: "Mi asunto",
  html: "<p>Hola</p><p>Ana</p>",
  texto: "",
  adjuntos: [{ path: "adj/1", nombre: "a.pdf", bytes: 10 }],
};

/**
 * The copy is shallow: unless replaced, marcadas and editor are the very objects of
 * FORMULARIO_INICIAL, shared between cases. A step that changed them in place would spill into
 * other tests.
 */
const estado = (cambios: Partial<Formulario> = {}): Formulario => ({ ...FORMULARIO_INICIAL, ...cambios });

// Each case: the form before, one step, and only the fields that must come out changed (or kept).
const casos: { name: string; antes: Formulario; accion: AccionDelFormulario; despues: Partial<Formulario> }[] = [
  {
    name: "the draft lower-cases its recipients and shows CC when it brings copies",
    antes: estado({ errorDeCarga: "No se pudo preparar el correo." }),
    accion: { tipo: "cargado", borrador: CON_COPIA, guardado: null },
    despues: {
      borrador: CON_COPIA,
      para: ["cliente@correo.mx"],
      cc: ["conta@correo.mx"],
      verCc: true,
      verCco: false,
      asunto: "Re: Factura",
      errorDeCarga: null,
    },
  },
  {
    name: "a draft without copies keeps CC hidden",
    antes: estado(),
    accion: { tipo: "cargado", borrador: SIN_COPIA, guardado: null },
    despues: { borrador: SIN_COPIA, para: ["cliente@correo.mx"], cc: [], verCc: false, asunto: "Re: Factura" },
  },
  {
    name: "an e-mail kept from before wins over the prepared one, and its body waits for the editor",
    antes: estado(),
    accion: { tipo: "cargado", borrador: CON_COPIA, guardado: { ...GUARDADO, cc: [], cco: ["jefa@correo.mx"] } },
    despues: {
      borrador: CON_COPIA,
      para: ["otra@correo.mx"],
      cc: [],
      cco: ["jefa@correo.mx"],
      verCc: true,
      verCco: true,
      asunto: "Mi asunto",
      textoPlano: "Hola\n\nAna",
      paraElEditor: "<p>Hola</p><p>Ana</p>",
    },
  },
  {
    name: "a kept plain body goes to the editor as paragraphs",
    antes: estado(),
    accion: { tipo: "cargado", borrador: SIN_COPIA, guardado: { ...GUARDADO, html: "", texto: "Uno\n\nDos" } },
    despues: {
      borrador: SIN_COPIA,
      para: ["otra@correo.mx"],
      asunto: "Mi asunto",
      textoPlano: "Uno\n\nDos",
      paraElEditor: "<p>Uno</p><p>Dos</p>",
    },
  },
  {
    name: "line breaks in the prepared subject become spaces",
    antes: estado(),
    accion: { tipo: "cargado", borrador: CON_SALTO, guardado: null },
    despues: {
      borrador: CON_SALTO,
      para: ["cliente@correo.mx"],
      cc: [],
      verCc: false,
      asunto: "Re: Factura Bcc: todos@correo.mx",
    },
  },
  {
    name: "line breaks in a kept subject become spaces",
    antes: estado(),
    accion: { tipo: "cargado", borrador: SIN_COPIA, guardado: { ...GUARDADO, asunto: "Mi\nasunto\u2028largo" } },
    despues: {
      borrador: SIN_COPIA,
      para: ["otra@correo.mx"],
      asunto: "Mi asunto largo",
      textoPlano: "Hola\n\nAna",
      paraElEditor: "<p>Hola</p><p>Ana</p>",
    },
  },
  {
    name: "the editor took the kept body",
    antes: estado({ modo: "visual", paraElEditor: "<p>Hola</p>" }),
    accion: { tipo: "puestoEnElEditor" },
    despues: { paraElEditor: null },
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
  {
    name: "the page's 'listo' while starting shows the editor",
    antes: estado(),
    accion: { tipo: "editorListo" },
    despues: { modo: "visual" },
  },
  {
    name: "a late 'listo' does not take the body from the plain box",
    antes: estado({ modo: "texto" }),
    accion: { tipo: "editorListo" },
    despues: { modo: "texto" },
  },
  {
    name: "the wait running out while starting gives the plain box",
    antes: estado(),
    accion: { tipo: "esperaAgotada" },
    despues: { modo: "texto" },
  },
  {
    name: "the wait running out after 'listo' changes nothing",
    antes: estado({ modo: "visual" }),
    accion: { tipo: "esperaAgotada" },
    despues: { modo: "visual" },
  },
  {
    name: "a page that fails once running gives the plain box",
    antes: estado({ modo: "visual" }),
    accion: { tipo: "sinEditor" },
    despues: { modo: "texto" },
  },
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

// Two comparisons work together: the fields in despues must have the values given, and those
// outside it must equal the ones in antes. A row must therefore name every field its step changes;
// a forgotten one fails. A field that must stay may be named too, as modo is for a late 'listo'.
it.each(casos)("$name", ({ antes, accion, despues }) => {
  // Taken before the step, and deep, so that even a change inside marcadas or editor is caught by
  // the last comparison.
  const copia = structuredClone(antes);
  const resultado = formulario(antes, accion);
  // This catches a wrong value in a named field; the next comparison cannot, as it lays despues
  // over both sides.
  expect(resultado).toMatchObject(despues);
  // Nothing else moves, and the form before stays as it was.
  expect({ ...resultado, ...despues }).toEqual({ ...antes, ...despues });
  expect(antes).toEqual(copia);
});

// One action serves the three fields, with campo as the computed key. Both para and cc start
// filled, so a write to the wrong one shows.
it("leaves the other fields' addresses alone", () => {
  const antes = estado({ para: ["a@x.mx"], cc: ["b@x.mx"] });
  expect(formulario(antes, { tipo: "direcciones", campo: "cc", correos: ["b@x.mx", "c@x.mx"] })).toEqual({
    ...antes,
    cc: ["b@x.mx", "c@x.mx"],
  });
});

describe("what of the form is kept for a later visit", () => {
  // Loaded once and shared by the rows, which spread it instead of changing it. It is still in
  // "cargando" mode, with the addresses lower-cased, CC visible and no idDelCliente.
  const cargado = formulario(FORMULARIO_INICIAL, { tipo: "cargado", borrador: CON_COPIA, guardado: null });
  it.each<{
    name: string;
    f: Formulario;
    adjuntos?: { path: string; nombre: string; bytes: number }[];
    guardado: Partial<BorradorDeCorreo>;
    /**
     * True when nothing differs from the prepared e-mail. An empty editor still holds "<p></p>",
     * and its vacio flag is what makes html come out as "".
     */
    vino: boolean;
  }>([
    { name: "the prepared e-mail, editor starting", f: cargado, guardado: { html: "", texto: "" }, vino: true },
    {
      name: "the prepared e-mail, an empty editor",
      f: { ...cargado, modo: "visual", editor: { html: "<p></p>", vacio: true } },
      guardado: { html: "" },
      vino: true,
    },
    { name: "a changed subject", f: { ...cargado, asunto: "Otro" }, guardado: { asunto: "Otro" }, vino: false },
    {
      name: "the editor's body, not the plain text it left behind",
      f: { ...cargado, modo: "visual", textoPlano: "viejo", editor: { html: "<p>Hola</p>", vacio: false } },
      guardado: { html: "<p>Hola</p>", texto: "" },
      vino: false,
    },
    {
      name: "the plain box's body",
      f: { ...cargado, modo: "texto", textoPlano: "Hola" },
      guardado: { html: "", texto: "Hola" },
      vino: false,
    },
    {
      name: "a kept body still waiting for the editor keeps its formatting",
      f: { ...cargado, textoPlano: "Hola", paraElEditor: "<p><b>Hola</b></p>" },
      guardado: { html: "<p><b>Hola</b></p>", texto: "Hola" },
      vino: false,
    },
    {
      name: "an uploaded attachment",
      f: cargado,
      adjuntos: [{ path: "p", nombre: "a.pdf", bytes: 1 }],
      guardado: { adjuntos: [{ path: "p", nombre: "a.pdf", bytes: 1 }] },
      vino: false,
    },
  ])("$name", ({ f, adjuntos = [], guardado, vino }) => {
    const correo = correoDelFormulario(f, adjuntos);
    expect(correo).toMatchObject(guardado);
    // comoVino compares JSON text, so the order of the keys counts, and an idDelCliente alone
    // would make it false. One attachment or a changed subject is enough too.
    expect(comoVino(correo, CON_COPIA)).toBe(vino);
  });
});

// The form holds the subject with a space while the draft still holds the break. comoVino flattens
// the draft's subject before comparing; without that, "Re: Factura de marzo" would differ from it
// and an untouched e-mail would pass for the user's own.
it("a prepared subject with a line break, left as it came, is nothing to keep", () => {
  const prepared = borrador({ asunto: "Re: Factura\nde marzo" });
  const f = formulario(FORMULARIO_INICIAL, { tipo: "cargado", borrador: prepared, guardado: null });
  expect(comoVino(correoDelFormulario(f, []), prepared)).toBe(true);
});
