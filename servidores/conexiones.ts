// What a connection may hold of either server: a bounded share of its sockets, and only as long as
// it is sending a request. Idle or half-sent requests would otherwise keep sockets (and the
// process's file descriptors) until the peer gives up.
import type { Server } from "node:http";
import type { Socket } from "node:net";

export interface LimitesDeConexion {
  /** Open connections in all. */
  maximo: number;
  /** Open connections from one address; a trusted proxy's carry everyone behind it and are not counted. */
  porDireccion: number;
  /** From the connection's first byte to the end of the request's headers. */
  cabecerasMs: number;
  /** From the first byte to the end of the body. */
  peticionMs: number;
}

export const LIMITES_DE_CONEXION: LimitesDeConexion = {
  maximo: 4000,
  porDireccion: 256,
  cabecerasMs: 10_000,
  peticionMs: 120_000,
};

/** The part of a Fastify server's options that bounds how long a request may take to arrive. */
export function opcionesDeConexion(limites: LimitesDeConexion) {
  const { cabecerasMs, peticionMs } = limites;
  return {
    requestTimeout: peticionMs,
    http: {
      headersTimeout: cabecerasMs,
      requestTimeout: peticionMs,
      // Node looks at pending requests only this often: a time-out is kept to within a quarter of it.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(cabecerasMs / 4))),
    },
  };
}

/** Caps the server's connections, in all and per address; past either a new one is closed at once. */
export function limitarConexiones(
  servidor: Server,
  limites: LimitesDeConexion,
  proxiesDeConfianza: readonly string[] = [],
): void {
  servidor.maxConnections = limites.maximo;
  const exentas = new Set(proxiesDeConfianza);
  const abiertas = new Map<string, number>();
  servidor.on("connection", (socket: Socket) => {
    const direccion = socket.remoteAddress ?? "";
    if (exentas.has(direccion)) return;
    const cuenta = (abiertas.get(direccion) ?? 0) + 1;
    if (cuenta > limites.porDireccion) {
      socket.destroy();
      return;
    }
    abiertas.set(direccion, cuenta);
    socket.once("close", () => {
      const quedan = (abiertas.get(direccion) ?? 1) - 1;
      if (quedan === 0) abiertas.delete(direccion);
      else abiertas.set(direccion, quedan);
    });
  });
}
