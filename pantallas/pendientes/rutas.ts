import type { Href } from "expo-router";

/** The conversation, with the intervention when the caller knows it. */
export function rutaDeConversacion(id: string, intervencion?: string): Href {
  return {
    pathname: "/conversacion/[id]",
    params: intervencion === undefined ? { id } : { id, intervencion },
  };
}
