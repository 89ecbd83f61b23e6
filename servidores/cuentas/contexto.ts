// What the routes of the accounts service share within one instance.
import type { Registro } from "./autorizacion";
import type { Fichas } from "./fichas";
import type { Freno } from "./freno";
import type { Padron } from "./padron";
import type { Sesiones } from "./sesiones";

declare module "fastify" {
  interface FastifyContextConfig {
    // Reached by the browser or by the test harness, without the client key.
    libre?: boolean;
  }
}

export interface Contexto {
  registro: Registro;
  sesiones: Sesiones;
  fichas: Fichas;
  padron: Padron;
  // Wrong passwords, counted by account and by the caller's address.
  frenoPorCuenta: Freno;
  frenoPorDireccion: Freno;
  duracionAccesoS: number;
}

export type Cuerpo = Record<string, unknown>;

export function cuerpoDe(body: unknown): Cuerpo {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Cuerpo) : {};
}
