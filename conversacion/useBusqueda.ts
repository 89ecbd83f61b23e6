import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { anterior, avanzar, barraDe, buscar, coincidencias, siguiente, type Busqueda, type FalloDeBusqueda } from "./busqueda";
import type { EntradaDelHilo } from "./hilo";
import { escucharAtras, type EscucharAtras } from "../core/plataforma/atras";

/**
 * A search inside the held thread. One step to an older hit than the ones held reads older pages,
 * one after the other, until that hit or the conversation's start is reached; meanwhile the bar
 * says it is looking and the step cannot be asked again.
 */
export function useBusqueda(
  hilo: readonly EntradaDelHilo[],
  hayAnteriores: boolean,
  /** True when a page landed; "sin_conexion" when none was asked for, for want of a network. */
  cargarAnteriores: () => Promise<boolean | "sin_conexion">,
  atras: EscucharAtras = escucharAtras,
) {
  // None while the search is closed. What is stored is settled again against the hits of each
  // render, so that a page that brings the asked-for hit moves to it without a further step.
  const [guardada, setBusqueda] = useState<Busqueda | null>(null);
  const [fallo, setFallo] = useState<FalloDeBusqueda>(null);
  // Bumped when an older page has landed, so that a search still short of its hit asks for the next.
  const [vueltas, setVueltas] = useState(0);
  const enCurso = useRef(false);
  // Each query and each close starts a new search: a page that fails for an earlier one says nothing here.
  const vigente = useRef(0);
  const consulta = guardada?.consulta ?? "";
  const hits = useMemo(() => coincidencias(hilo, consulta), [hilo, consulta]);
  const barra = barraDe(guardada, hits, hayAnteriores, fallo);
  const { pedirAnteriores } = barra;

  useEffect(() => {
    if (!pedirAnteriores || enCurso.current) return;
    enCurso.current = true;
    const mia = vigente.current;
    void cargarAnteriores().then((r) => {
      enCurso.current = false;
      if (r === true || mia !== vigente.current) setVueltas((n) => n + 1);
      else setFallo(r === false ? "fallo" : r);
    });
  }, [pedirAnteriores, hits, vueltas, cargarAnteriores]);

  const abrir = useCallback(() => setBusqueda((b) => b ?? buscar("")), []);
  const cerrar = useCallback(() => {
    vigente.current += 1;
    setBusqueda(null);
    setFallo(null);
  }, []);
  // Back closes an open search before it leaves the conversation, as the header's close does.
  const abierta = guardada !== null;
  useEffect(() => (abierta ? atras(cerrar) : undefined), [abierta, atras, cerrar]);
  const escribir = useCallback((texto: string) => {
    vigente.current += 1;
    setBusqueda(buscar(texto));
    setFallo(null);
  }, []);
  // A step is taken from where the search has settled: an older hit asked for while one is on its way changes nothing.
  const asentada = useCallback((b: Busqueda) => avanzar(b, hits, hayAnteriores).busqueda, [hits, hayAnteriores]);
  const irAnterior = useCallback(() => {
    setFallo(null);
    setBusqueda((b) => (b === null ? b : anterior(asentada(b))));
  }, [asentada]);
  const irSiguiente = useCallback(() => setBusqueda((b) => (b === null ? b : siguiente(asentada(b), hits))), [asentada, hits]);

  return {
    abierta,
    consulta,
    marcada: barra.marcada,
    texto: barra.texto,
    anuncio: barra.anuncio,
    fallo: fallo !== null,
    puedeAnterior: barra.puedeAnterior,
    puedeSiguiente: barra.puedeSiguiente,
    /** Older pages are being read for the next hit. */
    buscando: pedirAnteriores,
    abrir,
    cerrar,
    escribir,
    anterior: irAnterior,
    siguiente: irSiguiente,
  };
}

export type EstadoDeBusqueda = ReturnType<typeof useBusqueda>;
