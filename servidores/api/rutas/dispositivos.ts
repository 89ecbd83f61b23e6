// Phones that receive push notices: one row per push token, owned by the user who registered it last.
import type { FastifyInstance } from "fastify";
import { contextoDe, type Entorno } from "../entorno";

// Phones a user receives notices on; registering one more drops the one registered longest ago.
export const DISPOSITIVOS_POR_USUARIO = 10;

/**
 * Registration and removal share this schema, so whatever token can be stored can also be sent to
 * delete it.
 */
const TOKEN = { type: "string", minLength: 1, maxLength: 4096 } as const;

export function rutasDeDispositivos(app: FastifyInstance, { base, ahora }: Entorno): void {
  app.post<{ Body: { token: string; plataforma: string; nombre: string | null } }>(
    "/dispositivos",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["token", "plataforma"],
          properties: {
            token: TOKEN,
            plataforma: { type: "string", enum: ["android", "ios", "web"] },
            nombre: { type: ["string", "null"], maxLength: 200 },
          },
        },
      },
    },
    (request) => {
      const { usuario } = contextoDe(request);
      const { token, plataforma, nombre } = request.body;
      base
        .prepare(
          `INSERT INTO dispositivos (token, usuario_id, plataforma, nombre, registrado_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET usuario_id = excluded.usuario_id, plataforma = excluded.plataforma,
             nombre = excluded.nombre, registrado_at = excluded.registrado_at`,
        )
        .run(token, usuario.id, plataforma, nombre ?? null, ahora());
      base
        .prepare(
          `DELETE FROM dispositivos WHERE token IN (
             SELECT token FROM dispositivos WHERE usuario_id = ? ORDER BY registrado_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(usuario.id, DISPOSITIVOS_POR_USUARIO);
      return { ok: true };
    },
  );

  app.delete<{ Body: { token: string } }>(
    "/dispositivos",
    { schema: { body: { type: "object", additionalProperties: false, required: ["token"], properties: { token: TOKEN } } } },
    (request) => {
      const { usuario } = contextoDe(request);
      // Only the owner's registration goes; someone else's token is left alone without saying so.
      base.prepare("DELETE FROM dispositivos WHERE token = ? AND usuario_id = ?").run(request.body.token, usuario.id);
      return { ok: true };
    },
  );
}
