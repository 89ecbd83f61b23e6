/*
 * Turns server answers about conversations, messages, notes and saved replies into typed records.
 * The readers take an unknown value and build on one another: a page reads its conversation and
 * then its messages, and a message reads its author and e-mail envelope. A record that must be
 * identified is refused with null when its id is unusable, while its other members fall back to
 * defaults. Inside a list a refused element is dropped, so one bad record does not cost the rest.
 */
import { leerAutor, leerPersona, leerPrioridadONula, type Autor, type ClaveDePrioridad, type PersonaRef } from "./comunes";
import { booleano, esObjeto, id, instante, instanteONulo, lista, texto, textoONulo, textos } from "./leer";

export type DatosDeConversacion = {
  id: string;
  intervencionId: string | null;
  cliente: string | null;
  canal: string;
  prioridad: ClaveDePrioridad | null;
  control: string;
  atendidaPor: PersonaRef | null;
  ultimoMensaje: string | null;
  /** The last message is the team's own (a summary for the bot), which the customer never saw. */
  ultimoEsInterno?: boolean;
  /**
   * Milliseconds since the epoch; 0 when the answer gives no usable instant.
   */
  ultimoMensajeAt: number;
};

export type AdjuntoDeCorreo = { nombre: string };

export type CorreoDeMensaje = {
  asunto: string;
  para: string[];
  cc: string[];
  cco: string[];
  adjuntos: AdjuntoDeCorreo[];
};

export type Mensaje = {
  id: string;
  at: number;
  remitente: string;
  autor: Autor | null;
  texto: string;
  /** Only how many there are is shown, so the elements stay as they came. */
  adjuntos: unknown[];
  correo: CorreoDeMensaje | null;
  enEspera: boolean;
};

export type PaginaDeMensajes = {
  conversacion: DatosDeConversacion;
  mensajes: Mensaje[];
  hayAnteriores: boolean;
  /**
   * Null when missing or beyond what a Date can hold, which keeps "no instant" apart from the
   * instant 0.
   */
  contestaAt: number | null;
};

export type Nota = {
  id: string;
  at: number;
  texto: string;
  /**
   * Unlike the author of a message, this is an object even when the answer has none; its name is
   * then null.
   */
  autor: Autor;
  mencionados: string[];
};

/**
 * The outer `mencionados` and the one inside the note are read separately, and neither is checked
 * against the other.
 */
export type NotaGuardada = { nota: Nota; mencionados: string[]; avisados: boolean };

export type Respuesta = { id: string; atajo: string; titulo: string; texto: string };

export type ResultadoDeRespuestas = { respuestas: Respuesta[]; hayAlguna: boolean };

/**
 * An empty or non-text id refuses the whole conversation, whereas an empty `intervencionId` only
 * turns that member into null.
 */
export function leerDatosDeConversacion(valor: unknown): DatosDeConversacion | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    intervencionId: id(valor.intervencionId),
    cliente: textoONulo(valor.cliente),
    canal: texto(valor.canal),
    prioridad: leerPrioridadONula(valor.prioridad),
    control: texto(valor.control),
    atendidaPor: leerPersona(valor.atendidaPor),
    ultimoMensaje: textoONulo(valor.ultimoMensaje),
    // A server that does not say shows the last message as it always did.
    ...(valor.ultimoEsInterno === true && { ultimoEsInterno: true }),
    ultimoMensajeAt: instante(valor.ultimoMensajeAt),
  };
}

/**
 * An object without a name stays in the list with an empty name, so the number of attachments
 * holds; an element that is not an object is dropped.
 */
function leerAdjuntoDeCorreo(valor: unknown): AdjuntoDeCorreo | null {
  return esObjeto(valor) ? { nombre: texto(valor.nombre) } : null;
}

/**
 * Null means that there is no envelope. An empty object still gives one, with an empty subject and
 * empty lists.
 */
export function leerCorreoDeMensaje(valor: unknown): CorreoDeMensaje | null {
  if (!esObjeto(valor)) return null;
  return {
    asunto: texto(valor.asunto),
    para: textos(valor.para),
    cc: textos(valor.cc),
    cco: textos(valor.cco),
    adjuntos: lista(valor.adjuntos, leerAdjuntoDeCorreo),
  };
}

/**
 * Null makes the list of a page skip this message: [{ id: "m1" }, { id: 7 }] reads as the single
 * message m1.
 */
export function leerMensaje(valor: unknown): Mensaje | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    at: instante(valor.at),
    remitente: texto(valor.remitente),
    autor: leerAutor(valor.autor),
    texto: texto(valor.texto),
    adjuntos: Array.isArray(valor.adjuntos) ? valor.adjuntos : [],
    correo: leerCorreoDeMensaje(valor.correo),
    enEspera: booleano(valor.enEspera),
  };
}

/** The page is unusable without the conversation it belongs to. */
export function leerPaginaDeMensajes(valor: unknown): PaginaDeMensajes | null {
  if (!esObjeto(valor)) return null;
  const conversacion = leerDatosDeConversacion(valor.conversacion);
  if (conversacion === null) return null;
  return {
    conversacion,
    mensajes: lista(valor.mensajes, leerMensaje),
    hayAnteriores: booleano(valor.hayAnteriores),
    contestaAt: instanteONulo(valor.contestaAt),
  };
}

export function leerNota(valor: unknown): Nota | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    at: instante(valor.at),
    texto: texto(valor.texto),
    autor: leerAutor(valor.autor) ?? { nombre: null },
    mencionados: textos(valor.mencionados),
  };
}

/**
 * The confirmation is refused when its note cannot be read, even if the mentions are well formed.
 */
export function leerNotaGuardada(valor: unknown): NotaGuardada | null {
  if (!esObjeto(valor)) return null;
  const nota = leerNota(valor.nota);
  if (nota === null) return null;
  return { nota, mencionados: textos(valor.mencionados), avisados: booleano(valor.avisados) };
}

export function leerRespuesta(valor: unknown): Respuesta | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return { id: i, atajo: texto(valor.atajo), titulo: texto(valor.titulo), texto: texto(valor.texto) };
}

/**
 * A missing list reads as no replies rather than as a refused answer. `hayAlguna` is taken from
 * the answer, not worked out from the list, so it can be true while the list is empty.
 */
export function leerResultadoDeRespuestas(valor: unknown): ResultadoDeRespuestas | null {
  if (!esObjeto(valor)) return null;
  return { respuestas: lista(valor.respuestas, leerRespuesta), hayAlguna: booleano(valor.hayAlguna) };
}
