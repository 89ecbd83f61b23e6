// Conversations: the list with search, one conversation, its messages, answers, taking and handing back.
import type { FastifyInstance } from "fastify";
import { conversacionVisible, releerConversacion } from "../alcance";
import { contiene } from "../base";
import { exigirPermiso, type Trabajo } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { datosInvalidos, estadoDistinto } from "../errores";
import { unaVez } from "../idempotencia";
import { siguienteAt } from "../instantes";
import {
  conversacionDeFila,
  mensajeDeFila,
  SELECT_CONVERSACION,
  ultimaRespuestaAt,
  type FilaDeConversacion,
  type FilaDeMensaje,
} from "../registros";
import { conId, INSTANTE, UUID } from "./esquemas";

const PAGINA_DE_CONVERSACIONES = 30;
const PAGINA_DE_MENSAJES = 50;
/**
 * Newer messages are read oldest first, so when there are more than this the rest can be asked for
 * from the last one received.
 */
const MAXIMO_DE_NOVEDADES = 500;

/**
 * True only when a person other than the user holds the conversation. Control by the agent, a
 * missing id or the user's own id all give false.
 */
export function laTieneOtro(trabajo: Trabajo, fila: FilaDeConversacion): boolean {
  return fila.control === "persona" && fila.atendida_por_id !== null && fila.atendida_por_id !== trabajo.usuario.id;
}

export function rutasDeConversaciones(app: FastifyInstance, entorno: Entorno): void {
  const { base, ahora, nuevoId } = entorno;

  app.get<{ Querystring: { antes?: string; buscar?: string; filtro?: "atencion" } }>(
    "/conversaciones",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            antes: INSTANTE,
            buscar: { type: "string", maxLength: 100 },
            filtro: { type: "string", enum: ["atencion"] },
          },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "verConversaciones");
      const { antes, buscar, filtro } = request.query;
      const condiciones = ["agente_id = @agente"];
      // Strictly before, so the momento of the last conversation on one page can serve as the
      // cursor for the next without repeating it.
      if (antes !== undefined) condiciones.push("momento < @antes");
      // A search of blanks only counts as no search. The contact is searched as well as the
      // customer, although the answer does not include it.
      if (buscar !== undefined && buscar.trim() !== "") {
        condiciones.push("(plano(cliente) LIKE @patron ESCAPE '\\' OR plano(contacto) LIKE @patron ESCAPE '\\')");
      }
      if (filtro === "atencion") condiciones.push("intervencion_id IS NOT NULL");
      // Only fixed text and the page size go into the SQL; what the user typed is bound by name.
      // All three values are passed even when the conditions use fewer.
      const filas = base
        .prepare(
          `${SELECT_CONVERSACION} WHERE ${condiciones.join(" AND ")} ORDER BY momento DESC LIMIT ${PAGINA_DE_CONVERSACIONES}`,
        )
        .all({
          agente: trabajo.agente.id,
          antes: antes === undefined ? null : Number(antes),
          patron: contiene((buscar ?? "").trim()),
        }) as FilaDeConversacion[];
      return { conversaciones: filas.map(conversacionDeFila) };
    },
  );

  app.get<{ Params: { id: string } }>("/conversaciones/:id", { schema: conId }, (request) => {
    const fila = conversacionVisible(base, trabajoDe(request), request.params.id);
    return { conversacion: conversacionDeFila(fila) };
  });

  app.get<{ Params: { id: string }; Querystring: { antes?: string; despues?: string } }>(
    "/conversaciones/:id/mensajes",
    {
      schema: {
        ...conId,
        querystring: { type: "object", properties: { antes: INSTANTE, despues: INSTANTE } },
      },
    },
    (request) => {
      const fila = conversacionVisible(base, trabajoDe(request), request.params.id);
      const { antes, despues } = request.query;
      // The two cursors read in opposite directions, so a request with both has no single page to
      // return.
      if (antes !== undefined && despues !== undefined) {
        throw datosInvalidos("Pide los mensajes anteriores o los nuevos, no las dos cosas a la vez.");
      }
      let mensajes: FilaDeMensaje[];
      let hayAnteriores: boolean;
      // With despues the query goes forward from a known message; otherwise it goes back from
      // antes, or from the newest message. Both branches leave the messages oldest first.
      if (despues !== undefined) {
        mensajes = base
          .prepare(`SELECT * FROM mensajes WHERE conversacion_id = ? AND at > ? ORDER BY at LIMIT ${MAXIMO_DE_NOVEDADES}`)
          .all(fila.id, Number(despues)) as FilaDeMensaje[];
        // The comparison includes despues itself, so the message the app already holds counts as
        // an earlier one.
        hayAnteriores =
          base.prepare("SELECT 1 FROM mensajes WHERE conversacion_id = ? AND at <= ? LIMIT 1").get(fila.id, Number(despues)) !==
          undefined;
      } else {
        // Without a cursor the limit is above any real instant, so one query serves both the first
        // page and the later ones.
        const tope = antes === undefined ? Number.MAX_SAFE_INTEGER : Number(antes);
        // Asks for one row more than the page to learn whether older ones exist without a second
        // query. If 51 come back, hayAnteriores is true and the extra row is dropped; if 50 come
        // back, it is false.
        const recientes = base
          .prepare(`SELECT * FROM mensajes WHERE conversacion_id = ? AND at < ? ORDER BY at DESC LIMIT ?`)
          .all(fila.id, tope, PAGINA_DE_MENSAJES + 1) as FilaDeMensaje[];
        hayAnteriores = recientes.length > PAGINA_DE_MENSAJES;
        // The cut has to come before the reversal: rows arrive newest first, so the extra one is
        // the oldest and stands last. Reversing first would drop the newest message.
        mensajes = recientes.slice(0, PAGINA_DE_MENSAJES).reverse();
      }
      // Taken from the whole conversation, not from this page, so an older page also knows about
      // answers given after it.
      const respondidoHasta = ultimaRespuestaAt(base, fila.id);
      // An instant already past, or one left in a conversation held by a person, is reported as
      // null.
      const contestaAt =
        fila.control !== "persona" && fila.contesta_at !== null && fila.contesta_at > ahora() ? fila.contesta_at : null;
      return {
        conversacion: conversacionDeFila(fila),
        mensajes: mensajes.map((m) => mensajeDeFila(m, respondidoHasta)),
        hayAnteriores,
        contestaAt,
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { texto: string; idDelCliente: string } }>(
    "/conversaciones/:id/mensajes",
    {
      schema: {
        ...conId,
        body: {
          type: "object",
          additionalProperties: false,
          required: ["texto", "idDelCliente"],
          properties: { texto: { type: "string", minLength: 1, maxLength: 4096 }, idDelCliente: UUID },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      // The schema accepts a text of spaces, since its minimum length counts them, so emptiness is
      // tested again after trimming.
      const texto = request.body.texto.trim();
      if (texto === "") throw datosInvalidos("Escribe el mensaje antes de enviarlo.");
      const fila = conversacionVisible(base, trabajo, request.params.id);
      // All the writes of the message happen in the callback, under the user and the idDelCliente
      // of the request. Any new write that belongs to sending should go in there too.
      return unaVez(
        base,
        { usuarioId: trabajo.usuario.id, idDelCliente: request.body.idDelCliente, tipo: "mensaje", conversacionId: fila.id },
        () => {
          const id = `m-${nuevoId()}`;
          base
            .prepare(
              `INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto) VALUES (?, ?, ?, 'persona', ?, ?)`,
            )
            .run(id, fila.id, siguienteAt(base, "mensajes", fila.id, ahora()), trabajo.usuario.nombre, texto);
          // A person who answers holds the conversation, unless a teammate already does.
          if (!laTieneOtro(trabajo, fila)) {
            // Clearing contesta_at drops the agent's expected answer once a person has taken over.
            base
              .prepare(
                `UPDATE conversaciones SET control = 'persona', atendida_por_id = ?, atendida_por_nombre = ?, contesta_at = NULL WHERE id = ?`,
              )
              .run(trabajo.usuario.id, trabajo.usuario.nombre, fila.id);
          }
          // Read back because the insert does not set adjuntos or correo, and mensajeDeFila needs
          // what the table holds for them.
          const guardado = base.prepare("SELECT * FROM mensajes WHERE id = ?").get(id) as FilaDeMensaje;
          // Any limit would do here, since a message from a person is never waiting.
          return { mensaje: mensajeDeFila(guardado, guardado.at) };
        },
      );
    },
  );

  app.post<{ Params: { id: string }; Body: { quitarla?: boolean } }>(
    "/conversaciones/:id/tomar",
    {
      schema: { ...conId, body: { type: "object", additionalProperties: false, properties: { quitarla: { type: "boolean" } } } },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const fila = conversacionVisible(base, trabajo, request.params.id);
      // Only an explicit true takes it away from a teammate. Someone who already holds the
      // conversation can take it again without it.
      if (laTieneOtro(trabajo, fila) && request.body.quitarla !== true) {
        throw estadoDistinto(`La atiende ${fila.atendida_por_nombre ?? "otra persona"}. Pide quitársela para tomarla tú.`);
      }
      base
        .prepare(
          `UPDATE conversaciones SET control = 'persona', atendida_por_id = ?, atendida_por_nombre = ?, contesta_at = NULL WHERE id = ?`,
        )
        .run(trabajo.usuario.id, trabajo.usuario.nombre, fila.id);
      // Only open interventions move to "vista"; those in another state are left alone. "vista"
      // still counts as open, so the conversation keeps its intervencionId.
      base.prepare(`UPDATE intervenciones SET estado = 'vista' WHERE conversacion_id = ? AND estado = 'abierta'`).run(fila.id);
      // fila was read before the updates and still shows the old holder, so the row is read again
      // for the answer.
      return { conversacion: conversacionDeFila(releerConversacion(base, fila.id)) };
    },
  );

  app.post<{ Params: { id: string }; Body: { resumen?: string } }>(
    "/conversaciones/:id/devolver",
    {
      schema: {
        ...conId,
        body: { type: "object", additionalProperties: false, properties: { resumen: { type: "string", maxLength: 1000 } } },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const fila = conversacionVisible(base, trabajo, request.params.id);
      const resumen = (request.body.resumen ?? "").trim();
      // The change of control and the note go in one transaction: if the note cannot be stored,
      // the conversation is not handed back either. The call at the end is what runs it.
      base.transaction(() => {
        base
          .prepare(
            `UPDATE conversaciones SET control = 'agente', atendida_por_id = NULL, atendida_por_nombre = NULL WHERE id = ?`,
          )
          .run(fila.id);
        // A missing or blank summary hands the conversation back without leaving a note.
        if (resumen !== "") {
          base
            .prepare(
              `INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto) VALUES (?, ?, ?, 'nota_bot', ?, ?)`,
            )
            .run(`m-${nuevoId()}`, fila.id, siguienteAt(base, "mensajes", fila.id, ahora()), trabajo.usuario.nombre, resumen);
        }
      })();
      // Read after the transaction, so the answer shows control by the agent and a null
      // atendidaPor.
      return { conversacion: conversacionDeFila(releerConversacion(base, fila.id)) };
    },
  );
}
