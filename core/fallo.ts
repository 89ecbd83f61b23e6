export type TipoDeFallo = "sesion" | "sin_conexion" | "servidor" | "rechazo";

export const MENSAJE_GENERICO = "Algo salió mal. Inténtalo de nuevo.";
export const MENSAJE_SIN_SESION = "Inicia sesión para continuar.";
export const MENSAJE_SIN_CONEXION = "Sin conexión. Revisa tu internet e inténtalo de nuevo.";

/** The one failure of every API operation; screens decide from `tipo`, never from the message. */
export class Fallo extends Error {
  readonly tipo: TipoDeFallo;
  readonly codigo: string;
  readonly estado: number;
  /** Worth trying again later: the connection or the server may recover. */
  readonly reintentable: boolean;
  /** The error body's other members, for the screen that knows its code (unread, they change nothing). */
  readonly detalle: Readonly<Record<string, unknown>>;

  constructor(
    tipo: TipoDeFallo,
    codigo: string,
    mensaje: string,
    estado: number,
    detalle: Readonly<Record<string, unknown>> = {},
  ) {
    super(mensaje);
    this.name = "Fallo";
    this.tipo = tipo;
    this.codigo = codigo;
    this.estado = estado;
    this.reintentable = tipo === "sin_conexion" || tipo === "servidor";
    this.detalle = detalle;
  }
}

export function esFallo(error: unknown): error is Fallo {
  return error instanceof Fallo;
}

export function falloSinSesion(): Fallo {
  return new Fallo("sesion", "sin_sesion", MENSAJE_SIN_SESION, 401);
}

export function falloSinConexion(): Fallo {
  return new Fallo("sin_conexion", "sin_conexion", MENSAJE_SIN_CONEXION, 0);
}

/** A 2xx answer whose body is not the record the operation promises (a proxy page, a broken server). */
export function falloDeForma(estado: number): Fallo {
  return new Fallo("servidor", "respuesta_invalida", MENSAJE_GENERICO, estado);
}

/** Failure of an answer with a non-2xx status; `cuerpo` is the parsed body, or undefined when it was not JSON. */
export function falloDeRespuesta(estado: number, cuerpo: unknown): Fallo {
  const registro =
    typeof cuerpo === "object" && cuerpo !== null && !Array.isArray(cuerpo) ? (cuerpo as Record<string, unknown>) : {};
  const codigo = typeof registro.error === "string" ? registro.error : `http_${estado}`;
  const mensaje = typeof registro.mensaje === "string" && registro.mensaje !== "" ? registro.mensaje : MENSAJE_GENERICO;
  const tipo: TipoDeFallo = estado === 401 ? "sesion" : estado >= 500 ? "servidor" : "rechazo";
  const { error: _error, mensaje: _mensaje, ...detalle } = registro;
  return new Fallo(tipo, codigo, mensaje, estado, detalle);
}

/** The text a screen shows for a failure: its own message, or the screen's when it has none. */
export function mensajeDeFallo(error: unknown, siNo: string): string {
  return error instanceof Error && error.message !== "" ? error.message : siNo;
}

/** For the local stores, whose failures are swallowed: the operation's value, or `siFalla`. */
export async function sinFallar<T>(operacion: () => Promise<T>, siFalla: T): Promise<T> {
  try {
    return await operacion();
  } catch {
    return siFalla;
  }
}
