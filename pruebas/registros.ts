/*
 * Builds complete records for tests: each function lays the caller's partial record over plain
 * defaults, so a test gets a whole object from the few fields it names. The defaults refer to one
 * another: the intervention belongs to conversation c1, and the user's organization o1 and agent
 * a1 are those of the first organization constant. Each call returns a new object, while the
 * constants are shared by whatever imports them and must not be changed in place.
 */
import type { Borrador, DatosDeConversacion, Intervencion, Mensaje, Organizacion, Yo } from "../core/registros";

// Example records: a test states only the fields it cares about and takes plain values for the rest.

export function unaIntervencion(cambios: Partial<Intervencion> = {}): Intervencion {
  // The spread comes last and is shallow: a nested object in `cambios` replaces the default one
  // whole, and a key passed as undefined also wipes its default.
  return {
    id: "i1",
    conversacionId: "c1",
    estado: "abierta",
    prioridad: "alta",
    cliente: "Lucía",
    canal: "whatsapp",
    agente: "Recepción",
    motivo: "Pide hablar con alguien",
    creadaAt: 0,
    asignadaA: null,
    atendidaPor: null,
    resumen: null,
    recomendacion: null,
    ultimoMensaje: null,
    ...cambios,
  };
}

export function unaConversacion(cambios: Partial<DatosDeConversacion> = {}): DatosDeConversacion {
  // Not linked back to unaIntervencion, which names c1: a test that needs both ends passes
  // `intervencionId: "i1"`.
  return {
    id: "c1",
    intervencionId: null,
    cliente: "Lucía",
    canal: "whatsapp",
    prioridad: null,
    control: "agente",
    atendidaPor: null,
    ultimoMensaje: null,
    ultimoMensajeAt: 0,
    ...cambios,
  };
}

export function unYo(cambios: Partial<Yo> = {}): Yo {
  return {
    usuario: { id: "u1", nombre: "Ana" },
    permisos: {},
    agentes: [],
    agenteId: "a1",
    organizacionId: "o1",
    ...cambios,
  };
}

export function unMensaje(id: string, cambios: Partial<Mensaje> = {}): Mensaje {
  // The text is derived from the id argument, so unMensaje("m1") reads "dice m1" and several
  // messages can be told apart on screen.
  return {
    id,
    at: 0,
    remitente: "cliente",
    autor: null,
    texto: `dice ${id}`,
    adjuntos: [],
    correo: null,
    enEspera: false,
    ...cambios,
  };
}

/** The e-mail the server prepares for a conversation. */
export function unBorrador(cambios: Partial<Borrador> = {}): Borrador {
  return {
    para: ["cliente@correo.mx"],
    cc: [],
    asunto: "Re: Factura",
    maxAdjuntos: 5,
    maxBytesPorAdjunto: 10 * 1024 * 1024,
    maxDestinatarios: 10,
    plantillasDeDurvanta: true,
    puedeAdjuntar: true,
    ...cambios,
  };
}

/** The user's organizations: the one open now with two agents, another with one, and one with none. */
export const MIRADA: Organizacion = {
  id: "o1",
  nombre: "Ópticas Mirada Clara",
  actual: true,
  agentes: [
    { id: "a1", nombre: "Lía" },
    { id: "a2", nombre: "Nico" },
  ],
};
export const JACARANDA: Organizacion = {
  id: "o2",
  nombre: "Hotel Casa Jacaranda",
  actual: false,
  agentes: [{ id: "b1", nombre: "Aura" }],
};
export const VACIA: Organizacion = { id: "o3", nombre: "Sin nada", actual: false, agentes: [] };
