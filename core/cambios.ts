import type { Cliente } from "./cliente";
import { esFallo } from "./fallo";
import type { Novedades } from "./registros";

/**
 * How screens learn that their data changed. "vivo": the server's change feed answers, and a screen
 * fetches when it names what the screen shows. "respaldo": no feed (an older server, or a broken
 * one), and screens poll at their own intervals while the feed is tried again later.
 */
export type ModoDeCambios = "vivo" | "respaldo";

/** One answer of the feed: the names of lists, and per conversation the names of its parts. */
export type Aviso = { todo: boolean; nombres: ReadonlySet<string> };

/** The name of one part of one conversation, as screens ask for it. */
export const parteDe = (conversacionId: string, parte: "mensajes" | "notas" | "intervencion") => `${parte}:${conversacionId}`;

export function avisoDe(novedades: Novedades): Aviso {
  const nombres = new Set(novedades.cambios);
  for (const [id, partes] of Object.entries(novedades.conversaciones)) {
    for (const parte of partes) nombres.add(`${parte}:${id}`);
  }
  return { todo: novedades.todo, nombres };
}

export type CanalDeCambios = {
  modo(): ModoDeCambios;
  /** Called with each answer that names something; the function given back stops it. */
  oir(oyente: (aviso: Aviso) => void): () => void;
  alCambiarDeModo(oyente: () => void): () => void;
  /**
   * The feed runs only while the app is in use: signed in, in the foreground and online. `quien`
   * names the user and agent: the server holds a request for the agent it was sent for, so another
   * one starts it over.
   */
  poner(enUso: boolean, quien: string): void;
};

export type DependenciasDelCanal = {
  cliente: Pick<Cliente, "cambios">;
  /** Runs `hecho` after `ms`; the function given back cancels it. */
  esperar: (ms: number, hecho: () => void) => () => void;
  ahora: () => number;
};

/** A server without the route is asked again after this long. */
export const SIN_RUTA_MS = 5 * 60 * 1000;
/** After a failure: first this long, then twice as long each time, up to `ULTIMO_REINTENTO_MS`. */
export const PRIMER_REINTENTO_MS = 5000;
export const ULTIMO_REINTENTO_MS = 2 * 60 * 1000;
/** A request to the feed that ends sooner than this is no hold: the next one waits this long. */
export const RESPUESTA_MINIMA_MS = 1000;

export function crearCanalDeCambios({ cliente, esperar, ahora }: DependenciasDelCanal): CanalDeCambios {
  const oyentes = new Set<(aviso: Aviso) => void>();
  const deModo = new Set<() => void>();
  let modo: ModoDeCambios = "respaldo";
  let version: number | undefined;
  let enUso = false;
  let de = "";
  let reintento = PRIMER_REINTENTO_MS;
  // The running round: a request on its way, or a wait before the next one.
  let vuelta: { parar(): void } | null = null;

  const ponerModo = (nuevo: ModoDeCambios) => {
    if (nuevo === modo) return;
    modo = nuevo;
    for (const oyente of [...deModo]) oyente();
  };

  function luego(ms: number): void {
    const cancelar = esperar(ms, () => {
      vuelta = null;
      pedir();
    });
    vuelta = { parar: cancelar };
  }

  function alLlegar(novedades: Novedades | null): void {
    reintento = PRIMER_REINTENTO_MS;
    ponerModo("vivo");
    if (novedades === null) return;
    const primera = version === undefined;
    version = novedades.version;
    const aviso = avisoDe(novedades);
    if (!primera && (aviso.todo || aviso.nombres.size > 0)) for (const oyente of [...oyentes]) oyente(aviso);
  }

  function pedir(): void {
    if (!enUso) return;
    const control = new AbortController();
    const propia = { parar: () => control.abort() };
    vuelta = propia;
    const salida = ahora();
    cliente
      .cambios(version, control.signal, (novedades) => {
        if (vuelta === propia) alLlegar(novedades);
      })
      .then(
        () => {
          if (vuelta !== propia) return;
          vuelta = null;
          // A feed that ends at once is no feed that holds: the next request waits a moment.
          if (ahora() - salida < RESPUESTA_MINIMA_MS) luego(RESPUESTA_MINIMA_MS);
          else pedir();
        },
        (error: unknown) => {
          if (vuelta !== propia) return;
          vuelta = null;
          ponerModo("respaldo");
          const sinRuta = esFallo(error) && (error.estado === 404 || error.estado === 405);
          if (sinRuta) return luego(SIN_RUTA_MS);
          const ms = reintento;
          reintento = Math.min(reintento * 2, ULTIMO_REINTENTO_MS);
          luego(ms);
        },
      );
  }

  return {
    modo: () => modo,
    oir(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    alCambiarDeModo(oyente) {
      deModo.add(oyente);
      return () => deModo.delete(oyente);
    },
    poner(nuevo, quien) {
      if (nuevo === enUso && quien === de) return;
      enUso = nuevo;
      de = quien;
      vuelta?.parar();
      vuelta = null;
      // Back in use: the feed is tried at once, even after a failure. The mode stays as it was
      // until the feed answers, so screens do not poll while a held request waits.
      if (enUso) {
        reintento = PRIMER_REINTENTO_MS;
        pedir();
      }
    },
  };
}
