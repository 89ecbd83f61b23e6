// Test controls for the end-to-end runs: make the next requests to a path fail on purpose, or reseed.
// Registered only when the server runs for tests, and answered only to the harness (see negarControl).
import { setTimeout as esperar } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { negarControl } from "../local";
import { cuerpoDeError } from "./errores";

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

export function instalarPruebas(app: FastifyInstance, reiniciar: () => void, secreto: string | undefined): void {
  const fallas = new Map<string, Falla>();
  const alCerrar = new AbortController();
  app.addHook("onClose", () => alCerrar.abort());
  const sinRespuesta = new WeakSet<object>();
  app.addHook("onSend", async (request, _reply, cuerpo) => {
    if (sinRespuesta.has(request.raw)) request.raw.socket.destroy();
    return cuerpo;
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

  app.post("/pruebas/reiniciar", () => {
    fallas.clear();
    reiniciar();
    return { ok: true };
  });
}
