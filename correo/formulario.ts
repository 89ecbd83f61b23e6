// The e-mail compose form as one value and the steps that change it. Everything impure (the
// server, the clock, new ids, the editor page) stays with the screen, which hands its outcome in.
import { textoDeHtml, type BorradorDeCorreo } from "../core/borradores";
import type { Adjunto, Borrador } from "../core/registros/correo";
import type { ModoDelCuerpo } from "./envio";
import { textoConPlantilla } from "./plantillas";
import { parrafosDeTexto } from "./textos";

export type Campo = "para" | "cc" | "cco";

export type Formulario = {
  borrador: Borrador | null;
  errorDeCarga: string | null;
  /** Counts the loads asked for; a retry asks for one more. */
  carga: number;
  para: string[];
  cc: string[];
  cco: string[];
  verCc: boolean;
  verCco: boolean;
  /** A field holds typed text that is not an address. */
  marcadas: Record<Campo, boolean>;
  asunto: string;
  modo: ModoDelCuerpo;
  /** The last "cambio" of the editor page. */
  editor: { html: string; vacio: boolean };
  textoPlano: string;
  hojaAbierta: boolean;
  /** The line above the buttons. */
  mensaje: string | null;
  enviando: boolean;
  /** The id of the attempts at this e-mail, kept with the draft; forgotten once one succeeds or is refused. */
  idDelCliente: string | null;
  /** When the server already holds an earlier version under this id: the instant it stored it. */
  yaSalioAt: number | null;
  /** A body kept from an earlier visit, waiting for the editor page to be ready to take it. */
  paraElEditor: string | null;
};

export type AccionDelFormulario =
  | { tipo: "cargado"; borrador: Borrador; guardado: BorradorDeCorreo | null }
  | { tipo: "puestoEnElEditor" }
  | { tipo: "cargaFallida"; mensaje: string }
  | { tipo: "recargar" }
  | { tipo: "direcciones"; campo: Campo; correos: string[] }
  | { tipo: "marcada"; campo: Campo; pendiente: boolean }
  | { tipo: "verCopia"; campo: "cc" | "cco" }
  | { tipo: "asunto"; texto: string }
  | { tipo: "textoPlano"; texto: string }
  | { tipo: "editorListo" }
  | { tipo: "sinEditor" }
  | { tipo: "esperaAgotada" }
  | { tipo: "cambioDelEditor"; html: string; vacio: boolean }
  | { tipo: "hoja"; abierta: boolean }
  | { tipo: "plantilla"; texto: string; mensaje: string | null }
  | { tipo: "mensaje"; mensaje: string | null }
  | { tipo: "envioEmpezado"; idDelCliente: string }
  | { tipo: "envioLogrado" }
  | { tipo: "envioFallido"; mensaje: string }
  | { tipo: "envioRechazado"; mensaje: string }
  | { tipo: "envioYaHecho"; enviadoAt: number; mensaje: string };

export const FORMULARIO_INICIAL: Formulario = {
  borrador: null,
  errorDeCarga: null,
  carga: 0,
  para: [],
  cc: [],
  cco: [],
  verCc: false,
  verCco: false,
  marcadas: { para: false, cc: false, cco: false },
  asunto: "",
  modo: "cargando",
  editor: { html: "", vacio: true },
  textoPlano: "",
  hojaAbierta: false,
  mensaje: null,
  enviando: false,
  idDelCliente: null,
  yaSalioAt: null,
  paraElEditor: null,
};

const minusculas = (correos: readonly string[]) => correos.map((c) => c.toLowerCase());

/** A subject on one line: a line break would start a header of its own, so each becomes a space. */
export function asuntoDeUnaLinea(texto: string): string {
  return texto.replace(/\r\n|[\r\n\u2028\u2029]/g, " ");
}

export function formulario(f: Formulario, a: AccionDelFormulario): Formulario {
  switch (a.tipo) {
    case "cargado": {
      const preparado = {
        ...f,
        borrador: a.borrador,
        para: minusculas(a.borrador.para),
        cc: minusculas(a.borrador.cc),
        verCc: a.borrador.cc.length > 0,
        asunto: asuntoDeUnaLinea(a.borrador.asunto),
        errorDeCarga: null,
      };
      const g = a.guardado;
      if (g === null) return preparado;
      // What the user left wins over what the server prepares; the body goes into whichever box
      // this visit gets, the editor's formatting or the plain text.
      const html = g.html !== "" ? g.html : g.texto.trim() !== "" ? parrafosDeTexto(g.texto) : null;
      return {
        ...preparado,
        para: g.para,
        cc: g.cc,
        cco: g.cco,
        verCc: g.cc.length > 0 || preparado.verCc,
        verCco: g.cco.length > 0,
        asunto: asuntoDeUnaLinea(g.asunto),
        textoPlano: g.texto !== "" ? g.texto : textoDeHtml(g.html),
        paraElEditor: html,
        // A send that may have arrived before the app went away: a retry must go under its id.
        idDelCliente: g.idDelCliente ?? null,
      };
    }
    case "puestoEnElEditor":
      return { ...f, paraElEditor: null };
    case "cargaFallida":
      return { ...f, errorDeCarga: a.mensaje };
    case "recargar":
      return { ...f, errorDeCarga: null, carga: f.carga + 1 };
    case "direcciones":
      return { ...f, [a.campo]: a.correos };
    case "marcada":
      return { ...f, marcadas: { ...f.marcadas, [a.campo]: a.pendiente } };
    case "verCopia":
      return a.campo === "cc" ? { ...f, verCc: true } : { ...f, verCco: true };
    case "asunto":
      return { ...f, asunto: asuntoDeUnaLinea(a.texto) };
    case "textoPlano":
      return { ...f, textoPlano: a.texto };
    case "editorListo":
      // Once the plain box has taken over it stays, whatever the page says later.
      return f.modo === "texto" ? f : { ...f, modo: "visual" };
    case "sinEditor":
      return { ...f, modo: "texto" };
    case "esperaAgotada":
      return f.modo === "cargando" ? { ...f, modo: "texto" } : f;
    case "cambioDelEditor":
      return { ...f, editor: { html: a.html, vacio: a.vacio } };
    case "hoja":
      return { ...f, hojaAbierta: a.abierta };
    case "plantilla":
      // In the editor the page merges the template itself and answers with a "cambio".
      return {
        ...f,
        hojaAbierta: false,
        textoPlano: f.modo === "visual" ? f.textoPlano : textoConPlantilla(f.textoPlano, a.texto),
        mensaje: a.mensaje,
      };
    case "mensaje":
      return { ...f, mensaje: a.mensaje };
    case "envioEmpezado":
      return { ...f, enviando: true, mensaje: null, idDelCliente: a.idDelCliente, yaSalioAt: null };
    case "envioLogrado":
      return { ...f, enviando: false, idDelCliente: null };
    case "envioFallido":
      return { ...f, enviando: false, mensaje: a.mensaje };
    case "envioRechazado":
      // The server answered and stored nothing: the next try is a new e-mail as far as it knows.
      return { ...f, enviando: false, mensaje: a.mensaje, idDelCliente: null };
    case "envioYaHecho":
      return { ...f, enviando: false, mensaje: a.mensaje, yaSalioAt: a.enviadoAt };
  }
}

/** What of the form is worth keeping for a later visit. */
export function correoDelFormulario(f: Formulario, adjuntos: readonly Adjunto[]): BorradorDeCorreo {
  return {
    para: f.para,
    cc: f.cc,
    cco: f.cco,
    asunto: f.asunto,
    // A body still waiting for the editor is kept as it came, formatting included.
    html: f.modo === "visual" ? (f.editor.vacio ? "" : f.editor.html) : f.modo === "cargando" ? (f.paraElEditor ?? "") : "",
    texto: f.modo === "visual" ? "" : f.textoPlano,
    adjuntos: [...adjuntos],
    ...(f.idDelCliente !== null ? { idDelCliente: f.idDelCliente } : {}),
  };
}

/** The e-mail as the server prepared it: nothing of the user's own to keep. */
export function comoVino(correo: BorradorDeCorreo, borrador: Borrador): boolean {
  return (
    JSON.stringify(correo) ===
    JSON.stringify({
      para: minusculas(borrador.para),
      cc: minusculas(borrador.cc),
      cco: [],
      asunto: asuntoDeUnaLinea(borrador.asunto),
      html: "",
      texto: "",
      adjuntos: [],
    })
  );
}
