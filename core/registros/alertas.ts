/*
 * Turns an untyped value into an alert, or null when it is not an object or its own id cannot be
 * read.
 */
import { leerPrioridad, type ClaveDePrioridad } from "./comunes";
import { booleano, cantidad, esObjeto, id, instante, texto, textoONulo } from "./leer";

export type Alerta = {
  id: string;
  /** Kinds beyond the known ones still come through as they are. */
  tipo: string;
  prioridad: ClaveDePrioridad;
  leida: boolean;
  titulo: string;
  detalle: string | null;
  at: number;
  veces: number;
  conversacionId: string | null;
  intervencionId: string | null;
};

export function leerAlerta(valor: unknown): Alerta | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  // An unknown priority such as "urgente" becomes "media", and a conversation or intervention id
  // that cannot be read becomes null; neither costs the alert itself.
  return {
    id: i,
    tipo: texto(valor.tipo),
    prioridad: leerPrioridad(valor.prioridad),
    leida: booleano(valor.leida),
    titulo: texto(valor.titulo),
    detalle: textoONulo(valor.detalle),
    at: instante(valor.at),
    veces: cantidad(valor.veces),
    conversacionId: id(valor.conversacionId),
    intervencionId: id(valor.intervencionId),
  };
}
