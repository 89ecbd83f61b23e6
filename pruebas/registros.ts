import type { DatosDeConversacion, Intervencion, Yo } from "../core/registros";

// Example records: a test states only the fields it cares about and takes plain values for the rest.

export function unaIntervencion(cambios: Partial<Intervencion> = {}): Intervencion {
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
