// Alerts about the agents: listing by kind, read marks per user, archiving for the whole team.
import type { FastifyInstance } from "fastify";
import { exigirPermiso, type Trabajo } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { noEncontrado } from "../errores";
import { alertaDeFila, type FilaDeAlerta } from "../registros";
import { conId } from "./esquemas";

export function rutasDeAlertas(app: FastifyInstance, { base }: Entorno): void {
  // All the agents within reach of the user. The listing is narrower and uses only the chosen
  // agent.
  const agentesDe = (trabajo: Trabajo) => trabajo.agentes.map((a) => a.id);

  // An alert that is missing, archived or of an agent out of reach gives the same error, so the
  // answer does not tell which it was. The routes below call it before they write.
  const alertaVisible = (trabajo: Trabajo, id: string) => {
    const fila = base.prepare("SELECT id, agente_id FROM alertas WHERE id = ? AND archivada = 0").get(id) as
      { id: string; agente_id: string } | undefined;
    if (fila === undefined || !agentesDe(trabajo).includes(fila.agente_id)) throw noEncontrado("Ese aviso ya no existe.");
    return fila;
  };

  app.get<{ Querystring: { sinLeer?: string; tipos?: string } }>(
    "/alertas",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            sinLeer: { type: "string", enum: ["1", "0", "true", "false"] },
            tipos: { type: "string", maxLength: 500, pattern: "^[A-Za-z_]+(,[A-Za-z_]+)*$" },
          },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      // Without the parameter the list is empty and no condition on the kind is added.
      // "TOOL_ERROR,AGENT_LOOP_DETECTED" gives two kinds and so two placeholders.
      const tipos = request.query.tipos?.split(",") ?? [];
      const sinLeer = request.query.sinLeer === "1" || request.query.sinLeer === "true";
      const condiciones = ["a.agente_id = ?", "a.archivada = 0"];
      if (tipos.length > 0) condiciones.push(`a.tipo IN (${tipos.map(() => "?").join(", ")})`);
      // The inner query computes leida so that the outer one can filter on it. Values are bound by
      // position: the user comes first because EXISTS stands before the WHERE, then the agent,
      // then the kinds in order.
      const filas = base
        .prepare(
          `SELECT * FROM (
             SELECT a.*, EXISTS (SELECT 1 FROM alertas_leidas l WHERE l.alerta_id = a.id AND l.usuario_id = ?) AS leida
             FROM alertas a WHERE ${condiciones.join(" AND ")}
           ) ${sinLeer ? "WHERE leida = 0" : ""} ORDER BY at DESC`,
        )
        .all(trabajo.usuario.id, trabajo.agente.id, ...tipos) as FilaDeAlerta[];
      return { alertas: filas.map(alertaDeFila) };
    },
  );

  // Prepared once and reused by each request. OR IGNORE lets an alert be marked again without an
  // error.
  const marcar = base.prepare("INSERT OR IGNORE INTO alertas_leidas (alerta_id, usuario_id) VALUES (?, ?)");

  app.post<{ Params: { id: string } }>(
    "/alertas/:id/leida",
    { schema: { ...conId, body: { type: "object", additionalProperties: false } } },
    (request) => {
      const trabajo = trabajoDe(request);
      marcar.run(alertaVisible(trabajo, request.params.id).id, trabajo.usuario.id);
      return { ok: true };
    },
  );

  app.post("/alertas/leidas", { schema: { body: { type: "object", additionalProperties: false } } }, (request) => {
    const trabajo = trabajoDe(request);
    const agentes = agentesDe(trabajo);
    // Marks the alerts of every agent within reach, not just those of the chosen one. Those
    // already read are skipped by OR IGNORE.
    base
      .prepare(
        `INSERT OR IGNORE INTO alertas_leidas (alerta_id, usuario_id)
         SELECT id, ? FROM alertas WHERE archivada = 0 AND agente_id IN (${agentes.map(() => "?").join(", ")})`,
      )
      .run(trabajo.usuario.id, ...agentes);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>(
    "/alertas/:id/archivar",
    { schema: { ...conId, body: { type: "object", additionalProperties: false } } },
    (request) => {
      const trabajo = trabajoDe(request);
      // Checked before the alert is looked up, so a user without the permission gets the same
      // refusal whether or not the alert exists.
      exigirPermiso(trabajo, "administrarIntervenciones");
      // An archived alert is no longer visible to alertaVisible, so archiving it a second time
      // answers that it does not exist.
      base.prepare("UPDATE alertas SET archivada = 1 WHERE id = ?").run(alertaVisible(trabajo, request.params.id).id);
      return { ok: true };
    },
  );
}
