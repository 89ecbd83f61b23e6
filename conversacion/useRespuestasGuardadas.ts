import { useEffect, useState } from "react";
import type { Cliente } from "../core/cliente";
import type { ResultadoDeBusqueda } from "./respuestasGuardadas";

export const ESPERA_DE_BUSQUEDA_MS = 250;

export type RespuestasHalladas = {
  resultado: ResultadoDeBusqueda | null;
  /** The current query is asked and neither its answer nor its failure has come. */
  pendiente: boolean;
};

/**
 * Searches the saved responses a moment after the query settles (at once for the empty one).
 * A null query asks nothing and keeps what was found; an answer for an older query is dropped.
 */
export function useRespuestasGuardadas(cliente: Cliente, id: string, consulta: string | null): RespuestasHalladas {
  const [{ resultado, para }, setHallado] = useState<{ resultado: ResultadoDeBusqueda | null; para: string | null }>({
    resultado: null,
    para: null,
  });

  useEffect(() => {
    if (consulta === null) return;
    let vigente = true;
    const reloj = setTimeout(
      () => {
        cliente.respuestas(id, consulta).then(
          (r) => {
            if (vigente) setHallado({ resultado: { ...r, consulta }, para: consulta });
          },
          () => {
            if (vigente) setHallado({ resultado: null, para: consulta });
          },
        );
      },
      consulta === "" ? 0 : ESPERA_DE_BUSQUEDA_MS,
    );
    return () => {
      vigente = false;
      clearTimeout(reloj);
    };
  }, [cliente, consulta, id]);

  return { resultado, pendiente: consulta !== null && para !== consulta };
}
