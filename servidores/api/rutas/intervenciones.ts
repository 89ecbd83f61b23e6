// Customers who need a person: the home summary, the pending list, assignment and the moves of an intervention.
import type { FastifyInstance } from "fastify";
import { intervencionVisible, releerIntervencion } from "../alcance";
import { exigirPermiso, type Trabajo } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { datosInvalidos, estadoDistinto } from "../errores";
import {
  contar,
  conteoVacio,
  ESTADOS_ABIERTOS,
  intervencionDeFila,
  SELECT_INTERVENCION,
  type FilaDeIntervencion,
} from "../registros";
import { conId, ID } from "./esquemas";

/**
 * Gives the priorities a rank, since sorting the words would put "alta" before "critica". Any
 * other value shares the last place, 3.
 */
const ORDEN_DE_PRIORIDAD = `CASE i.prioridad WHEN 'critica' THEN 0 WHEN 'alta' THEN 1 WHEN 'media' THEN 2 ELSE 3 END`;

/**
 * Only members with ver_intervenciones = 1 are returned. "/equipo" offers this list and the
 * assignment checks against it, so a person who can be chosen is also one who can be assigned.
 */
export function equipoDe(base: Entorno["base"], organizacionId: string): { id: string; nombre: string }[] {
  return base
    .prepare(
      `SELECT p.id, p.nombre FROM membresias m JOIN personas p ON p.id = m.persona_id
       WHERE m.organizacion_id = ? AND m.ver_intervenciones = 1 ORDER BY p.nombre`,
    )
    .all(organizacionId) as { id: string; nombre: string }[];
}

/**
 * These two states accept neither an assignment nor "atender". "resolver" does not use this test,
 * because it refuses only the cancelled ones.
 */
function estaCerrada(estado: string): boolean {
  return estado === "resuelta" || estado === "cancelada";
}

export function rutasDeIntervenciones(app: FastifyInstance, { base, ahora }: Entorno): void {
  // The grouping yields no row for a priority without open cases; contar receives just the ones
  // that exist.
  const pendientesPorPrioridad = (agenteId: string) =>
    contar(
      base
        .prepare(
          `SELECT prioridad, COUNT(*) AS n FROM intervenciones
           WHERE agente_id = ? AND estado IN ${ESTADOS_ABIERTOS} GROUP BY prioridad`,
        )
        .all(agenteId) as { prioridad: string; n: number }[],
    );

  app.get("/inicio", (request) => {
    const trabajo = trabajoDe(request);
    // Reading is recorded per user: an alert stays unread for this person while alertas_leidas has
    // no row of theirs, even if a colleague has already opened it.
    const alertas = base
      .prepare(
        `SELECT a.prioridad, COUNT(*) AS n FROM alertas a
         WHERE a.agente_id = ? AND a.archivada = 0
           AND NOT EXISTS (SELECT 1 FROM alertas_leidas l WHERE l.alerta_id = a.id AND l.usuario_id = ?)
         GROUP BY a.prioridad`,
      )
      .all(trabajo.agente.id, trabajo.usuario.id) as { prioridad: string; n: number }[];
    // The home page has to work for everyone, so a user without verIntervenciones gets an empty
    // count here instead of an error.
    return {
      intervenciones: trabajo.permisos.verIntervenciones ? pendientesPorPrioridad(trabajo.agente.id) : conteoVacio(),
      alertasSinLeer: contar(alertas),
    };
  });

  app.get<{ Querystring: { filtro?: "todos" | "mios" | "sin" } }>(
    "/intervenciones",
    {
      schema: {
        querystring: { type: "object", properties: { filtro: { type: "string", enum: ["todos", "mios", "sin"] } } },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "verIntervenciones");
      const filtro = request.query.filtro ?? "todos";
      const condicion =
        filtro === "mios" ? "AND i.asignada_a_id = @usuario" : filtro === "sin" ? "AND i.asignada_a_id IS NULL" : "";
      const parametros = { agente: trabajo.agente.id, usuario: trabajo.usuario.id };
      // Highest priority first and, within the same priority, the one that has waited longest.
      const filas = base
        .prepare(
          `${SELECT_INTERVENCION} WHERE i.agente_id = @agente AND i.estado IN ${ESTADOS_ABIERTOS} ${condicion}
           ORDER BY ${ORDEN_DE_PRIORIDAD}, i.creada_at`,
        )
        .all(parametros) as FilaDeIntervencion[];
      // Assignments the user has not seen yet, whatever the filter. The left joins keep cases
      // without a conversation or without a known assigner; the customer's name comes from the
      // conversation when it has one, otherwise from the intervention.
      const casos = base
        .prepare(
          `SELECT i.id, i.conversacion_id, COALESCE(c.cliente, i.cliente) AS cliente, i.motivo, p.nombre AS por, i.asignada_at
           FROM intervenciones i LEFT JOIN conversaciones c ON c.id = i.conversacion_id
           LEFT JOIN personas p ON p.id = i.asignada_por_id
           WHERE i.agente_id = @agente AND i.estado IN ${ESTADOS_ABIERTOS} AND i.asignada_a_id = @usuario
             AND i.asignacion_vista = 0 ORDER BY i.asignada_at DESC`,
        )
        .all(parametros) as {
        id: string;
        conversacion_id: string | null;
        cliente: string | null;
        motivo: string;
        por: string | null;
        asignada_at: number | null;
      }[];
      // Each comparison is worth 1 or 0, so SUM counts matches, and a null assignee is ignored in
      // the first sum. With three open cases, one mine, one of a colleague and one free, it gives
      // mios 1 and sin 1. With no open case SUM is null, hence the COALESCE to 0.
      const asignacion = base
        .prepare(
          `SELECT COALESCE(SUM(asignada_a_id = @usuario), 0) AS mios, COALESCE(SUM(asignada_a_id IS NULL), 0) AS sin
           FROM intervenciones WHERE agente_id = @agente AND estado IN ${ESTADOS_ABIERTOS}`,
        )
        .get(parametros) as { mios: number; sin: number };
      // Only intervenciones follows the filter; the other counts describe all the open cases of
      // the agent, so they do not change when the filter does.
      return {
        intervenciones: filas.map(intervencionDeFila),
        pendientes: pendientesPorPrioridad(trabajo.agente.id),
        teAsignaron: casos.map((c) => ({
          intervencionId: c.id,
          conversacionId: c.conversacion_id,
          cliente: c.cliente,
          motivo: c.motivo,
          por: c.por,
          at: c.asignada_at ?? ahora(),
        })),
        asignacion,
      };
    },
  );

  /** Opening an intervention assigned to the user counts as having seen the assignment. */
  const verAsignacion = (trabajo: Trabajo, fila: FilaDeIntervencion) => {
    // Applies only to the assignee: someone else opening the case leaves the notice pending. It
    // updates the row in the database, while the fila in memory keeps its earlier value.
    if (fila.asignada_a_id === trabajo.usuario.id && fila.asignacion_vista === 0) {
      base.prepare("UPDATE intervenciones SET asignacion_vista = 1 WHERE id = ?").run(fila.id);
    }
  };

  // This read also writes: it can mark the assignment as seen, which removes the case from
  // teAsignaron in the list.
  app.get<{ Params: { id: string } }>("/intervenciones/:id", { schema: conId }, (request) => {
    const trabajo = trabajoDe(request);
    const fila = intervencionVisible(base, trabajo, request.params.id);
    verAsignacion(trabajo, fila);
    return { intervencion: intervencionDeFila(fila) };
  });

  app.post<{ Params: { id: string }; Body: { persona: string | null } }>(
    "/intervenciones/:id/asignar",
    {
      schema: {
        ...conId,
        body: {
          type: "object",
          additionalProperties: false,
          required: ["persona"],
          properties: { persona: { type: ["string", "null"], minLength: 1, maxLength: 100 } },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "verIntervenciones");
      const { persona } = request.body;
      // Taking a case for oneself needs only the permission to view. Giving it to someone else, or
      // freeing it with null, needs the one to administer.
      if (persona !== trabajo.usuario.id) exigirPermiso(trabajo, "administrarIntervenciones");
      const fila = intervencionVisible(base, trabajo, request.params.id);
      if (estaCerrada(fila.estado)) throw estadoDistinto("Esta intervención ya se cerró.");
      // Null means leaving the case without an assignee and skips the check. Everyone else must be
      // in the team list, including a user who assigns the case to themselves.
      if (persona !== null && !equipoDe(base, trabajo.organizacion.id).some((m) => m.id === persona)) {
        throw datosInvalidos("Esa persona no es de tu equipo.");
      }
      // Assigning to oneself is born seen (1), so it does not come back as a notice; a new
      // assignee gets 0. With null the assigner is cleared too, but asignada_at still records the
      // moment of the change.
      base
        .prepare(
          `UPDATE intervenciones SET asignada_a_id = ?, asignada_por_id = ?, asignada_at = ?, asignacion_vista = ?
           WHERE id = ?`,
        )
        .run(persona, persona === null ? null : trabajo.usuario.id, ahora(), persona === trabajo.usuario.id ? 1 : 0, fila.id);
      return { intervencion: intervencionDeFila(releerIntervencion(base, fila.id)) };
    },
  );

  // One route for three moves; the enum in params rejects any other word. "asignar" has a fixed
  // path of its own, which the router prefers over this parameter.
  app.post<{ Params: { id: string; accion: "reconocer" | "atender" | "resolver" } }>(
    "/intervenciones/:id/:accion",
    {
      schema: {
        params: {
          type: "object",
          required: ["id", "accion"],
          properties: { id: ID, accion: { type: "string", enum: ["reconocer", "atender", "resolver"] } },
        },
        body: { type: "object", additionalProperties: false },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "administrarIntervenciones");
      const fila = intervencionVisible(base, trabajo, request.params.id);
      // The transaction is only defined here and runs at cambiar() below. An error thrown in any
      // case undoes that move, so "atender" does not leave the intervention changed and the
      // conversation untouched.
      const cambiar = base.transaction(() => {
        switch (request.params.accion) {
          case "reconocer":
            // Only an open case moves to "vista". In any other state the update matches nothing
            // and the route answers with the case as it is, so repeating the call changes nothing.
            base.prepare("UPDATE intervenciones SET estado = 'vista' WHERE id = ? AND estado = 'abierta'").run(fila.id);
            break;
          case "atender":
            if (estaCerrada(fila.estado)) throw estadoDistinto("Esta intervención ya se cerró.");
            base.prepare("UPDATE intervenciones SET estado = 'vista' WHERE id = ? AND estado = 'abierta'").run(fila.id);
            verAsignacion(trabajo, fila);
            // A case may have no conversation, and then attending it changes only the
            // intervention. If a colleague holds the conversation the update matches no row, yet
            // the case still becomes "vista". The IS NOT NULL matters: with control "persona" and
            // no holder, a bare comparison with null would keep the conversation from being taken.
            if (fila.conversacion_id !== null) {
              // Someone else holding the conversation keeps it; "tomar" with "quitarla" is the way to take it over.
              base
                .prepare(
                  `UPDATE conversaciones SET control = 'persona', atendida_por_id = ?, atendida_por_nombre = ?
                   WHERE id = ? AND NOT (control = 'persona' AND atendida_por_id IS NOT NULL AND atendida_por_id <> ?)`,
                )
                .run(trabajo.usuario.id, trabajo.usuario.nombre, fila.conversacion_id, trabajo.usuario.id);
            }
            break;
          case "resolver":
            // Resolving an already resolved case is accepted and leaves the same state; only a
            // cancelled one is refused.
            if (fila.estado === "cancelada") throw estadoDistinto("Esta intervención se canceló; ya no se puede resolver.");
            base.prepare("UPDATE intervenciones SET estado = 'resuelta' WHERE id = ?").run(fila.id);
            break;
        }
      });
      cambiar();
      // fila was read before the change, so the answer has to come from a new read.
      return { intervencion: intervencionDeFila(releerIntervencion(base, fila.id)) };
    },
  );

  app.get("/menciones", (request) => {
    const trabajo = trabajoDe(request);
    exigirPermiso(trabajo, "verConversaciones");
    // Unseen mentions in conversations of the current agent, newest first. Listing them does not
    // mark them as seen; reading the notes of the conversation does.
    const filas = base
      .prepare(
        `SELECT n.id, n.conversacion_id, n.autor_nombre, c.cliente, n.texto FROM menciones m
         JOIN notas n ON n.id = m.nota_id JOIN conversaciones c ON c.id = n.conversacion_id
         WHERE m.persona_id = ? AND m.vista = 0 AND c.agente_id = ? ORDER BY n.at DESC`,
      )
      .all(trabajo.usuario.id, trabajo.agente.id) as {
      id: string;
      conversacion_id: string;
      autor_nombre: string | null;
      cliente: string | null;
      texto: string;
    }[];
    return {
      menciones: filas.map((f) => ({
        id: f.id,
        conversacionId: f.conversacion_id,
        autor: f.autor_nombre,
        cliente: f.cliente,
        texto: f.texto,
      })),
    };
  });

  app.get("/equipo", (request) => {
    const trabajo = trabajoDe(request);
    exigirPermiso(trabajo, "verIntervenciones");
    return { miembros: equipoDe(base, trabajo.organizacion.id) };
  });
}
