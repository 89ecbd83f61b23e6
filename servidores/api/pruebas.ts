// Test controls for the end-to-end runs: make the next requests to a path fail on purpose, or reseed.
// Registered only when the server runs for tests, and answered only to the harness (see negarControl).
import { setTimeout as esperar } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { negarControl } from "../local";
import { cuerpoDeError } from "./errores";

// "perder": the request is handled and stored, then the connection drops before the answer leaves.
export type ModoDeFalla = "500" | "503" | "cortar" | "demorar" | "perder";

interface Falla {
  veces: number;
  modo: ModoDeFalla;
  ms: number;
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

  app.post<{ Body: { ruta: string; veces: number; modo: ModoDeFalla; ms?: number } }>(
    "/pruebas/fallar",
    {
      schema: {
        body: {
          type: "object",
          required: ["ruta", "veces", "modo"],
          properties: {
            ruta: { type: "string", minLength: 1, maxLength: 300, pattern: "^/" },
            veces: { type: "integer", minimum: 1, maximum: 1000 },
            modo: { type: "string", enum: ["500", "503", "cortar", "demorar", "perder"] },
            ms: { type: "integer", minimum: 0, maximum: 120000 },
          },
        },
      },
    },
    (request) => {
      const { ruta, veces, modo, ms } = request.body;
      fallas.set(ruta, { veces, modo, ms: ms ?? 20000 });
      return { ok: true };
    },
  );

  app.post("/pruebas/reiniciar", () => {
    fallas.clear();
    reiniciar();
    return { ok: true };
  });
}
