// The change feed: a request waits until something its user and agent can see changes, whichever
// process wrote it. One short tick reads the change log's newest version for every waiter at once
// and runs only while someone waits; the log itself is filled by the base's triggers.
import { conversacionVisible } from "./alcance";
import type { Base, QueCambio } from "./base";
import type { Trabajo } from "./contexto";
import { ErrorDeApi } from "./errores";

/** Lists the app fetches again when they are named. */
export type Lista = "pendientes" | "insignias" | "menciones" | "alertas" | "conversaciones";
/** What of one conversation the app fetches again; "mensajes" also brings the conversation's own record. */
export type DeConversacion = "mensajes" | "notas" | "intervencion";

export interface Novedades {
  version: number;
  /** The log no longer reaches back to the version asked for: everything may have changed. */
  todo: boolean;
  cambios: Lista[];
  conversaciones: Record<string, DeConversacion[]>;
}

export interface FilaDeCambio {
  version: number;
  que: QueCambio;
  agente_id: string | null;
  conversacion_id: string | null;
  persona_id: string | null;
}

const LISTAS: readonly Lista[] = ["pendientes", "insignias", "menciones", "alertas", "conversaciones"];

const NOMBRES: Record<QueCambio, { listas: readonly Lista[]; conversacion: readonly DeConversacion[] }> = {
  mensajes: { listas: ["conversaciones"], conversacion: ["mensajes"] },
  // A customer waiting for a person: the pending list shows their last words.
  mensajes_pendiente: { listas: ["conversaciones", "pendientes"], conversacion: ["mensajes"] },
  conversacion: { listas: ["conversaciones", "pendientes"], conversacion: ["mensajes"] },
  notas: { listas: [], conversacion: ["notas"] },
  intervencion: { listas: ["pendientes", "insignias", "conversaciones"], conversacion: ["intervencion"] },
  menciones: { listas: ["menciones"], conversacion: [] },
  alertas: { listas: ["alertas", "insignias"], conversacion: [] },
};

// A list needs the right that the list's own route asks for.
function listaPermitida(trabajo: Trabajo, lista: Lista): boolean {
  if (lista === "pendientes") return trabajo.permisos.verIntervenciones;
  if (lista === "conversaciones" || lista === "menciones") return trabajo.permisos.verConversaciones;
  return true;
}

/**
 * What of these log rows the user of `trabajo` can see, or null when nothing. Lists belong to the
 * agent in use; a conversation of any agent the user views counts when its rights reach it.
 */
export function novedadesPara(base: Base, trabajo: Trabajo, filas: readonly FilaDeCambio[], version: number): Novedades | null {
  const listas = new Set<Lista>();
  const conversaciones = new Map<string, Set<DeConversacion>>();
  const alcanzables = new Map<string, boolean>();
  const alcanza = (id: string) => {
    let si = alcanzables.get(id);
    if (si === undefined) {
      try {
        conversacionVisible(base, trabajo, id);
        si = true;
      } catch {
        si = false;
      }
      alcanzables.set(id, si);
    }
    return si;
  };
  for (const fila of filas) {
    if (fila.persona_id !== null && fila.persona_id !== trabajo.usuario.id) continue;
    if (fila.agente_id === null || !trabajo.agentes.some((a) => a.id === fila.agente_id)) continue;
    const nombres = NOMBRES[fila.que];
    if (fila.agente_id === trabajo.agente.id) {
      for (const lista of nombres.listas) if (listaPermitida(trabajo, lista)) listas.add(lista);
    }
    // Mentions count in the badges only for the person mentioned.
    if (fila.que === "menciones" && fila.agente_id === trabajo.agente.id) listas.add("insignias");
    if (fila.conversacion_id !== null && nombres.conversacion.length > 0 && alcanza(fila.conversacion_id)) {
      const suyas = conversaciones.get(fila.conversacion_id) ?? new Set<DeConversacion>();
      for (const nombre of nombres.conversacion) suyas.add(nombre);
      conversaciones.set(fila.conversacion_id, suyas);
    }
  }
  if (listas.size === 0 && conversaciones.size === 0) return null;
  return {
    version,
    todo: false,
    cambios: LISTAS.filter((l) => listas.has(l)),
    conversaciones: Object.fromEntries([...conversaciones].map(([id, nombres]) => [id, [...nombres]])),
  };
}

export interface Reloj {
  /** Runs `hecho` after `ms`; what it gives back cancels it. */
  despues(ms: number, hecho: () => void): () => void;
}

export const RELOJ_REAL: Reloj = {
  despues(ms, hecho) {
    const t = setTimeout(hecho, ms);
    return () => clearTimeout(t);
  },
};

export interface OpcionesDeCambios {
  base: Base;
  reloj?: Reloj;
  /** How often the log is read while someone waits. */
  cadaMs?: number;
  /** How long a request is held when nothing changes. */
  esperaMs?: number;
  /** Requests waiting at once: of one user (tabs, phones) and in all. */
  porUsuario?: number;
  total?: number;
  /** Rows kept in the log; a request from before the oldest kept gets `todo`. */
  guardadas?: number;
}

interface Espera {
  trabajo: Trabajo;
  /** The version up to which the log was sifted for this wait. */
  desde: number;
  listo(novedades: Novedades): void;
  fallo(error: ErrorDeApi): void;
  cancelarPlazo(): void;
}

export interface Cambios {
  /** The refusal a new wait of this user would get now (past a bound, or closing), or null. */
  negativa(trabajo: Trabajo): ErrorDeApi | null;
  /** Resolves with what changed after `desde`, or with no change after the hold; `alCancelar` drops the wait. */
  esperar(trabajo: Trabajo, desde: number | undefined, alCancelar: (cancelar: () => void) => void): Promise<Novedades>;
  /** The server is closing: every wait ends with a refusal the app can read. */
  cerrar(): void;
  esperando(): number;
}

export const CADA_MS = 250;
export const ESPERA_MS = 25000;
export const POR_USUARIO = 5;
export const TOTAL = 5000;
const GUARDADAS = 20000;
// More rows than this since the last read: every waiter starts over rather than sift them one by one.
const LOTE = 2000;

function todo(version: number): Novedades {
  return { version, todo: true, cambios: [...LISTAS], conversaciones: {} };
}

export function crearCambios(opciones: OpcionesDeCambios): Cambios {
  const { base } = opciones;
  const reloj = opciones.reloj ?? RELOJ_REAL;
  const cadaMs = opciones.cadaMs ?? CADA_MS;
  const esperaMs = opciones.esperaMs ?? ESPERA_MS;
  const porUsuario = opciones.porUsuario ?? POR_USUARIO;
  const total = opciones.total ?? TOTAL;
  const guardadas = opciones.guardadas ?? GUARDADAS;
  const esperas = new Set<Espera>();
  const deUsuario = new Map<string, number>();
  let cerrado = false;
  let pararTick: (() => void) | null = null;

  const leerVersion = base.prepare("SELECT COALESCE(MAX(version), 0) AS v FROM cambios").pluck();
  const leerPrimera = base.prepare("SELECT MIN(version) AS v FROM cambios").pluck();
  const leerFilas = base.prepare(`SELECT * FROM cambios WHERE version > ? AND version <= ? ORDER BY version LIMIT ${LOTE + 1}`);
  const podar = base.prepare("DELETE FROM cambios WHERE version <= ?");
  let vista = leerVersion.get() as number;

  const filasEntre = (desde: number, hasta: number) => leerFilas.all(desde, hasta) as FilaDeCambio[];

  /** What of (desde, hasta] the user sees; `todo` when the log no longer holds all of it. */
  function entre(trabajo: Trabajo, desde: number, hasta: number, filas = filasEntre(desde, hasta)): Novedades | null {
    const primera = leerPrimera.get() as number | null;
    if (filas.length > LOTE || (primera !== null && desde < primera - 1)) return todo(hasta);
    return novedadesPara(base, trabajo, filas, hasta);
  }

  function quitar(espera: Espera): boolean {
    if (!esperas.delete(espera)) return false;
    espera.cancelarPlazo();
    const id = espera.trabajo.usuario.id;
    const n = (deUsuario.get(id) ?? 1) - 1;
    if (n <= 0) deUsuario.delete(id);
    else deUsuario.set(id, n);
    if (esperas.size === 0) {
      pararTick?.();
      pararTick = null;
    }
    return true;
  }

  function revisar(): void {
    pararTick = null;
    const hasta = leerVersion.get() as number;
    if (hasta > vista) {
      const filas = filasEntre(vista, hasta);
      for (const espera of [...esperas]) {
        const suyas = filas.length > LOTE ? filas : filas.filter((f) => f.version > espera.desde);
        const novedades = entre(espera.trabajo, espera.desde, hasta, suyas);
        if (novedades !== null) {
          if (quitar(espera)) espera.listo(novedades);
        } else espera.desde = hasta;
      }
      vista = hasta;
      if (hasta > guardadas) podar.run(hasta - guardadas);
    }
    if (esperas.size > 0) pararTick = reloj.despues(cadaMs, revisar);
  }

  function negativa(trabajo: Trabajo): ErrorDeApi | null {
    if (cerrado) return cerrando();
    const reintentarEnS = Math.ceil(esperaMs / 1000);
    if ((deUsuario.get(trabajo.usuario.id) ?? 0) >= porUsuario) {
      return new ErrorDeApi(429, "demasiadas_esperas", "Hay demasiadas ventanas esperando novedades. Cierra alguna.", {
        reintentarEnS,
      });
    }
    if (esperas.size >= total) {
      return new ErrorDeApi(503, "novedades_ocupadas", "El servidor está muy ocupado. Inténtalo en un momento.", {
        reintentarEnS,
      });
    }
    return null;
  }

  return {
    negativa,
    esperar(trabajo, desde, alCancelar) {
      if (cerrado) return Promise.reject(cerrando());
      const hasta = leerVersion.get() as number;
      // A first request learns where the log stands; one from another log (a reseeded base) starts over.
      if (desde === undefined) return Promise.resolve({ version: hasta, todo: false, cambios: [], conversaciones: {} });
      if (desde > hasta) return Promise.resolve(todo(hasta));
      if (desde < hasta) {
        const ya = entre(trabajo, desde, hasta);
        if (ya !== null) return Promise.resolve(ya);
      }
      const id = trabajo.usuario.id;
      const no = negativa(trabajo);
      if (no !== null) return Promise.reject(no);
      // The next read starts where the wait that knows least stands.
      vista = esperas.size === 0 ? hasta : Math.min(vista, hasta);
      return new Promise<Novedades>((listo, fallo) => {
        const espera: Espera = {
          trabajo,
          desde: hasta,
          listo,
          fallo,
          cancelarPlazo: () => undefined,
        };
        espera.cancelarPlazo = reloj.despues(esperaMs, () => {
          if (quitar(espera)) listo({ version: espera.desde, todo: false, cambios: [], conversaciones: {} });
        });
        esperas.add(espera);
        deUsuario.set(id, (deUsuario.get(id) ?? 0) + 1);
        pararTick ??= reloj.despues(cadaMs, revisar);
        alCancelar(() => void quitar(espera));
      });
    },
    cerrar() {
      cerrado = true;
      for (const espera of [...esperas]) if (quitar(espera)) espera.fallo(cerrando());
    },
    esperando: () => esperas.size,
  };
}

function cerrando(): ErrorDeApi {
  return new ErrorDeApi(503, "servidor_cerrando", "El servidor se está reiniciando. Inténtalo en un momento.", {
    reintentarEnS: 5,
  });
}
