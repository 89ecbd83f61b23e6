// Every failure leaves the server as {"error", "mensaje"}: a code for the app and a Spanish text for the user.
import type { FastifyError, FastifyInstance } from "fastify";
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

export const noEncontrado = (mensaje = "No encontramos lo que buscas.") =>
  new ErrorDeApi(404, "no_encontrado", mensaje);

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

export function instalarErrores(app: FastifyInstance): void {
  app.setErrorHandler((error: ErrorConValidacion, _request, reply) => {
    const propio = traducir(error);
    return reply.code(propio.estado).send({ ...propio.detalle, ...cuerpoDeError(propio.codigo, propio.message) });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(cuerpoDeError("no_encontrado", "Esa dirección no existe en el servidor.")),
  );
}
