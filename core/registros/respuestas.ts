/*
 * Ties each client operation to the shape of its answer and to the reader that turns an unknown
 * value into that shape or null. `Respuestas` gives both the operation names and the type of the
 * reader table, so an operation added to one and not to the other does not compile. Answers that
 * hold one record or one list under a single key get their readers from two small builders here;
 * the others are read whole by functions of the sibling modules.
 */
import { type AgenteBreve, leerMiembro, type Miembro } from "./comunes";
import { leerOrganizacion, leerResumenDeAgente, type Organizacion, type ResumenDeAgente } from "./agentes";
import { leerAlerta, type Alerta } from "./alertas";
import { leerNovedades, type Novedades } from "./cambios";
import {
  leerDatosDeConversacion,
  leerNota,
  leerNotaGuardada,
  leerPaginaDeMensajes,
  leerResultadoDeRespuestas,
  type DatosDeConversacion,
  type Nota,
  type NotaGuardada,
  type PaginaDeMensajes,
  type ResultadoDeRespuestas,
} from "./conversaciones";
import {
  leerBorrador,
  leerCorreoEnviado,
  leerFirmaDeAdjunto,
  leerPlantilla,
  leerPlantillaRellena,
  type Borrador,
  type CorreoEnviado,
  type FirmaDeAdjunto,
  type Plantilla,
  type PlantillaRellena,
} from "./correo";
import {
  leerInicio,
  leerIntervencion,
  leerListaDeIntervenciones,
  leerMencion,
  type Inicio,
  type Intervencion,
  type ListaDeIntervenciones,
  type Mencion,
} from "./intervenciones";
import { esObjeto, lista } from "./leer";
import { leerYo, type Yo } from "./yo";

/** The answer of each client operation that reads its answer. */
export type Respuestas = {
  yo: Yo;
  inicio: Inicio;
  intervenciones: ListaDeIntervenciones;
  intervencion: { intervencion: Intervencion };
  menciones: { menciones: Mencion[] };
  equipo: { miembros: Miembro[] };
  paraMencionar: { miembros: Miembro[] };
  conversaciones: { conversaciones: DatosDeConversacion[] };
  conversacion: { conversacion: DatosDeConversacion };
  mensajes: PaginaDeMensajes;
  notas: { notas: Nota[] };
  escribirNota: NotaGuardada;
  respuestas: ResultadoDeRespuestas;
  borradorDeCorreo: { borrador: Borrador };
  firmarAdjunto: FirmaDeAdjunto;
  enviarCorreo: CorreoEnviado;
  plantillasDeDurvanta: { plantillas: Plantilla[] };
  rellenarPlantilla: { plantilla: PlantillaRellena };
  alertas: { alertas: Alerta[] };
  agentes: { agentes: ResumenDeAgente[] };
  organizaciones: { organizaciones: Organizacion[] };
  cambios: Novedades;
};

export type OperacionQueLee = keyof Respuestas;

/** Reads an answer; null means it is not the answer the operation promises. */
export type LectorDeRespuesta<T> = (valor: unknown) => T | null;

/**
 * Builds a reader for an answer that holds one record under `nombre`. A value that is not an
 * object, or a record that `lector` turns down, makes the whole answer null. With `con("borrador",
 * leerBorrador)`, `{ borrador: x, otro: y }` becomes `{ borrador: leerBorrador(x) }`; other keys
 * are dropped.
 */
function con<K extends string, T>(nombre: K, lector: (valor: unknown) => T | null): LectorDeRespuesta<{ [P in K]: T }> {
  return (valor) => {
    if (!esObjeto(valor)) return null;
    const leido = lector(valor[nombre]);
    // The cast is needed because TypeScript types a computed key of a generic type as a plain
    // string key, not as K.
    return leido === null ? null : ({ [nombre]: leido } as { [P in K]: T });
  };
}

/**
 * Builds a reader for an answer that holds a list under `nombre`. Unlike `con`, it gives null just
 * when the answer itself is not an object; what a missing list or a refused element turns into is
 * decided by `lista`.
 */
function listaEn<K extends string, T>(nombre: K, lector: (elemento: unknown) => T | null): LectorDeRespuesta<{ [P in K]: T[] }> {
  return (valor) => (esObjeto(valor) ? ({ [nombre]: lista(valor[nombre], lector) } as { [P in K]: T[] }) : null);
}

/**
 * Serves both `equipo` and `paraMencionar`. It promises `AgenteBreve` where `Respuestas` says
 * `Miembro`, so the table compiles only while the first is assignable to the second.
 */
const leerMiembros: LectorDeRespuesta<{ miembros: AgenteBreve[] }> = listaEn("miembros", leerMiembro);

/**
 * The operation's name and the key inside its answer are separate things: `borradorDeCorreo` is
 * read from `borrador`, and `rellenarPlantilla` from `plantilla`.
 */
export const lectoresDeRespuesta: { [K in OperacionQueLee]: LectorDeRespuesta<Respuestas[K]> } = {
  yo: leerYo,
  inicio: leerInicio,
  intervenciones: leerListaDeIntervenciones,
  intervencion: con("intervencion", leerIntervencion),
  menciones: listaEn("menciones", leerMencion),
  equipo: leerMiembros,
  paraMencionar: leerMiembros,
  conversaciones: listaEn("conversaciones", leerDatosDeConversacion),
  conversacion: con("conversacion", leerDatosDeConversacion),
  mensajes: leerPaginaDeMensajes,
  notas: listaEn("notas", leerNota),
  escribirNota: leerNotaGuardada,
  respuestas: leerResultadoDeRespuestas,
  borradorDeCorreo: con("borrador", leerBorrador),
  firmarAdjunto: leerFirmaDeAdjunto,
  enviarCorreo: leerCorreoEnviado,
  plantillasDeDurvanta: listaEn("plantillas", leerPlantilla),
  rellenarPlantilla: con("plantilla", leerPlantillaRellena),
  alertas: listaEn("alertas", leerAlerta),
  agentes: listaEn("agentes", leerResumenDeAgente),
  organizaciones: listaEn("organizaciones", leerOrganizacion),
  cambios: leerNovedades,
};
