import type { ResultadoDeRegistro } from "./avisos";
import type { Yo } from "./registros";

export type Fase = "cargando" | "fuera" | "bloqueada" | "elegir" | "dentro";

export type OrganizacionActual = { id: string; nombre: string };

/** What the app state shows to screens; it changes only through `transicion`. */
export type Instantanea = {
  fase: Fase;
  yo: Yo | null;
  conectado: boolean;
  /** The last request reached the API server (or none has failed yet); false while they do not. */
  servidorAlcanzable: boolean;
  /** The platform calls the link metered or slow: nothing optional goes over it. */
  redQueAhorrar: boolean;
  /** The app is in the foreground. */
  enPrimerPlano: boolean;
  agenteId: string | null;
  organizacion: OrganizacionActual | null;
  avisos: ResultadoDeRegistro | null;
  /** The user whose cached screens may be shown; nothing while nobody is known. */
  usuarioGuardado: string | null;
};

export type Evento =
  /** Start-up read the stored session, the lock flag, the stored agent and whose data the phone keeps. */
  | { tipo: "arranque"; sesion: boolean; candado: boolean; agenteId: string | null; usuarioGuardado: string | null }
  | { tipo: "yo"; yo: Yo }
  /** Entering, with or without a confirmed user; without one the agent in use is what the screens show. */
  | { tipo: "dentro"; agenteEnUso: string | null }
  | { tipo: "sinNadaAqui" }
  | { tipo: "cerrada" }
  | { tipo: "salida" }
  | { tipo: "entrando" }
  | { tipo: "red"; conectado: boolean; ahorrar?: boolean }
  | { tipo: "alcance"; alcanzable: boolean }
  | { tipo: "actividad"; enPrimerPlano: boolean }
  | { tipo: "bloqueo" }
  | { tipo: "agente"; agenteId: string | null }
  | { tipo: "organizacion"; organizacion: OrganizacionActual | null }
  | { tipo: "avisos"; avisos: ResultadoDeRegistro | null };

export const INICIAL: Instantanea = {
  fase: "cargando",
  yo: null,
  conectado: true,
  servidorAlcanzable: true,
  redQueAhorrar: false,
  enPrimerPlano: true,
  agenteId: null,
  organizacion: null,
  avisos: null,
  usuarioGuardado: null,
};

function cambios(estado: Instantanea, evento: Evento): Partial<Instantanea> {
  switch (evento.tipo) {
    case "arranque":
      if (!evento.sesion) return { fase: "fuera" };
      if (evento.candado) return { fase: "bloqueada" };
      // A stored session opens the tabs at once, on the screens cached for the user who stored them.
      return { fase: "dentro", agenteId: evento.agenteId, usuarioGuardado: evento.usuarioGuardado };
    case "yo":
      return {
        yo: evento.yo,
        agenteId: evento.yo.agenteId !== "" ? evento.yo.agenteId : null,
        usuarioGuardado: evento.yo.usuario.id,
      };
    case "dentro":
      return { fase: "dentro", agenteId: estado.agenteId ?? evento.agenteEnUso };
    case "sinNadaAqui":
      return { yo: null, fase: "elegir" };
    case "cerrada":
      return { yo: null, fase: "fuera" };
    case "salida":
      return { yo: null, fase: "fuera", agenteId: null, organizacion: null, usuarioGuardado: null };
    case "entrando":
      // Whoever signs in is not known until the server says so.
      return { usuarioGuardado: null };
    case "red":
      return { conectado: evento.conectado, redQueAhorrar: evento.ahorrar === true };
    case "alcance":
      return { servidorAlcanzable: evento.alcanzable };
    case "actividad":
      return { enPrimerPlano: evento.enPrimerPlano };
    case "bloqueo":
      return estado.fase === "dentro" ? { fase: "bloqueada" } : {};
    case "agente":
      return { agenteId: evento.agenteId };
    case "organizacion":
      return { organizacion: evento.organizacion };
    case "avisos":
      return { avisos: evento.avisos };
  }
}

/** The next state; the same object when the event changes nothing, so no reader draws again. */
export function transicion(estado: Instantanea, evento: Evento): Instantanea {
  const parte = cambios(estado, evento);
  const claves = Object.keys(parte) as (keyof Instantanea)[];
  if (claves.every((c) => Object.is(estado[c], parte[c]))) return estado;
  return { ...estado, ...parte };
}
