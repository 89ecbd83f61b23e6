// Checks of an authorization request and the address that carries its outcome back.
import { formaPkceValida } from "./pkce";
import type { DatosDeSolicitud } from "./sesiones";

export interface Registro {
  clienteId: string;
  redirecciones: readonly string[];
}

/**
 * The three outcomes differ in where the answer can go: only "valida" and "rechazo" carry a return
 * address, and both have it already checked against the registry.
 */
export type Autorizacion =
  | { tipo: "valida"; datos: DatosDeSolicitud }
  // Nowhere safe to send the answer: the browser gets a page.
  | { tipo: "sin_regreso"; mensaje: string }
  | { tipo: "rechazo"; redirectUri: string; state?: string; error: string; descripcion: string };

export const DESCRIPCION_CANCELADO = "Cancelaste el inicio de sesión.";
export const DESCRIPCION_DEMASIADOS_FALLOS =
  "Hubo demasiados intentos fallidos en este inicio de sesión. Vuelve a intentarlo desde la app.";

// The app sends a UUID; anything far longer is not a state but a way to fill the memory.
export const LARGO_MAXIMO_DE_STATE = 256;

// Repeated query parameters arrive as lists; none of ours may repeat.
export function texto(valor: unknown): string | undefined {
  // A parameter given twice arrives as ["a", "b"] and comes out as undefined, so it is treated as
  // missing.
  return typeof valor === "string" ? valor : undefined;
}

/**
 * The order matters: until the client and the return address are both recognized, a failure must
 * not be sent to the address in the request, so it ends as "sin_regreso". From then on each
 * failure goes back to the app as "rechazo".
 */
export function validarAutorizacion(consulta: Record<string, unknown>, registro: Registro): Autorizacion {
  const clienteId = texto(consulta.client_id);
  if (clienteId !== registro.clienteId) {
    return { tipo: "sin_regreso", mensaje: "La aplicación que pidió el inicio de sesión no está registrada." };
  }
  const redirectUri = texto(consulta.redirect_uri);
  // The address must equal a registered one character for character; a longer path or an added
  // query does not match.
  if (redirectUri === undefined || !registro.redirecciones.includes(redirectUri)) {
    return { tipo: "sin_regreso", mensaje: "La dirección de regreso no está registrada para esta aplicación." };
  }
  const dado = texto(consulta.state);
  // A state that is too long is dropped at once, so the refusals below do not carry it back. The
  // original stays in dado, which later tells a long state from a missing one.
  const state = dado !== undefined && dado.length <= LARGO_MAXIMO_DE_STATE ? dado : undefined;
  const rechazo = (error: string, descripcion: string): Autorizacion => ({
    tipo: "rechazo",
    redirectUri,
    state,
    error,
    descripcion,
  });
  if (texto(consulta.response_type) !== "code") {
    return rechazo("unsupported_response_type", "Solo se admite response_type=code.");
  }
  if (texto(consulta.code_challenge_method) !== "S256") {
    return rechazo("invalid_request", "Solo se admite el método S256 para code_challenge_method.");
  }
  const reto = texto(consulta.code_challenge);
  if (reto === undefined || !formaPkceValida(reto)) {
    return rechazo("invalid_request", "Falta code_challenge o no es válido.");
  }
  // With 300 characters dado has a value and state does not, which happens only when the length is
  // the problem.
  if (dado !== undefined && state === undefined) {
    return rechazo("invalid_request", `El parámetro state pasa de ${LARGO_MAXIMO_DE_STATE} caracteres.`);
  }
  // An empty state passes the length limit, so it needs its own comparison.
  if (state === undefined || state === "") return rechazo("invalid_request", "Falta el parámetro state.");
  return { tipo: "valida", datos: { clienteId, redirectUri, reto, state } };
}

/**
 * Adds to the query that the address may already have, and set replaces a parameter of the same
 * name. Undefined values are skipped, as a refusal without state would otherwise send the word
 * "undefined". The address must be absolute, or new URL throws.
 */
export function direccionDeRegreso(redirectUri: string, parametros: Record<string, string | undefined>): string {
  const url = new URL(redirectUri);
  for (const [nombre, valor] of Object.entries(parametros)) if (valor !== undefined) url.searchParams.set(nombre, valor);
  return url.toString();
}
