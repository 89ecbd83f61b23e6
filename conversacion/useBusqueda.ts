import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  anterior,
  anuncioDeCuenta,
  avanzar,
  buscar,
  coincidencias,
  consultaPlana,
  cuentaDe,
  siguiente,
  textoDeCuenta,
  type Busqueda,
} from "./busqueda";
import type { EntradaDelHilo } from "./hilo";
import { escucharAtras, type EscucharAtras } from "../core/plataforma/atras";

export const NO_SE_PUDO_SEGUIR = "No se pudo seguir";
export const MENSAJE_SIN_ANTERIORES = "No se pudieron cargar los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.";
export const SIN_RED_PARA_SEGUIR = "Necesitas conexión para buscar más atrás";
export const MENSAJE_SIN_RED_PARA_SEGUIR =
  "Necesitas conexión para buscar en los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.";

/**
 * A search inside the held thread. An older hit than the ones held takes older pages, one at a
 * time, until it is found or the conversation's start is reached.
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
  const [fallo, setFallo] = useState<boolean | "sin_conexion">(false);
  // Bumped when an older page has landed, so that a search still short of its hit asks for the next.
  const [vueltas, setVueltas] = useState(0);
  const enCurso = useRef(false);
  const consulta = guardada?.consulta ?? "";
  const hits = useMemo(() => coincidencias(hilo, consulta), [hilo, consulta]);
  const paso = guardada === null || consultaPlana(consulta) === "" ? null : avanzar(guardada, hits, hayAnteriores);
  const busqueda = paso?.busqueda ?? guardada;
  const pedirAnteriores = paso?.cargarAnteriores === true && !fallo;

  useEffect(() => {
    if (!pedirAnteriores || enCurso.current) return;
    enCurso.current = true;
    void cargarAnteriores().then((bien) => {
      enCurso.current = false;
      if (bien === true) setVueltas((n) => n + 1);
      else setFallo(bien === false ? true : bien);
    });
  }, [pedirAnteriores, hits, vueltas, cargarAnteriores]);

  const asentada = useCallback((b: Busqueda) => avanzar(b, hits, hayAnteriores).busqueda, [hits, hayAnteriores]);
  const abrir = useCallback(() => setBusqueda((b) => b ?? buscar("")), []);
  const cerrar = useCallback(() => {
    setBusqueda(null);
    setFallo(false);
  }, []);
  // Back closes an open search before it leaves the conversation, as the header's close does.
  const abierta = guardada !== null;
  useEffect(() => (abierta ? atras(cerrar) : undefined), [abierta, atras, cerrar]);
  const escribir = useCallback((texto: string) => {
    setBusqueda(buscar(texto));
    setFallo(false);
  }, []);
  const irAnterior = useCallback(() => {
    setFallo(false);
    setBusqueda((b) => (b === null ? b : anterior(asentada(b))));
  }, [asentada]);
  const irSiguiente = useCallback(() => setBusqueda((b) => (b === null ? b : siguiente(asentada(b), hits))), [asentada, hits]);

  const hayConsulta = consultaPlana(consulta) !== "";
  const cuenta = busqueda === null ? null : cuentaDe(busqueda, hits, hayAnteriores);
  const buscando = pedirAnteriores;
  let texto = "";
  let anuncio = "";
  if (fallo === "sin_conexion") {
    texto = SIN_RED_PARA_SEGUIR;
    anuncio = MENSAJE_SIN_RED_PARA_SEGUIR;
  } else if (fallo) {
    texto = NO_SE_PUDO_SEGUIR;
    anuncio = MENSAJE_SIN_ANTERIORES;
  } else if (hayConsulta) {
    texto = textoDeCuenta(cuenta, buscando);
    anuncio = anuncioDeCuenta(cuenta, buscando);
  }
  return {
    abierta,
    consulta,
    /** The key of the hit on screen. */
    marcada: cuenta === null ? null : (busqueda?.llave ?? null),
    texto,
    anuncio,
    fallo: fallo !== false,
    puedeAnterior: hayConsulta && (fallo !== false || (cuenta !== null && (cuenta.n < cuenta.m || hayAnteriores))),
    puedeSiguiente: cuenta !== null && cuenta.n > 1,
    abrir,
    cerrar,
    escribir,
    anterior: irAnterior,
    siguiente: irSiguiente,
  };
}

export type EstadoDeBusqueda = ReturnType<typeof useBusqueda>;
