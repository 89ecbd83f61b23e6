// Test controls for the end-to-end runs: make the next requests to a path fail on purpose, take the
// whole API down for a while, or reseed.
// Registered only when the server runs for tests, and answered only to the harness (see negarControl).
import { randomUUID } from "node:crypto";
import { Readable } from "node:stream";
import { setTimeout as esperar } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { negarControl } from "../local";
import type { Base } from "./base";
import { cuerpoDeError, ErrorDeApi } from "./errores";
import { siguienteAt } from "./instantes";

// "perder": the request is handled and stored, then the connection drops before the answer leaves.
// "rechazar": the server refuses it with a 4xx status, its code and its Spanish message.
export type ModoDeFalla = "500" | "503" | "cortar" | "demorar" | "perder" | "rechazar";

interface Falla {
  veces: number;
  modo: ModoDeFalla;
  ms: number;
  /** Only requests with this method; any method when absent (a poll shares its path with a send). */
  metodo?: string;
  rechazo: { estado: number; codigo: string; mensaje: string };
}

export function instalarPruebas(app: FastifyInstance, reiniciar: () => void, secreto: string | undefined, base?: Base): void {
  const fallas = new Map<string, Falla>();
  // Milliseconds every app request waits before it is handled: a slow network for a cached first paint.
  let demora = 0;
  // Until then every app request has its connection dropped unanswered: the server is unreachable
  // while the browser stays online.
  let caidaHasta = 0;
  const alCerrar = new AbortController();
  app.addHook("onClose", () => alCerrar.abort());
  const sinRespuesta = new WeakSet<object>();
  // The head of the answer leaves and its body breaks off: a browser silently repeats a request that
  // got no answer at all on a reused connection, but not one whose answer was cut.
  app.addHook("onSend", async (request, reply, cuerpo) => {
    if (!sinRespuesta.has(request.raw)) return cuerpo;
    reply.removeHeader("content-length");
    let dado = false;
    return new Readable({
      read() {
        if (dado) return;
        dado = true;
        this.push("{");
        // Ended once what was written has left: the chunked body never completes.
        setImmediate(() => request.raw.socket.end());
      },
    });
  });

  app.addHook("onRequest", async (request, reply) => {
    if (Date.now() >= caidaHasta || !request.url.startsWith("/mobile/")) return;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  });

  app.addHook("onRequest", async (request, reply) => {
    const ruta = request.url.split("?")[0];
    const falla = fallas.get(ruta);
    if (falla === undefined || request.method === "OPTIONS") return;
    if (falla.metodo !== undefined && falla.metodo !== request.method) return;
    falla.veces -= 1;
    if (falla.veces <= 0) fallas.delete(ruta);
    switch (falla.modo) {
      case "cortar":
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case "perder":
        sinRespuesta.add(request.raw);
        return;
      case "rechazar":
        return reply.code(falla.rechazo.estado).send(cuerpoDeError(falla.rechazo.codigo, falla.rechazo.mensaje));
      case "demorar":
        await esperar(falla.ms, undefined, { signal: alCerrar.signal }).catch(() => undefined);
        return;
      default:
        return reply
          .code(Number(falla.modo))
          .send(cuerpoDeError("falla_de_prueba", "Falla de prueba: el servidor no pudo atender."));
    }
  });

  app.addHook("onRequest", async (request) => {
    if (demora > 0 && request.url.startsWith("/mobile/") && request.method !== "OPTIONS") {
      await esperar(demora, undefined, { signal: alCerrar.signal }).catch(() => undefined);
    }
  });

  // Before any body is read, so nothing of a refused request reaches a control.
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/pruebas/")) return;
    const negativa = negarControl(request, secreto);
    if (negativa !== null) return reply.code(negativa.estado).send(cuerpoDeError(negativa.codigo, negativa.mensaje));
  });

  app.post<{
    Body: {
      ruta: string;
      veces: number;
      modo: ModoDeFalla;
      ms?: number;
      metodo?: string;
      estado?: number;
      codigo?: string;
      mensaje?: string;
    };
  }>(
    "/pruebas/fallar",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ruta", "veces", "modo"],
          properties: {
            ruta: { type: "string", minLength: 1, maxLength: 300, pattern: "^/" },
            veces: { type: "integer", minimum: 1, maximum: 1000 },
            modo: { type: "string", enum: ["500", "503", "cortar", "demorar", "perder", "rechazar"] },
            ms: { type: "integer", minimum: 0, maximum: 120000 },
            metodo: { type: "string", enum: ["GET", "POST", "DELETE"] },
            // 401 would sign the app out instead of refusing one request.
            estado: { type: "integer", minimum: 400, maximum: 499, not: { const: 401 } },
            codigo: { type: "string", minLength: 1, maxLength: 60 },
            mensaje: { type: "string", minLength: 1, maxLength: 300 },
          },
        },
      },
    },
    (request) => {
      const { ruta, veces, modo, ms, metodo, estado, codigo, mensaje } = request.body;
      fallas.set(ruta, {
        veces,
        modo,
        ms: ms ?? 20000,
        metodo,
        rechazo: {
          estado: estado ?? 422,
          codigo: codigo ?? "rechazo_de_prueba",
          mensaje: mensaje ?? "Rechazo de prueba: el servidor no aceptó el envío.",
        },
      });
      return { ok: true };
    },
  );

  // A fresh copy of a seeded conversation, with its messages and an open, unassigned intervention
  // ("alta" unless asked otherwise): a browser test that changes a conversation works on its own,
  // beside tests in other workers.
  app.post<{ Body: { de: string; id: string; cliente: string; prioridad?: "critica" | "alta" | "media" | "baja" } }>(
    "/pruebas/copiar-conversacion",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["de", "id", "cliente"],
          properties: {
            de: { type: "string", minLength: 1, maxLength: 100 },
            id: { type: "string", pattern: "^cv-prueba-[a-z0-9-]{1,60}$" },
            cliente: { type: "string", minLength: 1, maxLength: 100 },
            prioridad: { type: "string", enum: ["critica", "alta", "media", "baja"] },
          },
        },
      },
    },
    (request) => {
      if (base === undefined) throw new ErrorDeApi(404, "no_encontrado", "Este servidor no copia conversaciones.");
      const { de, id, cliente, prioridad = "alta" } = request.body;
      const intervencionId = `i-${id}`;
      base.transaction(() => {
        if (base.prepare("SELECT 1 FROM conversaciones WHERE id = ?").get(id) !== undefined) {
          throw new ErrorDeApi(409, "id_repetido", "Ya hay una conversación con ese id.");
        }
        const copiada = base
          .prepare(
            `INSERT INTO conversaciones (id, agente_id, cliente, contacto, canal, creada_at, control, atendida_por_id,
               atendida_por_nombre, correo_cliente, cc, asunto, contesta_at)
             SELECT ?, agente_id, ?, contacto, canal, creada_at, 'agente', NULL, NULL, correo_cliente, cc, asunto, NULL
             FROM conversaciones WHERE id = ?`,
          )
          .run(id, cliente, de);
        if (copiada.changes === 0) throw new ErrorDeApi(404, "no_encontrado", "No hay conversación que copiar.");
        base
          .prepare(
            `INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto, adjuntos, correo)
             SELECT ? || '-' || id, ?, at, remitente, autor_nombre, texto, adjuntos, correo FROM mensajes WHERE conversacion_id = ?`,
          )
          .run(id, id, de);
        base
          .prepare(
            `INSERT INTO intervenciones (id, agente_id, conversacion_id, cliente, canal, estado, prioridad, motivo, creada_at,
               asignada_a_id, asignada_por_id, asignada_at, asignacion_vista, resumen, recomendacion, ultimo_mensaje)
             SELECT ?, c.agente_id, c.id, c.cliente, c.canal, 'abierta', ?, 'Pide hablar con una persona', ?,
               NULL, NULL, NULL, 1, NULL, NULL, NULL
             FROM conversaciones c WHERE c.id = ?`,
          )
          .run(intervencionId, prioridad, Date.now(), id);
      })();
      return { conversacionId: id, intervencionId };
    },
  );

  // A customer writes in a conversation now: news that reach a screen while its user reads older messages;
  // or, with `at`, long ago: a message deep in a long history, for a search to find.
  app.post<{ Body: { conversacionId: string; texto: string; at?: number } }>(
    "/pruebas/escribe-el-cliente",
    {
      schema: {
        body: {
          type: "object",
          required: ["conversacionId", "texto"],
          properties: {
            conversacionId: { type: "string", minLength: 1, maxLength: 100 },
            texto: { type: "string", minLength: 1, maxLength: 1000 },
            at: { type: "integer", minimum: 1 },
          },
        },
      },
    },
    (request) => {
      if (base === undefined) throw new ErrorDeApi(404, "no_encontrado", "Este servidor no guarda mensajes.");
      const { conversacionId, texto, at } = request.body;
      if (base.prepare("SELECT 1 FROM conversaciones WHERE id = ?").get(conversacionId) === undefined) {
        throw new ErrorDeApi(404, "no_encontrado", "No hay conversación con ese id.");
      }
      const id = `m-prueba-${randomUUID()}`;
      base
        .prepare(
          "INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto) VALUES (?, ?, ?, 'cliente', NULL, ?)",
        )
        .run(id, conversacionId, at ?? siguienteAt(base, "mensajes", conversacionId, Date.now()), texto);
      return { mensajeId: id };
    },
  );

  app.post<{ Body: { ms: number } }>(
    "/pruebas/demorar",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ms"],
          properties: { ms: { type: "integer", minimum: 0, maximum: 60000 } },
        },
      },
    },
    (request) => {
      demora = request.body.ms;
      return { ok: true };
    },
  );

  app.post<{ Body: { ms: number } }>(
    "/pruebas/caida",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ms"],
          properties: { ms: { type: "integer", minimum: 0, maximum: 120000 } },
        },
      },
    },
    (request) => {
      caidaHasta = Date.now() + request.body.ms;
      return { hasta: caidaHasta };
    },
  );

  app.post("/pruebas/reiniciar", { schema: { body: { type: "object", additionalProperties: false } } }, () => {
    fallas.clear();
    demora = 0;
    caidaHasta = 0;
    reiniciar();
    return { ok: true };
  });
}
