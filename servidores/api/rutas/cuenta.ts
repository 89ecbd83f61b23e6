// Who the user is, their organizations and agents, and the switch of organization.
import type { FastifyInstance } from "fastify";
import { agentesVisibles, guardarPreferencia, membresias } from "../contexto";
import { contextoDe, trabajoDe, type Entorno } from "../entorno";
import { noEncontrado } from "../errores";
import { ESTADOS_ABIERTOS } from "../registros";

/**
 * 24 * 60 * 60 * 1000 = 86,400,000 milliseconds.
 */
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * A row of agentes plus four values computed by the query in "/agentes": activas, turnos,
 * pendientes and ultima. ultima is null for an agent that has not written a message yet.
 */
interface FilaDeAgente {
  id: string;
  nombre: string;
  pausado: number;
  canales: string;
  turnos_base: number;
  errores_hoy: number;
  activas: number;
  turnos: number;
  pendientes: number;
  ultima: number | null;
}

export function rutasDeCuenta(app: FastifyInstance, { base, ahora }: Entorno): void {
  app.get("/yo", (request) => {
    const contexto = contextoDe(request);
    // The context carries its problem as a ready-made error. Only this route throws it; the two
    // organization routes below go on without looking at it, so listing and switching do not
    // depend on a complete context.
    if (contexto.falta !== null) throw contexto.falta;
    const { usuario } = contexto;
    // Name and e-mail are left out of the answer when they are null, instead of being sent as
    // null.
    return {
      usuario: {
        id: usuario.id,
        ...(usuario.nombre !== null ? { nombre: usuario.nombre } : {}),
        ...(usuario.correo !== null ? { correo: usuario.correo } : {}),
      },
      permisos: contexto.permisos,
      agentes: contexto.agentes,
      agenteId: contexto.agente?.id,
      organizacionId: contexto.organizacion?.id,
    };
  });

  app.get("/organizaciones", (request) => {
    const contexto = contextoDe(request);
    // Without a current organization the comparison is against undefined, so none of the entries
    // is marked as actual.
    return {
      organizaciones: membresias(base, contexto.usuario.id).map((m) => ({
        id: m.organizacion_id,
        nombre: m.nombre,
        actual: m.organizacion_id === contexto.organizacion?.id,
        agentes: agentesVisibles(base, contexto.usuario.id, m.organizacion_id),
      })),
    };
  });

  app.post<{ Body: { organizacionId: string } }>(
    "/organizacion",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["organizacionId"],
          properties: { organizacionId: { type: "string", minLength: 1, maxLength: 100 } },
        },
      },
    },
    (request) => {
      const { usuario } = contextoDe(request);
      // The target is searched among the user's own memberships, so an organization that does not
      // exist and one they do not belong to get the same answer.
      const destino = membresias(base, usuario.id).find((m) => m.organizacion_id === request.body.organizacionId);
      if (destino === undefined) throw noEncontrado("No perteneces a esa organización.");
      // The switch also picks an agent: the first one visible to the user there, or null when they
      // can see none.
      const primero = agentesVisibles(base, usuario.id, destino.organizacion_id)[0];
      guardarPreferencia(base, usuario.id, destino.organizacion_id, primero?.id ?? null);
      return { ok: true, organizacionId: destino.organizacion_id };
    },
  );

  app.get("/agentes", (request) => {
    const trabajo = trabajoDe(request);
    // The window slides with the clock: it covers the last 24 hours, not the time since midnight.
    const desde = ahora() - DIA_MS;
    // activas dates a conversation by its latest message, or by its creation if it has none: one
    // opened three days ago with a message two hours ago counts, an empty one opened 30 hours ago
    // does not. The join with vistas leaves only the agents this user may see.
    const filas = base
      .prepare(
        `SELECT a.*,
          (SELECT COUNT(*) FROM conversaciones c WHERE c.agente_id = a.id AND
            COALESCE((SELECT MAX(m.at) FROM mensajes m WHERE m.conversacion_id = c.id), c.creada_at) >= @desde) AS activas,
          (SELECT COUNT(*) FROM mensajes m JOIN conversaciones c ON c.id = m.conversacion_id
            WHERE c.agente_id = a.id AND m.remitente = 'agente' AND m.at >= @desde) AS turnos,
          (SELECT COUNT(*) FROM intervenciones i WHERE i.agente_id = a.id AND i.estado IN ${ESTADOS_ABIERTOS}) AS pendientes,
          (SELECT MAX(m.at) FROM mensajes m JOIN conversaciones c ON c.id = m.conversacion_id
            WHERE c.agente_id = a.id AND m.remitente = 'agente') AS ultima
        FROM agentes a JOIN vistas v ON v.agente_id = a.id
        WHERE v.persona_id = @usuario AND a.organizacion_id = @organizacion ORDER BY a.orden`,
      )
      .all({ desde, usuario: trabajo.usuario.id, organizacion: trabajo.organizacion.id }) as FilaDeAgente[];
    // The turns shown add the stored base to the counted messages: turnos_base 40 and 7 agent
    // messages in the window give 47.
    return {
      agentes: filas.map((f) => ({
        id: f.id,
        nombre: f.nombre,
        pausado: f.pausado === 1,
        canales: JSON.parse(f.canales) as string[],
        conversacionesActivas: f.activas,
        turnosHoy: f.turnos_base + f.turnos,
        intervencionesPendientes: f.pendientes,
        erroresHoy: f.errores_hoy,
        ultimaActividad: f.ultima,
      })),
    };
  });
}
