// E-mail replies: the starting draft, signed attachment uploads, the send itself and the Durvanta templates.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { conversacionVisible } from "../alcance";
import { exigirPermiso, type Trabajo } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { sinControlesSueltos } from "../direccion";
import { datosInvalidos, ErrorDeApi } from "../errores";
import { firmar } from "../firmas";
import { limpiarHtml, textoDeHtml } from "../html";
import { unaVez } from "../idempotencia";
import { mensajeDeFila, type FilaDeConversacion, type FilaDeMensaje } from "../registros";
import { siguienteAt } from "../instantes";
import { conId, UUID } from "./esquemas";

/**
 * The draft route spreads these into its answer, so the app learns the same caps that the other
 * two routes enforce. maxDestinatarios counts para, cc and cco together. A file of exactly 10 *
 * 1024 * 1024 = 10,485,760 bytes still passes. The 413 message spells out "10 MB" by hand, so it
 * has to change together with maxBytesPorAdjunto.
 */
export const LIMITES = { maxAdjuntos: 5, maxBytesPorAdjunto: 10 * 1024 * 1024, maxDestinatarios: 10 };
// Uploads not yet sent: a user holds this many at most (the oldest give way), and each is kept this long.
export const SUBIDAS_SIN_ENVIAR_POR_USUARIO = 20;
/**
 * Counted from the moment the address was signed (firmado_at), not from when the file arrived.
 */
export const VIDA_DE_SUBIDA_SIN_ENVIAR_MS = 24 * 60 * 60_000;

// Markup a body may carry: far more than any e-mail the editor makes, and a bound on the cleaning's work.
const MAXIMO_DE_ETIQUETAS = 50_000;

/**
 * Looser on purpose than LIMITES.maxDestinatarios: a list of 11 to 50 addresses passes the schema
 * and gets the handler's own message, while a longer one is refused by the schema.
 */
const DIRECCIONES = { type: "array", maxItems: 50, items: { type: "string", format: "email", maxLength: 254 } };

/**
 * Each adjuntos path must be one that the signing route returned or that a template brought;
 * nombre may differ from the name given at signing. idDelCliente names the attempt, and huellaDe
 * covers the rest of the body.
 */
interface CorreoPedido {
  para: string[];
  cc?: string[];
  cco?: string[];
  asunto: string;
  html: string;
  adjuntos: { path: string; nombre: string }[];
  idDelCliente: string;
}

/**
 * Visibility is checked before the channel, so the 409 is only reached for a conversation that
 * conversacionVisible has already let through.
 */
export function conversacionDeCorreo(base: Entorno["base"], trabajo: Trabajo, id: string): FilaDeConversacion {
  const fila = conversacionVisible(base, trabajo, id);
  if (fila.canal !== "email") throw new ErrorDeApi(409, "no_es_correo", "Esta conversación no es de correo.");
  return fila;
}

/**
 * Counts every "<", closing tags and stray signs included: "<b>a</b>" gives 2. It overstates
 * rather than parses, which is enough for an upper bound and takes one pass over the string.
 */
function etiquetasEn(html: string): number {
  let cuenta = 0;
  for (let i = html.indexOf("<"); i !== -1; i = html.indexOf("<", i + 1)) cuenta += 1;
  return cuenta;
}

/**
 * Upload addresses whose signature ran out unused, and files uploaded and never sent in time, go.
 * Rows from before uploads were timed count as old.
 */
function barrerSubidas(base: Entorno["base"], ahora: number, vigenciaDeFirmaMs: number): void {
  // The first cutoff matches the vence that was signed: firmado_at <= ahora - vigencia is the same
  // as vence <= ahora, so a pending row goes just when its address expires. Files that did arrive
  // wait for the longer cutoff. Sent files and template files match neither branch, and a null
  // firmado_at counts as 0, older than both.
  base
    .prepare(
      `DELETE FROM adjuntos WHERE plantilla_id IS NULL AND enviado = 0
       AND ((subido = 0 AND COALESCE(firmado_at, 0) <= ?) OR COALESCE(firmado_at, 0) <= ?)`,
    )
    .run(ahora - vigenciaDeFirmaMs, ahora - VIDA_DE_SUBIDA_SIN_ENVIAR_MS);
}

/** A file name that stays one path segment. */
function nombreSeguro(nombre: string): string {
  // Separators go first, then leading dots: "../a/b.pdf" becomes ".._a_b.pdf" and then
  // "__a_b.pdf". Characters are replaced, not removed, so the result is empty only when the name
  // already was.
  const limpio = nombre.replace(/[/\\\u0000-\u001f\u007f]/g, "_").replace(/^\.+/, "_");
  return limpio === "" ? "archivo" : limpio;
}

/** What makes two attempts the same e-mail: everything the person may have corrected in between. */
function huellaDe(correo: CorreoPedido, cc: string[], cco: string[]): string {
  // Nested arrays keep the fields apart, so moving an address from cc to cco changes the hash, and
  // so does reordering. The caller passes cc and cco already defaulted, which makes an omitted
  // list and an empty one hash alike. The html is the one requested, before cleaning.
  const contenido = [correo.para, cc, cco, correo.asunto, correo.html, correo.adjuntos.map((a) => [a.path, a.nombre])];
  return createHash("sha256").update(JSON.stringify(contenido)).digest("hex");
}

/**
 * The routes meet in the adjuntos table: signing inserts a row with subido = 0, sending accepts
 * only rows with subido = 1 and then sets enviado, which takes them out of the clean-ups.
 */
export function rutasDeCorreo(app: FastifyInstance, entorno: Entorno): void {
  const { base, ahora, nuevoId } = entorno;

  // Reading the draft writes nothing and asks only for visibility; the two POST routes also demand
  // the "responder" permission.
  app.get<{ Params: { id: string } }>("/conversaciones/:id/correo", { schema: conId }, (request) => {
    const trabajo = trabajoDe(request);
    const fila = conversacionDeCorreo(base, trabajo, request.params.id);
    // One line, as a send requires: a customer's subject may carry line breaks of its own.
    const asunto = (fila.asunto ?? "").replace(/\r\n|[\r\n\u2028\u2029]/g, " ");
    const hayPlantillas =
      base.prepare("SELECT 1 FROM plantillas WHERE organizacion_id = ? LIMIT 1").get(trabajo.organizacion.id) !== undefined;
    // "Hola" becomes "Re: Hola", "RE: Hola" stays as it is, and an empty subject stays empty
    // instead of turning into a bare "Re: ". With no customer address para starts empty, and the
    // send refuses it until someone fills it in.
    return {
      borrador: {
        para: fila.correo_cliente === null ? [] : [fila.correo_cliente],
        cc: JSON.parse(fila.cc) as string[],
        asunto: asunto === "" || /^re:/i.test(asunto) ? asunto : `Re: ${asunto}`,
        ...LIMITES,
        plantillasDeDurvanta: hayPlantillas,
        puedeAdjuntar: true,
      },
    };
  });

  // First half of attaching a file: the answer gives the address to upload to and the path that
  // the client must send back in adjuntos.
  app.post<{ Params: { id: string }; Body: { nombre: string; bytes: number } }>(
    "/conversaciones/:id/correo/firma",
    {
      schema: {
        ...conId,
        body: {
          type: "object",
          additionalProperties: false,
          required: ["nombre", "bytes"],
          properties: { nombre: { type: "string", minLength: 1, maxLength: 255 }, bytes: { type: "integer", minimum: 1 } },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const fila = conversacionDeCorreo(base, trabajo, request.params.id);
      const { bytes } = request.body;
      const nombre = sinControlesSueltos(request.body.nombre);
      // This checks the size the client declares; the same number is then signed into the upload
      // address.
      if (bytes > LIMITES.maxBytesPorAdjunto) {
        throw new ErrorDeApi(413, "demasiado_grande", `«${nombre}» pesa más de 10 MB, el máximo por archivo.`);
      }
      const id = nuevoId();
      // The fresh id keeps two files with the same name apart, since the send looks a file up by
      // path. Only the path uses the segment-proof name; the nombre column keeps the one meant for
      // reading.
      const path = `adjuntos/${fila.id}/${id}/${nombreSeguro(nombre)}`;
      // One clock reading serves the row, the expiry and the sweep, so the three agree on when the
      // address dies.
      const firmadoAt = ahora();
      const vence = firmadoAt + entorno.vigenciaDeFirmaMs;
      // Sweeping before the insert keeps expired rows from taking places in the per-user count
      // below. It covers the rows of all users, not just this one.
      barrerSubidas(base, firmadoAt, entorno.vigenciaDeFirmaMs);
      base
        .prepare(
          `INSERT INTO adjuntos (path, id, organizacion_id, conversacion_id, nombre, bytes, subido, usuario_id, firmado_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(path, id, trabajo.organizacion.id, fila.id, nombre, bytes, trabajo.usuario.id, firmadoAt);
      // Runs after the insert so that the new row counts. LIMIT -1 means no limit and OFFSET skips
      // the newest 20, so a 21st unsent upload removes the oldest, in whichever conversation it
      // was. rowid settles ties within one millisecond.
      base
        .prepare(
          `DELETE FROM adjuntos WHERE path IN (
             SELECT path FROM adjuntos WHERE usuario_id = ? AND enviado = 0 AND plantilla_id IS NULL
             ORDER BY firmado_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(trabajo.usuario.id, SUBIDAS_SIN_ENVIAR_POR_USUARIO);
      // The signature is computed over id, bytes and vence, and the address carries all three
      // beside it: id in the path, the others in the query.
      const firma = firmar(entorno.secretoDeFirmas, { id, bytes, vence });
      const consulta = new URLSearchParams({ bytes: String(bytes), vence: String(vence), firma });
      // Never from the Host header: whoever sends the request must not choose where the file goes.
      return { url: `${entorno.direccionPublica}/subidas/${encodeURIComponent(id)}?${consulta.toString()}`, path };
    },
  );

  app.post<{ Params: { id: string }; Body: CorreoPedido }>(
    "/conversaciones/:id/correo",
    {
      schema: {
        ...conId,
        body: {
          type: "object",
          additionalProperties: false,
          required: ["para", "asunto", "html", "adjuntos", "idDelCliente"],
          properties: {
            para: DIRECCIONES,
            cc: DIRECCIONES,
            cco: DIRECCIONES,
            asunto: { type: "string", maxLength: 998 },
            html: { type: "string", maxLength: 500_000 },
            adjuntos: {
              type: "array",
              maxItems: 50,
              items: {
                type: "object",
                additionalProperties: false,
                required: ["path", "nombre"],
                properties: {
                  path: { type: "string", minLength: 1, maxLength: 600 },
                  nombre: { type: "string", maxLength: 255 },
                },
              },
            },
            idDelCliente: UUID,
          },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const fila = conversacionDeCorreo(base, trabajo, request.params.id);
      const correo = request.body;
      // Omitted lists become empty ones here, so the count, the fingerprint and the stored
      // envelope can treat them alike.
      const cc = correo.cc ?? [];
      const cco = correo.cco ?? [];
      if (correo.para.length === 0) throw datosInvalidos("Falta a quién va el correo.");
      // A line break in the subject would start a header of its own.
      if (/[\r\n]/.test(correo.asunto)) throw datosInvalidos("El asunto no puede llevar saltos de línea.");
      // Repeats are not merged: an address in both para and cc counts twice. 6 + 3 + 1 passes, 6 +
      // 3 + 2 does not.
      if (correo.para.length + cc.length + cco.length > LIMITES.maxDestinatarios) {
        throw datosInvalidos(`Un correo puede llevar hasta ${LIMITES.maxDestinatarios} destinatarios.`);
      }
      if (correo.adjuntos.length > LIMITES.maxAdjuntos) {
        throw datosInvalidos(`Un correo puede llevar hasta ${LIMITES.maxAdjuntos} archivos.`);
      }
      if (etiquetasEn(correo.html) > MAXIMO_DE_ETIQUETAS) {
        throw datosInvalidos(`Un correo puede llevar hasta ${MAXIMO_DE_ETIQUETAS} etiquetas de formato.`);
      }
      // The lookup ignores enviado, so a retry of an e-mail that was already stored still finds
      // its files and gets as far as unaVez. The first file that fails stops the whole send before
      // anything is written.
      const adjuntos = correo.adjuntos.map((a) => {
        // Only files that really reached this server: uploaded for this conversation, or brought by a template.
        const subido = base
          .prepare(
            `SELECT nombre, bytes FROM adjuntos WHERE path = ? AND organizacion_id = ? AND subido = 1
             AND (conversacion_id = ? OR plantilla_id IS NOT NULL)`,
          )
          .get(a.path, trabajo.organizacion.id, fila.id) as { nombre: string; bytes: number } | undefined;
        // A row may also be gone because the sweep or the per-user cap removed it, so attaching
        // again is the way out in those cases too.
        if (subido === undefined) {
          throw new ErrorDeApi(400, "adjunto_invalido", `«${a.nombre}» no terminó de subirse. Vuelve a adjuntarlo.`);
        }
        // The name in the request wins unless cleaning leaves it empty; the size is taken from the
        // row, never from the request.
        const nombre = sinControlesSueltos(a.nombre);
        return { nombre: nombre === "" ? subido.nombre : nombre, bytes: subido.bytes };
      });
      // Stored and shown as the editor would make it, whatever the request carried: the costliest
      // step, so it comes after every cheap check.
      const html = limpiarHtml(correo.html);
      // Taken from the cleaned html, so markup that cleaning drops cannot count as content. An
      // e-mail with attachments but no text is refused as well.
      const texto = textoDeHtml(html);
      if (texto === "") throw datosInvalidos("Escribe el correo primero.");
      const cuando = ahora();
      // Every write of the send lives in the callback, so that an attempt answered without running
      // it leaves no second message. The checks above run on each attempt, repeats included.
      return unaVez(
        base,
        {
          usuarioId: trabajo.usuario.id,
          idDelCliente: correo.idDelCliente,
          tipo: "correo",
          conversacionId: fila.id,
          version: { huella: huellaDe(correo, cc, cco), guardadoAt: cuando },
        },
        () => {
          // Marking the files as sent shields them from both clean-ups. Template rows are left
          // alone: the clean-ups skip them already, and they do not belong to one e-mail.
          const usado = base.prepare("UPDATE adjuntos SET enviado = 1 WHERE path = ? AND plantilla_id IS NULL");
          for (const a of correo.adjuntos) usado.run(a.path);
          const id = `m-${nuevoId()}`;
          const sobre = { asunto: correo.asunto, para: correo.para, cc, cco, adjuntos, html };
          base
            .prepare(
              `INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto, adjuntos, correo)
               VALUES (?, ?, ?, 'persona', ?, ?, ?, ?)`,
            )
            .run(
              id,
              fila.id,
              siguienteAt(base, "mensajes", fila.id, cuando),
              trabajo.usuario.nombre,
              texto,
              JSON.stringify(adjuntos),
              JSON.stringify(sobre),
            );
          // A person's e-mail pauses the agent here, unless a person already holds the conversation.
          const control = fila.control === "persona" ? "persona" : "pausada";
          // The sent subject becomes the conversation's, so the next draft starts from it: after
          // "Re: Hola" it offers "Re: Hola" again, with no second prefix.
          base
            .prepare("UPDATE conversaciones SET control = ?, asunto = ?, contesta_at = NULL WHERE id = ?")
            .run(control, correo.asunto, fila.id);
          // This is the CRM state recorded on the organization's row, not the outcome of this
          // e-mail.
          const crm = base
            .prepare("SELECT crm_ok, crm_mensaje FROM organizaciones WHERE id = ?")
            .get(trabajo.organizacion.id) as {
            crm_ok: number;
            crm_mensaje: string;
          };
          // Read back because siguienteAt chose the stored time, which may not be cuando; the
          // answer must carry the one that later reads will show.
          const guardado = base.prepare("SELECT * FROM mensajes WHERE id = ?").get(id) as FilaDeMensaje;
          return {
            mensaje: mensajeDeFila(guardado, guardado.at),
            crm: { ok: crm.crm_ok === 1, mensaje: crm.crm_mensaje },
          };
        },
      );
    },
  );
}
