/*
 * Turns untyped server values about e-mail into the records the app uses: drafts, signed uploads,
 * templates, filled templates and the outcome of a send. Readers test for an object first, then
 * pass its members through the small readers of ./leer, which replace bad values with defaults.
 * Where a record is useless without its key or address, the reader answers null, and lista then
 * drops that element. Records that only travel to the server have a type here but no reader.
 */
import { booleano, cantidad, esObjeto, id, lista, siHay, texto, textos } from "./leer";

export type Borrador = {
  para: string[];
  cc: string[];
  asunto: string;
  /** The limits are missing when the server sets none. */
  maxAdjuntos?: number;
  maxBytesPorAdjunto?: number;
  maxDestinatarios?: number;
  plantillasDeDurvanta: boolean;
  puedeAdjuntar: boolean;
};

export type FirmaDeAdjunto = { url: string; path: string };

export type ResultadoDelCrm = { ok: boolean; mensaje: string };

/**
 * A missing crm means that the answer held no object there, which differs from a report with ok
 * set to false.
 */
export type CorreoEnviado = { crm?: ResultadoDelCrm };

export type Plantilla = { id: string; nombre: string; asunto: string; adjuntos: number; pideDatos: boolean };

export type TipoDeDato = "texto" | "enlace" | "fecha" | "hora";

export type DatoDePlantilla = {
  clave: string;
  etiqueta: string;
  obligatorio: boolean;
  tipo: TipoDeDato;
  valorInicial: string;
};

export type Adjunto = { path: string; nombre: string; bytes: number };

export type PlantillaRellena = {
  lista: boolean;
  datos: DatoDePlantilla[];
  faltan: string[];
  html: string;
  texto: string;
  adjuntos: Adjunto[];
};

/** What is sent to sign an upload; a size of 0 goes as 1. */
export type ArchivoAFirmar = { nombre: string; bytes: number };

export type AdjuntoAEnviar = { path: string; nombre: string };

export type CorreoAEnviar = {
  para: string[];
  cc: string[];
  cco: string[];
  asunto: string;
  html: string;
  adjuntos: AdjuntoAEnviar[];
};

/**
 * Runtime copy of TipoDeDato, to be kept in step with it: a kind added only to the union would
 * still be read as "texto". It is typed as plain strings so that includes accepts a string not yet
 * known to be a kind.
 */
const TIPOS_DE_DATO: readonly string[] = ["texto", "enlace", "fecha", "hora"];

/**
 * Unlike cantidad, which turns bad input into 0, this gives null so that siHay leaves the limit
 * out. A 0 is kept as a real limit, while -1, 2.5 and "5" become null.
 */
function limite(valor: unknown): number | null {
  return Number.isSafeInteger(valor) && (valor as number) >= 0 ? (valor as number) : null;
}

/**
 * An object is enough: {} reads as a draft with empty lists, an empty subject, both flags false
 * and no limits.
 */
export function leerBorrador(valor: unknown): Borrador | null {
  if (!esObjeto(valor)) return null;
  return {
    para: textos(valor.para),
    cc: textos(valor.cc),
    asunto: texto(valor.asunto),
    ...siHay("maxAdjuntos", limite(valor.maxAdjuntos)),
    ...siHay("maxBytesPorAdjunto", limite(valor.maxBytesPorAdjunto)),
    ...siHay("maxDestinatarios", limite(valor.maxDestinatarios)),
    plantillasDeDurvanta: booleano(valor.plantillasDeDurvanta),
    puedeAdjuntar: booleano(valor.puedeAdjuntar),
  };
}

/** Without both the upload address and the stored name the file cannot be sent. */
export function leerFirmaDeAdjunto(valor: unknown): FirmaDeAdjunto | null {
  if (!esObjeto(valor)) return null;
  // id also refuses an empty string, so a url of "" counts as missing.
  const url = id(valor.url);
  const path = id(valor.path);
  return url === null || path === null ? null : { url, path };
}

function leerResultadoDelCrm(valor: unknown): ResultadoDelCrm | null {
  return esObjeto(valor) ? { ok: booleano(valor.ok), mensaje: texto(valor.mensaje) } : null;
}

/**
 * Never null, unlike the other readers: a value that is not an object gives {}.
 */
export function leerCorreoEnviado(valor: unknown): CorreoEnviado {
  return esObjeto(valor) ? { ...siHay("crm", leerResultadoDelCrm(valor.crm)) } : {};
}

export function leerPlantilla(valor: unknown): Plantilla | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return {
    id: i,
    nombre: texto(valor.nombre),
    asunto: texto(valor.asunto),
    adjuntos: cantidad(valor.adjuntos),
    pideDatos: booleano(valor.pideDatos),
  };
}

export function leerDatoDePlantilla(valor: unknown): DatoDePlantilla | null {
  if (!esObjeto(valor)) return null;
  const clave = id(valor.clave);
  if (clave === null) return null;
  // An unknown kind such as "color" becomes "texto", so the field is kept rather than lost.
  const tipo = typeof valor.tipo === "string" && TIPOS_DE_DATO.includes(valor.tipo) ? valor.tipo : "texto";
  return {
    clave,
    etiqueta: texto(valor.etiqueta),
    obligatorio: booleano(valor.obligatorio),
    tipo: tipo as TipoDeDato,
    valorInicial: texto(valor.valorInicial),
  };
}

export function leerAdjunto(valor: unknown): Adjunto | null {
  if (!esObjeto(valor)) return null;
  const path = id(valor.path);
  if (path === null) return null;
  return { path, nombre: texto(valor.nombre), bytes: cantidad(valor.bytes) };
}

/**
 * datos and adjuntos can come out shorter than the server's lists, because elements without clave
 * or path are dropped.
 */
export function leerPlantillaRellena(valor: unknown): PlantillaRellena | null {
  if (!esObjeto(valor)) return null;
  return {
    lista: booleano(valor.lista),
    datos: lista(valor.datos, leerDatoDePlantilla),
    faltan: textos(valor.faltan),
    html: texto(valor.html),
    texto: texto(valor.texto),
    adjuntos: lista(valor.adjuntos, leerAdjunto),
  };
}
