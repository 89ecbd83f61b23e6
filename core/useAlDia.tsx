import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

import { enUso as enUsoDeLaApp } from "./actividadDeLaApp";
import type { UseFoco } from "./carga";
import { crearCanalDeCambios, type Aviso, type CanalDeCambios, type ModoDeCambios } from "./cambios";
import { useEstadoDeApp, useOperacionesDeApp } from "./estado";

/** With the feed answering, a list in focus still asks this often, in case a change was missed. */
export const SEGURO_MS = 5 * 60 * 1000;

/** When screens ask for their data: the feed's answers, and whether the app is in use at all. */
export type Ritmo = {
  /** In the foreground, online and signed in: outside that nothing is asked. */
  enUso(): boolean;
  modo(): ModoDeCambios;
  oir(oyente: (aviso: Aviso) => void): () => void;
  /**
   * What this app itself has just changed on the server: every screen that shows it asks at once,
   * as if the feed had named it, feed or no feed.
   */
  anunciar(nombres: readonly string[]): void;
  /** Called when use or mode changes; `volvio` when the app has just come back into use. */
  alCambiar(oyente: (volvio: boolean) => void): () => void;
};

// Without the provider (a screen on its own in a test) screens poll at their intervals.
const SIEMPRE: Ritmo = {
  enUso: () => true,
  modo: () => "respaldo",
  oir: () => () => undefined,
  anunciar: () => undefined,
  alCambiar: () => () => undefined,
};

export const ContextoDeRitmo = createContext<Ritmo>(SIEMPRE);

export function crearRitmo(canal: CanalDeCambios): Ritmo & { poner(enUso: boolean, quien: string): void } {
  let enUso = false;
  const oyentes = new Set<(volvio: boolean) => void>();
  const propios = new Set<(aviso: Aviso) => void>();
  const avisar = (volvio: boolean) => {
    for (const oyente of [...oyentes]) oyente(volvio);
  };
  canal.alCambiarDeModo(() => avisar(false));
  return {
    enUso: () => enUso,
    modo: canal.modo,
    oir(oyente) {
      const dejarElCanal = canal.oir(oyente);
      propios.add(oyente);
      return () => {
        dejarElCanal();
        propios.delete(oyente);
      };
    },
    anunciar(nombres) {
      const aviso: Aviso = { todo: false, nombres: new Set(nombres) };
      for (const oyente of [...propios]) oyente(aviso);
    },
    alCambiar(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    poner(nuevo, quien) {
      canal.poner(nuevo, quien);
      if (nuevo === enUso) return;
      enUso = nuevo;
      avisar(nuevo);
    },
  };
}

export type DependenciasDeRitmo = {
  esperar: (ms: number, hecho: () => void) => () => void;
  ahora: () => number;
};

const REALES: DependenciasDeRitmo = {
  esperar: (ms, hecho) => {
    const reloj = setTimeout(hecho, ms);
    return () => clearTimeout(reloj);
  },
  ahora: () => Date.now(),
};

/** One change feed for the app, in use only while the app is: signed in, in the foreground and online. */
export function ProveedorDeRitmo({
  children,
  dependencias,
}: {
  children: ReactNode;
  dependencias?: Partial<DependenciasDeRitmo>;
}) {
  const d = { ...REALES, ...dependencias };
  const { cliente } = useOperacionesDeApp();
  const [ritmo] = useState(() => crearRitmo(crearCanalDeCambios({ cliente, esperar: d.esperar, ahora: d.ahora })));
  // The app state's activity decides when the feed pauses and resumes.
  const enUso = useEstadoDeApp(enUsoDeLaApp);
  const quien = useEstadoDeApp((e) => `${e.yo?.usuario.id ?? ""}|${e.yo?.organizacionId ?? ""}|${e.yo?.agenteId ?? ""}`);
  useEffect(() => ritmo.poner(enUso, quien), [ritmo, enUso, quien]);
  useEffect(() => () => ritmo.poner(false, ""), [ritmo]);
  return <ContextoDeRitmo.Provider value={ritmo}>{children}</ContextoDeRitmo.Provider>;
}

/** Tells every screen in focus that shows any of `nombres` to ask for it now. */
export function useAnunciarCambio(): (nombres: readonly string[]) => void {
  const ritmo = useContext(ContextoDeRitmo);
  return useCallback((nombres) => ritmo.anunciar(nombres), [ritmo]);
}

/** What a return to use asks for: everything the screen shows may have changed meanwhile. */
export const TODO: Aviso = { todo: true, nombres: new Set() };

export type OpcionesDeAlDia = {
  /** What the feed names that the screen shows; with none it polls at its interval even with the feed. */
  nombres: readonly string[];
  /** Asks again: with the feed's answer, `TODO` on a return to use, or null for a timer. */
  traer: (aviso: Aviso | null) => void;
  /** The interval without the feed. */
  cadaMs?: number;
  /** The interval with the feed; none for a screen that only follows the feed. */
  seguroMs?: number;
  useFoco: UseFoco;
};

/**
 * While the screen has focus: a fetch for each feed answer that names what it shows, its own
 * interval while there is no feed (a slow one while there is), nothing while the app is out of use,
 * and one fetch at once on the way back.
 */
export function useAlDia({ nombres, traer, cadaMs, seguroMs, useFoco }: OpcionesDeAlDia): void {
  const ritmo = useContext(ContextoDeRitmo);
  const traerActual = useRef(traer);
  useLayoutEffect(() => {
    traerActual.current = traer;
  });
  const clave = nombres.join("\n");
  useFoco(
    useCallback(() => {
      const mios = clave === "" ? [] : clave.split("\n");
      let parar: (() => void) | null = null;
      const programar = () => {
        parar?.();
        parar = null;
        if (!ritmo.enUso()) return;
        const ms = ritmo.modo() === "vivo" && mios.length > 0 ? seguroMs : cadaMs;
        if (ms === undefined || !(ms > 0)) return;
        const reloj = setInterval(() => traerActual.current(null), ms);
        parar = () => clearInterval(reloj);
      };
      const dejarDeOir = ritmo.oir((aviso) => {
        if (ritmo.enUso() && (aviso.todo || mios.some((n) => aviso.nombres.has(n)))) traerActual.current(aviso);
      });
      const dejarDeSeguir = ritmo.alCambiar((volvio) => {
        if (volvio) traerActual.current(TODO);
        programar();
      });
      programar();
      return () => {
        parar?.();
        dejarDeOir();
        dejarDeSeguir();
      };
    }, [ritmo, clave, cadaMs, seguroMs]),
  );
}
