// What the app calls directly: the token exchange, sign-out and the signing keys.
import type { FastifyInstance, FastifyReply } from "fastify";
import { texto } from "./autorizacion";
import { cuerpoDe, type Contexto } from "./contexto";
import type { Emision } from "./sesiones";
import { verificadorCorresponde } from "./pkce";

function errorOauth(reply: FastifyReply, estado: number, error: string, descripcion: string): FastifyReply {
  return reply.code(estado).send({ error, error_description: descripcion });
}

/**
 * Accepts the scheme in any letter case followed by one or more spaces. A missing header, another
 * scheme or a token with a space inside gives undefined.
 */
function bearer(autorizacion: string | undefined): string | undefined {
  const partes = /^Bearer +(\S+)$/i.exec(autorizacion ?? "");
  return partes?.[1];
}

export function rutasDelProtocolo(app: FastifyInstance, ctx: Contexto): void {
  const { sesiones, fichas } = ctx;

  // Both grants end here. `expires_in` is read from the context while the token's `exp` comes from
  // the duration given to `crearFichas`, so the two must be configured alike.
  async function responderSesion(reply: FastifyReply, emision: Emision): Promise<FastifyReply> {
    const accessToken = await fichas.firmar({
      usuarioId: emision.usuarioId,
      familiaId: emision.familiaId,
      numero: emision.numero,
    });
    return reply.send({
      access_token: accessToken,
      token_type: "bearer",
      expires_in: ctx.duracionAccesoS,
      refresh_token: emision.refreshToken,
    });
  }

  app.post("/auth/v1/oauth/token", async (request, reply) => {
    // Set before the first return, so that refusals carry the no-cache headers too.
    reply.header("cache-control", "no-store").header("pragma", "no-cache");
    const cuerpo = cuerpoDe(request.body);
    const clienteId = texto(cuerpo.client_id);
    // No body at all, or one without the client: a malformed request, not a wrong client.
    if (clienteId === undefined) return errorOauth(reply, 400, "invalid_request", "Falta client_id.");
    if (clienteId !== ctx.registro.clienteId) return errorOauth(reply, 401, "invalid_client", "Cliente desconocido.");

    const tipo = texto(cuerpo.grant_type);
    if (tipo === "authorization_code") {
      const code = texto(cuerpo.code);
      const verificador = texto(cuerpo.code_verifier);
      const redirectUri = texto(cuerpo.redirect_uri);
      if (code === undefined || verificador === undefined || redirectUri === undefined) {
        return errorOauth(reply, 400, "invalid_request", "Faltan code, code_verifier o redirect_uri.");
      }
      // The code is taken before the redirect and the verifier are checked, so a try that fails
      // those checks has still spent it. A request with missing fields returned earlier and leaves
      // the code usable.
      const datos = sesiones.tomarCodigo(code);
      if (datos === undefined) return errorOauth(reply, 400, "invalid_grant", "El código no es válido, ya se usó o venció.");
      // The redirect is compared as an exact string with the one stored at authorization; a
      // trailing slash is enough to refuse it.
      if (datos.clienteId !== clienteId || datos.redirectUri !== redirectUri) {
        return errorOauth(reply, 400, "invalid_grant", "La dirección de regreso no coincide con la de la autorización.");
      }
      if (!verificadorCorresponde(verificador, datos.reto)) {
        return errorOauth(reply, 400, "invalid_grant", "El code_verifier no corresponde al code_challenge.");
      }
      return responderSesion(reply, sesiones.abrirFamilia(code, datos));
    }
    if (tipo === "refresh_token") {
      const refreshToken = texto(cuerpo.refresh_token);
      if (refreshToken === undefined) return errorOauth(reply, 400, "invalid_request", "Falta refresh_token.");
      const rotacion = sesiones.rotar(refreshToken, clienteId);
      // The reason for the refusal is not passed on: the app gets the same `invalid_grant`
      // whatever `rotar` objected to, and has to sign in again.
      if (!rotacion.ok) return errorOauth(reply, 400, "invalid_grant", "La sesión ya no es válida.");
      return responderSesion(reply, rotacion.emision);
    }
    if (tipo === undefined) return errorOauth(reply, 400, "invalid_request", "Falta grant_type.");
    return errorOauth(reply, 400, "unsupported_grant_type", "Solo se admiten authorization_code y refresh_token.");
  });

  app.post("/auth/v1/logout", async (request, reply) => {
    // A missing scope counts as local; a different one is refused before the token is read.
    const alcance = texto(cuerpoDe(request.query).scope) ?? "local";
    if (alcance !== "local") return errorOauth(reply, 400, "invalid_request", "Solo se admite scope=local.");
    const token = bearer(request.headers.authorization);
    // An expired token still ends its own session: signing out must not depend on a refresh.
    const acceso = token === undefined ? null : await fichas.leer(token, true);
    if (acceso === null) return errorOauth(reply, 401, "invalid_token", "Falta el token de acceso o no es válido.");
    // Ends the family and not just the presented token, so its refresh token stops working as
    // well. `leer` judges the token alone and does not ask whether the family is still open.
    sesiones.revocarFamilia(acceso.familiaId);
    return reply.code(204).send();
  });

  // Publishes the public half only: `pares` builds this JWK without the private `d`.
  app.get("/auth/v1/.well-known/jwks.json", () => fichas.jwks);
}
