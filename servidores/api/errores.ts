// Every failure leaves the server as {"error", "mensaje"}: a code for the app and a Spanish text for the user.
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from "fastify";
import { describirValidacion } from "./validacion";

export class ErrorDeApi extends Error {
  readonly estado: number;
  readonly codigo: string;
  /** More members of the error body, for the app to read beside the code. */
  readonly detalle: Readonly<Record<string, unknown>>;

  constructor(estado: number, codigo: string, mensaje: string, detalle: Readonly<Record<string, unknown>> = {}) {
    super(mensaje);
    this.name = "ErrorDeApi";
    this.estado = estado;
    this.codigo = codigo;
    this.detalle = detalle;
  }
}

export const noEncontrado = (mensaje = "No encontramos lo que buscas.") => new ErrorDeApi(404, "no_encontrado", mensaje);

export const sinPermiso = (mensaje: string) => new ErrorDeApi(403, "sin_permiso", mensaje);

export const datosInvalidos = (mensaje: string) => new ErrorDeApi(400, "datos_invalidos", mensaje);

export const estadoDistinto = (mensaje: string) => new ErrorDeApi(409, "estado_distinto", mensaje);

export function cuerpoDeError(codigo: string, mensaje: string) {
  return { error: codigo, mensaje };
}

type ErrorConValidacion = FastifyError & { validation?: unknown[]; validationContext?: string };

/** Fastify's own failures (bad JSON, body too large, schema mismatch) get codes and Spanish texts of ours. */
function traducir(error: ErrorConValidacion): ErrorDeApi {
  if (error instanceof ErrorDeApi) return error;
  if (Array.isArray(error.validation)) {
    return datosInvalidos(describirValidacion(error.validation, error.validationContext));
  }
  switch (error.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return datosInvalidos("El cuerpo de la solicitud no es JSON válido.");
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new ErrorDeApi(413, "demasiado_grande", "La solicitud es demasiado grande.");
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new ErrorDeApi(415, "tipo_no_admitido", "Envía los datos como JSON.");
  }
  const estado = typeof error.statusCode === "number" ? error.statusCode : 500;
  if (estado >= 400 && estado < 500) return new ErrorDeApi(estado, "solicitud_invalida", "La solicitud no es válida.");
  return new ErrorDeApi(500, "error_interno", "Algo salió mal en el servidor. Inténtalo de nuevo.");
}

function responder(reply: FastifyReply, propio: ErrorDeApi): FastifyReply {
  return reply
    .code(propio.estado)
    .header("cache-control", "no-store")
    .header("x-content-type-options", "nosniff")
    .send({ ...propio.detalle, ...cuerpoDeError(propio.codigo, propio.message) });
}

// The router's own refusals, raised before any route or hook of ours runs.
function errorDelEnrutador(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const propio =
    error.code === "FST_ERR_MAX_PARAM_LENGTH"
      ? new ErrorDeApi(414, "direccion_larga", "La dirección es demasiado larga.")
      : new ErrorDeApi(400, "direccion_invalida", "La dirección de la solicitud no es válida.");
  void responder(reply, propio);
}

// What the HTTP layer refuses before there is a request at all (headers too large, a malformed
// request line) gets the same body, written straight onto the connection.
function errorDelCliente(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [estado, razon, propio] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [
          431,
          "Request Header Fields Too Large",
          cuerpoDeError("encabezados_grandes", "Los encabezados de la solicitud son demasiado grandes."),
        ]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request Timeout", cuerpoDeError("tiempo_agotado", "La solicitud tardó demasiado en llegar.")]
        : [400, "Bad Request", cuerpoDeError("solicitud_invalida", "La solicitud no es válida.")];
  const cuerpo = JSON.stringify(propio);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${estado} ${razon}\r\ncontent-type: application/json; charset=utf-8\r\ncache-control: no-store\r\n` +
        `x-content-type-options: nosniff\r\ncontent-length: ${Buffer.byteLength(cuerpo)}\r\nconnection: close\r\n\r\n${cuerpo}`,
    );
  }
  socket.destroy(error);
}

/** Server options under which the router and the HTTP layer answer their failures with the error body. */
export function opcionesDeErrores(
  largoMaximoDeId: number,
): Pick<FastifyServerOptions, "frameworkErrors" | "clientErrorHandler" | "routerOptions"> {
  return {
    frameworkErrors: errorDelEnrutador,
    clientErrorHandler: errorDelCliente,
    // Ids as long as the schemas allow must reach the schemas, not the router's own limit.
    routerOptions: { maxParamLength: largoMaximoDeId },
  };
}

function patronDeRuta(ruta: string): RegExp {
  const partes = ruta.split("/").map((parte) => {
    if (parte.startsWith(":")) return "[^/]+";
    if (parte === "*") return ".*";
    return parte.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  });
  return new RegExp(`^${partes.join("/")}$`);
}

export function instalarErrores(app: FastifyInstance): void {
  // Every address and its methods, so that a known address asked with another method gets a 405.
  const rutas: { patron: RegExp; metodo: string }[] = [];
  app.addHook("onRoute", (ruta) => {
    const metodos = Array.isArray(ruta.method) ? ruta.method : [ruta.method];
    for (const metodo of metodos) {
      if (metodo !== "HEAD" && metodo !== "OPTIONS") rutas.push({ patron: patronDeRuta(ruta.url), metodo });
    }
  });
  app.setErrorHandler((error: ErrorConValidacion, _request, reply) => responder(reply, traducir(error)));
  app.setNotFoundHandler((request, reply) => {
    const camino = request.url.split("?")[0];
    const admitidos = [...new Set(rutas.filter((r) => r.patron.test(camino)).map((r) => r.metodo))];
    if (admitidos.length === 0) return responder(reply, noEncontrado("Esa dirección no existe en el servidor."));
    return responder(
      reply.header("allow", admitidos.join(", ")),
      new ErrorDeApi(405, "metodo_no_admitido", `Esa dirección no admite ${request.method}.`),
    );
  });
}
