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
