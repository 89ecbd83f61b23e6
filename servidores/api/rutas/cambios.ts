// The change feed's one route: held until something the user can see changes, or the hold ends.
import type { FastifyInstance } from "fastify";
import type { Cambios } from "../cambios";
import { trabajoDe } from "../entorno";
import { ErrorDeApi } from "../errores";
import { INSTANTE } from "./esquemas";

export function rutasDeCambios(app: FastifyInstance, cambios: Cambios): void {
  app.get<{ Querystring: { desde?: string } }>(
    "/cambios",
    { schema: { querystring: { type: "object", properties: { desde: INSTANTE } } } },
    async (request, reply) => {
      const trabajo = trabajoDe(request);
      const desde = request.query.desde === undefined ? undefined : Number(request.query.desde);
      try {
        // A caller that leaves (a sign-out, a closed tab) stops waiting at once.
        return await cambios.esperar(trabajo, desde, (cancelar) => reply.raw.once("close", cancelar));
      } catch (error) {
        if (error instanceof ErrorDeApi && typeof error.detalle.reintentarEnS === "number") {
          reply.header("retry-after", String(error.detalle.reintentarEnS));
        }
        throw error;
      }
    },
  );
}
