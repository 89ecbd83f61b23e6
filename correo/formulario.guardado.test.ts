/*
 * Runs sequences of actions through the form's reducer, the way a visit to the screen would, and
 * looks at the end result. One group restores an e-mail left unsent and checks what is shown and
 * kept next; the other feeds the resulting form to problemaDelCorreo to see whether a fresh e-mail
 * can go.
 */
import type { BorradorDeCorreo } from "../core/borradores";
import type { Borrador } from "../core/registros/correo";
import { problemaDelCorreo } from "./envio";
import { FORMULARIO_INICIAL, correoDelFormulario, formulario, type AccionDelFormulario, type Formulario } from "./formulario";

/**
 * Brings no copies, so a visible CC field in these tests has to come from the kept e-mail.
 */
const PREPARADO: Borrador = {
  para: ["cliente@correo.mx"],
  cc: [],
  asunto: "Re: Factura",
  plantillasDeDurvanta: false,
  puedeAdjuntar: true,
};

const guardado = (cambios: Partial<BorradorDeCorreo> = {}): BorradorDeCorreo => ({
  para: ["cliente@correo.mx"],
  cc: [],
  cco: [],
  asunto: "Re: Factura",
  html: "",
  texto: "",
  adjuntos: [],
  ...cambios,
});

/**
 * Order matters: each action acts on the form the previous one returned.
 */
const pasos = (acciones: AccionDelFormulario[]): Formulario => acciones.reduce(formulario, FORMULARIO_INICIAL);

/**
 * Maps the form to what the check needs. No maximum is given, so the recipient limit does not
 * apply, and marks are fixed to false.
 */
const problema = (f: Formulario) =>
  problemaDelCorreo({
    marcadas: false,
    para: f.para,
    cc: f.cc,
    cco: f.cco,
    modo: f.modo,
    vacioEnElEditor: f.editor.vacio,
    textoPlano: f.textoPlano,
  });

describe("formulario: a visit after one left unsent", () => {
  it("copies the user added show their field, though the server's e-mail brings none", () => {
    const f = pasos([{ tipo: "cargado", borrador: PREPARADO, guardado: guardado({ cc: ["jefa@correo.mx"] }) }]);
    expect([f.cc, f.verCc]).toEqual([["jefa@correo.mx"], true]);
  });

  it("a kept formatted body, then the plain box takes over: what is kept next is the text typed there", () => {
    const f = pasos([
      { tipo: "cargado", borrador: PREPARADO, guardado: guardado({ html: "<p>Primera versión</p>" }) },
      { tipo: "sinEditor" },
      { tipo: "textoPlano", texto: "Segunda versión" },
    ]);
    // The formatted body must not survive the switch to the plain box, or the old HTML would be
    // kept alongside the newly typed text.
    expect(correoDelFormulario(f, [])).toMatchObject({ html: "", texto: "Segunda versión" });
  });
});

describe("formulario: a fresh e-mail", () => {
  // After "editorListo" the editor's own emptiness decides, so the form must count as empty until
  // a "cambioDelEditor" says otherwise.
  it.each<{ name: string; acciones: AccionDelFormulario[]; problema: string | null }>([
    {
      name: "the editor opens empty: nothing to send yet",
      acciones: [{ tipo: "cargado", borrador: PREPARADO, guardado: null }, { tipo: "editorListo" }],
      problema: "Escribe el correo primero.",
    },
    {
      name: "written in the editor: it can go",
      acciones: [
        { tipo: "cargado", borrador: PREPARADO, guardado: null },
        { tipo: "editorListo" },
        { tipo: "cambioDelEditor", html: "<p>Hola</p>", vacio: false },
      ],
      problema: null,
    },
  ])("$name", ({ acciones, problema: esperado }) => {
    expect(problema(pasos(acciones))).toBe(esperado);
  });
});
