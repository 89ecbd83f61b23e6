// Test controls for the end-to-end runs: make the next requests to a path fail on purpose, or reseed.
// Registered only when the server runs for tests, and answered only to this machine.
import { setTimeout as esperar } from "node:timers/promises";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { desdeEsteEquipo } from "../local";
import { cuerpoDeError, ErrorDeApi } from "./errores";

export type ModoDeFalla = "500" | "503" | "cortar" | "demorar";

interface Falla {
  veces: number;
  modo: ModoDeFalla;
  ms: number;
}

export function instalarPruebas(app: FastifyInstance, reiniciar: () => void): void {
  const fallas = new Map<string, Falla>();
  const alCerrar = new AbortController();
  app.addHook("onClose", () => alCerrar.abort());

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
      case "demorar":
        await esperar(falla.ms, undefined, { signal: alCerrar.signal }).catch(() => undefined);
        return;
      default:
        return reply
          .code(Number(falla.modo))
          .send(cuerpoDeError("falla_de_prueba", "Falla de prueba: el servidor no pudo atender."));
    }
  });

  const soloLocal = (request: FastifyRequest) => {
    if (!desdeEsteEquipo(request)) throw new ErrorDeApi(403, "sin_permiso", "Los controles de prueba solo se usan desde este equipo.");
  };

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
            modo: { type: "string", enum: ["500", "503", "cortar", "demorar"] },
            ms: { type: "integer", minimum: 0, maximum: 120000 },
          },
        },
      },
    },
    (request) => {
      soloLocal(request);
      const { ruta, veces, modo, ms } = request.body;
      fallas.set(ruta, { veces, modo, ms: ms ?? 20000 });
      return { ok: true };
    },
  );

  app.post("/pruebas/reiniciar", (request) => {
    soloLocal(request);
    fallas.clear();
    reiniciar();
    return { ok: true };
  });
}
