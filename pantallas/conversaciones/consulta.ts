import type { ConsultaDeConversaciones } from "../../core/cliente";

export type CargaDeConversaciones = {
  consulta: ConsultaDeConversaciones;
  /** Only the plain list is cached: searches and the waiting filter always start from the server. */
  llave: string | undefined;
  depende: string;
};

/** What the list asks the loader for, from the agent, the text typed and the waiting filter. */
export function cargaDeConversaciones(agenteId: string | null, texto: string, atencion: boolean): CargaDeConversaciones {
  const buscar = texto.trim();
  const agente = String(agenteId);
  return {
    consulta: { ...(buscar === "" ? {} : { buscar }), atencion },
    llave: buscar === "" && !atencion ? `conversaciones.${agente}` : undefined,
    depende: `${agente}|${buscar}|${String(atencion)}`,
  };
}
