import type { FastifyRequest } from "fastify";

// The test controls of both stand-in servers answer only to this machine.
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export function desdeEsteEquipo(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? "");
}
