// What every route module receives: the base, the clock and the settings of this server.
import type { FastifyRequest } from "fastify";
import type { Base } from "./base";
import { exigirTrabajo, type Contexto, type Trabajo } from "./contexto";
import { ErrorDeApi } from "./errores";

export interface Entorno {
  base: Base;
  ahora: () => number;
  nuevoId: () => string;
  secretoDeFirmas: string;
  vigenciaDeFirmaMs: number;
  /** Where the app reaches this server, without a trailing "/": signed upload addresses start with it. */
  direccionPublica: string;
}

declare module "fastify" {
  interface FastifyRequest {
    contexto: Contexto | null;
  }
}

export function contextoDe(request: FastifyRequest): Contexto {
  if (request.contexto === null) throw new ErrorDeApi(401, "sin_sesion", "Inicia sesión para continuar.");
  return request.contexto;
}

export function trabajoDe(request: FastifyRequest): Trabajo {
  return exigirTrabajo(contextoDe(request));
}
