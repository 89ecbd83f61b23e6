export type RutaDeConversacion = { pathname: "/conversacion/[id]"; params: { id: string; intervencion?: string } };

export function rutaDeConversacion(c: { id: string; intervencionId: string | null }): RutaDeConversacion {
  return {
    pathname: "/conversacion/[id]",
    params: c.intervencionId === null ? { id: c.id } : { id: c.id, intervencion: c.intervencionId },
  };
}
