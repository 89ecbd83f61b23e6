import { useIsFocused } from "expo-router";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";

import { compartir } from "./compartir";
import { esFallo, mensajeDeFallo } from "./fallo";
import { ContextoDeUsuarioGuardado, entradaDe, PREFIJO_CACHE, textoDeEntrada } from "./guardado";
import { crearOrden, crearTurnos } from "./turnos";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import { SEGURO_MS, useAlDia } from "./useAlDia";

/** A hook that runs `efecto` each time the screen gains focus; what it returns runs when focus is lost. */
export type UseFoco = (efecto: () => (() => void) | undefined) => void;

// Focus read from the navigator's state, not from its focus events: a screen that appears because
// a guard let it in (the tabs, right after signing in) gets no focus event.
const useEnfoque: UseFoco = (efecto) => {
  const enfocada = useIsFocused();
  useEffect(() => (enfocada ? efecto() : undefined), [enfocada, efecto]);
};

export type OpcionesDeCarga = {
  llave?: string;
  cadaMs?: number;
  /** What the change feed names when this data changed; with none the screen keeps its interval. */
  cambios?: readonly string[];
  depende?: unknown;
  useFoco?: UseFoco;
  almacen?: AlmacenPlano;
  /** Whose cached answers may be read and written; by default the app state's stored user. */
  usuario?: string | null;
};

export type Carga<T> = {
  datos: T | undefined;
  cargando: boolean;
  refrescando: boolean;
  error: string | null;
  deMemoria: boolean;
  refrescar(): Promise<void>;
  poner(datos: T): void;
};

export const MENSAJE_NO_SE_PUDO_CARGAR = "No se pudo cargar.";

// What the hook shows, without its operations.
type Muestra<T> = Omit<Carga<T>, "refrescar" | "poner">;

const INICIAL: Muestra<never> = {
  datos: undefined,
  cargando: true,
  refrescando: false,
  error: null,
  deMemoria: false,
};

type Entrada<T> = { texto: string | null; guardados: T | null };

/**
 * What a stored entry holds for this user: the answer's text, and the answer read back into the
 * screen's record. Spoiled by hand or written by an older build, an entry of another shape would
 * break the screen, so one that `leer` refuses or that does not parse shows nothing.
 */
function abrirEntrada<T>(entrada: string | null, usuario: string, leer: ((valor: unknown) => T | null) | undefined): Entrada<T> {
  const texto = entrada === null ? null : textoDeEntrada(entrada, usuario);
  if (texto === null) return { texto, guardados: null };
  try {
    const crudo: unknown = JSON.parse(texto);
    return { texto, guardados: leer === undefined ? (crudo as T) : leer(crudo) };
  } catch {
    return { texto, guardados: null };
  }
}

function jsonDe(valor: unknown): string | undefined {
  try {
    return JSON.stringify(valor);
  } catch {
    return undefined;
  }
}

const SIN_CAMBIOS: readonly string[] = [];

/**
 * Screen data: the cached answer first, one fetch when the screen starts and on each later focus,
 * then a fetch each time the change feed names it (polling at `cadaMs` while there is no feed).
 */
export function useCarga<T>(
  cargar: () => Promise<T>,
  /** `leer` reads a cached entry back into the screen's record; an entry it refuses counts as none. */
  opciones: OpcionesDeCarga & { leer?: (valor: unknown) => T | null } = {},
): Carga<T> {
  const { llave, cadaMs, depende } = opciones;
  const useFoco = opciones.useFoco ?? useEnfoque;
  const almacen = opciones.almacen ?? almacenPlano;
  const usuarioDeLaApp = useContext(ContextoDeUsuarioGuardado);
  const usuario = opciones.usuario !== undefined ? opciones.usuario : usuarioDeLaApp;
  // Without a known user nothing is cached: the phone may still hold someone else's screens.
  const clave = llave !== undefined && llave !== "" && usuario !== null ? PREFIJO_CACHE + llave : null;

  // Where the store answers within the call (the web), the first render already draws the cached
  // answer, so the screen's first frame has its content.
  const [primera] = useState(() => {
    const leerYa = almacen.leerAlInstante;
    if (clave === null || usuario === null || leerYa === undefined) return null;
    return { clave, usuario, ...abrirEntrada(leerYa(clave), usuario, opciones.leer) };
  });
  const primeraPendiente = useRef(primera);
  const muestraInicial: Muestra<T> =
    primera?.guardados == null ? INICIAL : { ...INICIAL, datos: primera.guardados, deMemoria: true, cargando: false };
  const [muestra, setMuestra] = useState<Muestra<T>>(muestraInicial);
  // A new key or dependency empties the data in the same render, so another agent's data never shows.
  const [inicio, setInicio] = useState({ clave, depende, usuario });
  if (inicio.clave !== clave || !Object.is(inicio.depende, depende) || inicio.usuario !== usuario) {
    setInicio({ clave, depende, usuario });
    setMuestra((previo) => ({ ...previo, datos: undefined, cargando: true, error: null }));
  }
  const cargarActual = useRef(cargar);
  const almacenActual = useRef(almacen);
  const leerActual = useRef(opciones.leer);
  // Each start opens a generation; an answer of an earlier one (another filter, agent or user) never lands.
  const [generaciones] = useState(crearTurnos);
  const claveAbierta = useRef<{ clave: string; usuario: string } | null>(null);
  // JSON of the data shown and of the cache entry, so an unchanged answer neither re-renders nor rewrites.
  const textoMostrado = useRef<string | undefined>(undefined);
  const textoEnCache = useRef<string | undefined>(undefined);
  const hayDatosFrescos = useRef(false);
  const montado = useRef(false);
  // The start's own fetch serves a focus in the same commit: a screen shown for the first time asks once.
  const recienEmpezada = useRef(false);
  // Fetches overlap (a pull-down, a poll): one that started before the data shown was fetched or
  // put by the screen reads an older state, so its answer never replaces that data.
  const [orden] = useState(crearOrden);

  useLayoutEffect(() => {
    cargarActual.current = cargar;
    almacenActual.current = almacen;
    leerActual.current = opciones.leer;
  });

  // What the screen shows, kept beside the state: a change that changes nothing must not even
  // reach setState, which may render once more before it notices.
  const mostrado = useRef<Muestra<T>>(muestraInicial);

  const cambiar = useCallback((cambios: Partial<Muestra<T>>) => {
    const previo = mostrado.current;
    const claves = Object.keys(cambios) as (keyof Muestra<T>)[];
    if (claves.every((c) => Object.is(previo[c], cambios[c]))) return;
    mostrado.current = { ...previo, ...cambios };
    setMuestra(mostrado.current);
  }, []);

  const traer = useCallback(async () => {
    const vigente = generaciones.seguir();
    const lugar = orden.salir();
    const alDia = () => vigente() && orden.alDia(lugar);
    let respuesta: T;
    try {
      respuesta = await cargarActual.current();
    } catch (error) {
      if (!alDia()) return;
      // A refused session is already taking the app to the sign-in screen.
      if (esFallo(error) && error.tipo === "sesion") cambiar({ cargando: false });
      else cambiar({ error: mensajeDeFallo(error, MENSAJE_NO_SE_PUDO_CARGAR), cargando: false });
      return;
    }
    if (!alDia()) return;
    orden.aplicar(lugar);
    const texto = jsonDe(respuesta);
    const igual = texto !== undefined && texto === textoMostrado.current;
    hayDatosFrescos.current = true;
    textoMostrado.current = texto;
    if (igual) cambiar({ deMemoria: false, error: null, cargando: false });
    // The parts that did not change keep their objects, so memoized rows of them do not draw again.
    else cambiar({ datos: compartir(mostrado.current.datos, respuesta), deMemoria: false, error: null, cargando: false });
    const destino = claveAbierta.current;
    if (destino !== null && texto !== undefined && texto !== textoEnCache.current) {
      textoEnCache.current = texto;
      void almacenActual.current.escribir(destino.clave, entradaDe(texto, destino.usuario)).catch(() => undefined);
    }
  }, [cambiar, generaciones, orden]);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  useEffect(() => {
    const vigente = generaciones.tomar();
    recienEmpezada.current = true;
    // Effects of one commit run before any promise settles.
    void Promise.resolve().then(() => (recienEmpezada.current = false));
    claveAbierta.current = clave !== null && usuario !== null ? { clave, usuario } : null;
    textoMostrado.current = undefined;
    textoEnCache.current = undefined;
    hayDatosFrescos.current = false;
    // Only the first start may have been read in the first render, and only for what it was read for.
    const leida = primeraPendiente.current;
    primeraPendiente.current = null;
    const yaLeida = leida !== null && leida.clave === clave && leida.usuario === usuario;
    if (yaLeida) {
      textoEnCache.current = leida.texto ?? undefined;
      if (leida.guardados !== null) textoMostrado.current = leida.texto ?? undefined;
    } else {
      mostrado.current = { ...mostrado.current, datos: undefined, cargando: true, error: null };
    }
    // The fetch leaves at once, beside the cache read: a slow store never holds the network back.
    void traer();
    if (!yaLeida && clave !== null && usuario !== null) {
      void (async () => {
        const entrada = await almacenActual.current.leer(clave).catch(() => null);
        if (!vigente()) return;
        const { texto, guardados } = abrirEntrada(entrada, usuario, leerActual.current);
        // A fresh answer that landed first is newer than the cache, and wrote it already.
        if (hayDatosFrescos.current) return;
        textoEnCache.current = texto ?? undefined;
        if (texto !== null && guardados !== null) {
          textoMostrado.current = texto;
          cambiar({ datos: guardados, deMemoria: true, cargando: false });
        }
      })();
    }
    return () => {
      // Leaving or starting over: every answer still on its way is stale.
      generaciones.anular();
    };
  }, [clave, depende, usuario, cambiar, traer, generaciones]);

  const alEnfocar = useCallback(() => {
    if (recienEmpezada.current) recienEmpezada.current = false;
    else void traer();
    return undefined;
    // The key is a dependency on purpose: a new key begins the focus step again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave, traer]);
  useFoco(alEnfocar);
  useAlDia({
    nombres: opciones.cambios ?? SIN_CAMBIOS,
    traer: () => void traer(),
    cadaMs,
    seguroMs: SEGURO_MS,
    useFoco,
  });

  const refrescar = useCallback(async () => {
    cambiar({ refrescando: true });
    await traer();
    if (montado.current) cambiar({ refrescando: false });
  }, [cambiar, traer]);

  const poner = useCallback(
    (datos: T) => {
      orden.adelantar();
      hayDatosFrescos.current = true;
      textoMostrado.current = undefined;
      cambiar({ datos });
    },
    [cambiar, orden],
  );

  return { ...muestra, refrescar, poner };
}
