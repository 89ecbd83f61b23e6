// Every /mobile request carries a bearer token that the accounts service vouches for; the agent
// header picks which of the user's agents the request is about.
import type { FastifyInstance } from "fastify";
import { leerContexto } from "./contexto";
import type { Entorno } from "./entorno";
import { ErrorDeApi } from "./errores";

/**
 * Resolving to null means the token was refused (401 below); a rejected promise means it could not
 * be checked (503).
 */
export type VerificarAcceso = (token: string) => Promise<{ usuarioId: string } | null>;

const SESION_VENCIDA = () => new ErrorDeApi(401, "sesion_invalida", "Tu sesión venció. Vuelve a entrar.");

export function tokenDe(cabecera: string | undefined): string | null {
  // The scheme matches in either case and trailing spaces are dropped: "bearer abc " gives "abc",
  // while "Bearer a b" or a missing header gives null.
  const partes = /^Bearer\s+(\S+)\s*$/i.exec(cabecera ?? "");
  return partes === null ? null : partes[1];
}

export function instalarAutenticacion(app: FastifyInstance, entorno: Entorno, verificarAcceso: VerificarAcceso): void {
  // Declares the property on each request; it stays null until the hook fills it.
  app.decorateRequest("contexto", null);
  app.addHook("onRequest", async (request) => {
    // Browsers send CORS preflights without the authorization header, so asking them for a token
    // would block the real request.
    if (request.method === "OPTIONS") return;
    const token = tokenDe(request.headers.authorization);
    if (token === null) throw new ErrorDeApi(401, "sin_sesion", "Inicia sesión para continuar.");
    let acceso: { usuarioId: string } | null;
    try {
      acceso = await verificarAcceso(token);
    } catch {
      throw new ErrorDeApi(503, "cuentas_no_disponibles", "No pudimos comprobar tu sesión. Inténtalo en un momento.");
    }
    if (acceso === null) throw SESION_VENCIDA();
    const pedido = request.headers["x-tarvo-bot"];
    request.contexto = leerContexto(entorno.base, acceso.usuarioId, typeof pedido === "string" ? pedido : undefined);
  });
}
