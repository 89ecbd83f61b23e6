/**
 * The app's own addresses, built in one place so that every screen that opens a conversation or the
 * e-mail compose hands the router the same form.
 */

export type RutaDeConversacion = { pathname: "/conversacion/[id]"; params: { id: string; intervencion?: string } };
export type RutaDeCorreo = { pathname: "/correo/[id]"; params: { id: string } };

/** The conversation, with the intervention when the caller knows it. */
export function rutaDeConversacion(id: string, intervencion?: string | null): RutaDeConversacion {
  return {
    pathname: "/conversacion/[id]",
    params: intervencion === undefined || intervencion === null ? { id } : { id, intervencion },
  };
}

/** The e-mail compose screen of a conversation. */
export function rutaDeCorreo(id: string): RutaDeCorreo {
  return { pathname: "/correo/[id]", params: { id } };
}
