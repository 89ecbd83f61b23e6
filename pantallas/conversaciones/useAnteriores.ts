import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DatosDeConversacion } from "../../core/registros";
import { conservarAnteriores, juntarPorId, PAGINA_DE_CONVERSACIONES } from "./paginas";

type Conversaciones = readonly DatosDeConversacion[];

export type Anteriores = {
  /** The first page followed by the older pages loaded so far, each conversation once. */
  lista: Conversaciones;
  /** Loads the next older page, unless one is on its way or the oldest has been reached. */
  alFinal: () => void;
};

type Estado = { depende: string; previa: Conversaciones | undefined; anteriores: Conversaciones; fin: boolean };

const NINGUNA: Conversaciones = [];

/**
 * Older pages under the loader's first page. The loader keeps polling the first page; the older
 * pages stay below it until the search, the filter or the agent (`depende`) changes.
 */
export function useAnteriores(
  primera: Conversaciones | undefined,
  depende: string,
  pedir: (antes: number) => Promise<Conversaciones>,
): Anteriores {
  const [estado, setEstado] = useState<Estado>({ depende, previa: primera, anteriores: NINGUNA, fin: false });
  let actual = estado;
  if (estado.depende !== depende) {
    actual = { depende, previa: primera, anteriores: NINGUNA, fin: false };
    setEstado(actual);
  } else if (estado.previa !== primera && primera !== undefined) {
    actual = {
      ...estado,
      previa: primera,
      anteriores: conservarAnteriores(estado.previa ?? NINGUNA, primera, estado.anteriores),
    };
    setEstado(actual);
  }

  const lista = useMemo(() => juntarPorId(primera ?? NINGUNA, actual.anteriores), [primera, actual.anteriores]);

  const pedirActual = useRef(pedir);
  useEffect(() => {
    pedirActual.current = pedir;
  });
  // Only the latest search may append: a page asked for under another one belongs elsewhere.
  const generacion = useRef(0);
  const enCurso = useRef(false);
  useEffect(() => {
    generacion.current += 1;
    enCurso.current = false;
    return () => {
      generacion.current += 1;
    };
  }, [depende]);

  const quedanMas = !actual.fin && lista.length >= PAGINA_DE_CONVERSACIONES;
  const ultimo = lista.length > 0 ? lista[lista.length - 1] : undefined;
  const antes = ultimo?.ultimoMensajeAt;

  const alFinal = useCallback(() => {
    if (!quedanMas || antes === undefined || enCurso.current) return;
    const propia = generacion.current;
    enCurso.current = true;
    pedirActual.current(antes).then(
      (pagina) => {
        if (propia !== generacion.current) return;
        enCurso.current = false;
        setEstado((e) => ({
          ...e,
          anteriores: juntarPorId(e.anteriores, pagina),
          fin: pagina.length < PAGINA_DE_CONVERSACIONES,
        }));
      },
      () => {
        // Like a failed poll, a failed older page keeps what is shown; the next scroll to the end tries again.
        if (propia === generacion.current) enCurso.current = false;
      },
    );
  }, [quedanMas, antes]);

  return { lista, alFinal };
}
