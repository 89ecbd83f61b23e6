// The change feed's one route. Asked for "text/event-stream", it stays open and sends one event
// per change the user can see (and a comment each time a hold ends quietly, which keeps proxies
// from closing it); it ends after a while, and the app opens it again from the last version.
// Asked for JSON, it answers once: held until something changes or the hold ends.
import { PassThrough } from "node:stream";
import type { FastifyInstance, FastifyReply } from "fastify";
import { tokenDe, type VerificarAcceso } from "../autenticacion";
import type { Cambios, Novedades } from "../cambios";
import type { Trabajo } from "../contexto";
import { trabajoDe } from "../entorno";
import { cuerpoDeError, ErrorDeApi } from "../errores";
import { INSTANTE } from "./esquemas";

/** How long one stream stays open: connections move between the server's processes now and then. */
export const DURACION_DEL_FLUJO_MS = 10 * 60 * 1000;

const sinNada = (n: Novedades) => !n.todo && n.cambios.length === 0 && Object.keys(n.conversaciones).length === 0;

function conReintento(reply: FastifyReply, error: unknown): unknown {
  if (error instanceof ErrorDeApi && typeof error.detalle.reintentarEnS === "number") {
    reply.header("retry-after", String(error.detalle.reintentarEnS));
  }
  return error;
}

const SESION_VENCIDA = cuerpoDeError("sesion_invalida", "Tu sesión venció. Vuelve a entrar.");

function flujo(
  cambios: Cambios,
  trabajo: Trabajo,
  desde: number | undefined,
  reply: FastifyReply,
  ahora: () => number,
  sigueLaSesion: () => Promise<boolean>,
): PassThrough {
  const salida = new PassThrough();
  const hasta = ahora() + DURACION_DEL_FLUJO_MS;
  // A caller may leave before the route runs (while its session is checked): its "close" has passed.
  const conexion = reply.raw.socket;
  let abierto = conexion !== null && !conexion.destroyed;
  let cancelar = () => undefined as void;
  reply.raw.once("close", () => {
    abierto = false;
    cancelar();
    salida.destroy();
  });
  salida.write(": abierto\n\n");
  void (async () => {
    let version = desde;
    while (abierto && conexion?.destroyed === false) {
      let novedades: Novedades;
      try {
        novedades = await cambios.esperar(trabajo, version, (c) => (cancelar = c));
      } catch (error) {
        const propio = error instanceof ErrorDeApi ? error : new ErrorDeApi(500, "error_interno", "Algo salió mal.");
        salida.end(
          `event: error\ndata: ${JSON.stringify({ ...propio.detalle, ...cuerpoDeError(propio.codigo, propio.message) })}\n\n`,
        );
        return;
      }
      // A session ended elsewhere (signed out, revoked, run out) ends the stream within one hold.
      if (!abierto) break;
      if (!(await sigueLaSesion())) {
        salida.end(`event: error\ndata: ${JSON.stringify(SESION_VENCIDA)}\n\n`);
        return;
      }
      if (!abierto) break;
      const quieta = version !== undefined && sinNada(novedades);
      salida.write(quieta ? ": sigue\n\n" : `id: ${novedades.version}\ndata: ${JSON.stringify(novedades)}\n\n`);
      version = novedades.version;
      if (ahora() >= hasta) break;
    }
    salida.end();
  })();
  return salida;
}

// The accounts service out of reach says nothing about the session: the stream goes on.
const sigueLaSesion = (verificar: VerificarAcceso, token: string | null) => async () =>
  token !== null &&
  (await verificar(token).then(
    (a) => a !== null,
    () => true,
  ));

export function rutasDeCambios(
  app: FastifyInstance,
  cambios: Cambios,
  verificarAcceso: VerificarAcceso,
  ahora: () => number = Date.now,
): void {
  app.get<{ Querystring: { desde?: string } }>(
    "/cambios",
    { schema: { querystring: { type: "object", properties: { desde: INSTANTE } } } },
    async (request, reply) => {
      const trabajo = trabajoDe(request);
      const desde = request.query.desde === undefined ? undefined : Number(request.query.desde);
      if ((request.headers.accept ?? "").includes("text/event-stream")) {
        const no = cambios.negativa(trabajo);
        if (no !== null) throw conReintento(reply, no);
        return reply
          .type("text/event-stream; charset=utf-8")
          .header("cache-control", "no-store")
          .header("x-accel-buffering", "no")
          .send(
            flujo(cambios, trabajo, desde, reply, ahora, sigueLaSesion(verificarAcceso, tokenDe(request.headers.authorization))),
          );
      }
      try {
        // A caller that leaves (a sign-out, a closed tab) stops waiting at once.
        return await cambios.esperar(trabajo, desde, (cancelar) => {
          if (reply.raw.socket === null || reply.raw.socket.destroyed) cancelar();
          else reply.raw.once("close", cancelar);
        });
      } catch (error) {
        throw conReintento(reply, error);
      }
    },
  );
}
