// The signed upload address: PUT the announced file's bytes, once, before the signature expires.
import type { FastifyInstance } from "fastify";
import type { Entorno } from "../entorno";
import { ErrorDeApi, noEncontrado } from "../errores";
import { verificar } from "../firmas";
import { LIMITES } from "./correo";

/**
 * Size 1 is how the app announces a file whose size it could not learn (and an empty one): such a
 * file may weigh anything up to the per-file limit.
 */
function tamanoAceptable(anunciado: number, recibido: number): boolean {
  // Announced 2048 and received 2048 passes, 2047 does not. Announced 1 accepts 0 bytes, 1 byte or
  // 5000, as long as the limit is not passed.
  return recibido === anunciado || (anunciado === 1 && recibido <= LIMITES.maxBytesPorAdjunto);
}

export function rutasDeSubidas(app: FastifyInstance, entorno: Entorno): void {
  const { base, ahora } = entorno;
  // Fastify's own JSON and text parsers would win over "*" and hand over something other than raw
  // bytes. This acts on the app passed in, so a route on the same instance that expects parsed
  // JSON would break.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: LIMITES.maxBytesPorAdjunto }, (_request, cuerpo, listo) =>
    listo(null, cuerpo),
  );

  app.put<{ Params: { id: string }; Querystring: { bytes?: string; vence?: string; firma?: string } }>(
    "/subidas/:id",
    {
      schema: {
        params: { type: "object", required: ["id"], properties: { id: { type: "string", maxLength: 100 } } },
        querystring: {
          type: "object",
          required: ["bytes", "vence", "firma"],
          properties: {
            bytes: { type: "string", pattern: "^[0-9]{1,12}$" },
            vence: { type: "string", pattern: "^[0-9]{1,15}$" },
            firma: { type: "string", maxLength: 100 },
          },
        },
      },
    },
    (request) => {
      // The schema requires all three and admits only digits in bytes and vence. At 12 and 15
      // digits at most, Number converts them exactly.
      const { bytes, vence, firma } = request.query as { bytes: string; vence: string; firma: string };
      const adjunto = base.prepare("SELECT path, bytes, subido FROM adjuntos WHERE id = ?").get(request.params.id) as
        { path: string; bytes: number; subido: number } | undefined;
      if (adjunto === undefined) throw noEncontrado("Esa dirección de subida no existe.");
      const resultado = verificar(
        entorno.secretoDeFirmas,
        { id: request.params.id, bytes: Number(bytes), vence: Number(vence) },
        firma,
        ahora(),
      );
      // Checked before expiry, so a bad signature is never reported as merely expired. The signed
      // size must also match the row's.
      if (resultado === "invalida" || Number(bytes) !== adjunto.bytes) {
        throw new ErrorDeApi(403, "firma_invalida", "La dirección de subida no es válida.");
      }
      if (resultado === "vencida") {
        throw new ErrorDeApi(403, "firma_vencida", "La dirección de subida venció. Vuelve a adjuntar el archivo.");
      }
      if (adjunto.subido === 1) throw new ErrorDeApi(409, "ya_subido", "Este archivo ya se subió.");
      // A request without a body never reaches the parser, so it counts as zero bytes and goes
      // through the same size check.
      const contenido = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (!tamanoAceptable(adjunto.bytes, contenido.length)) {
        throw new ErrorDeApi(400, "tamano_distinto", "El archivo no pesa lo que se anunció. Vuelve a adjuntarlo.");
      }
      // The e-mail shows what really arrived, not the size announced.
      base
        .prepare("UPDATE adjuntos SET contenido = ?, bytes = ?, subido = 1 WHERE id = ?")
        .run(contenido, contenido.length, request.params.id);
      return { ok: true, path: adjunto.path };
    },
  );
}
