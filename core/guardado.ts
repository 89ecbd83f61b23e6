import { createContext } from "react";

/** The agent id last confirmed or chosen. */
export const CLAVE_AGENTE = "tarvo.agente";
/** The user whose agent and cached screens the plain store holds. */
export const CLAVE_USUARIO = "tarvo.usuario";
/** Every cached screen answer lives under this prefix. */
export const PREFIJO_CACHE = "tarvo.cache.";

/**
 * The user whose cached screens may be shown, as the app state knows it; nothing while nobody is
 * known (no provider, a sign-in on its way), and then no cached screen is read or written.
 */
export const ContextoDeUsuarioGuardado = createContext<string | null>(null);

/**
 * A cache entry names its user before the answer, so that an entry of another user is never
 * shown, even one left behind by a removal that failed. The owner is checked on the text itself.
 */
function inicioDeEntrada(usuario: string): string {
  return `{"usuarioId":${JSON.stringify(usuario)},"datos":`;
}

/** The answer's JSON text in an entry of this user, or nothing for anyone else's or a spoiled one. */
export function textoDeEntrada(entrada: string, usuario: string): string | null {
  const inicio = inicioDeEntrada(usuario);
  return entrada.startsWith(inicio) && entrada.endsWith("}") ? entrada.slice(inicio.length, -1) : null;
}

export function entradaDe(texto: string, usuario: string): string {
  return `${inicioDeEntrada(usuario)}${texto}}`;
}
