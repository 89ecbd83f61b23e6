import { useEffect, useState } from "react";
import type { Cliente } from "../core/cliente";
import type { ResultadoDeBusqueda } from "./respuestasGuardadas";

export const ESPERA_DE_BUSQUEDA_MS = 250;

/**
 * Searches the saved responses a moment after the query settles (at once for the empty one).
 * A null query asks nothing and keeps what was found; an answer for an older query is dropped.
 */
export function useRespuestasGuardadas(cliente: Cliente, id: string, consulta: string | null): ResultadoDeBusqueda | null {
  const [resultado, setResultado] = useState<ResultadoDeBusqueda | null>(null);

  useEffect(() => {
    if (consulta === null) return;
    let vigente = true;
    const reloj = setTimeout(
      () => {
        cliente.respuestas(id, consulta).then(
          (r) => {
            if (vigente) setResultado({ ...r, consulta });
          },
          () => {
            if (vigente) setResultado(null);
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

  return resultado;
}
