import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { crearActividadDeLaApp } from "./actividadDeLaApp";
import { BORRADORES } from "./borradores";
import type { Cliente } from "./cliente";
import { ColaDeEnvio } from "./cola";
import { CONVERSACIONES_GUARDADAS } from "./conversacionesGuardadas";
import { DEPENDENCIAS_REALES, type DependenciasDeApp } from "./dependenciasDeApp";
import { crearDuenoDeLosDatos } from "./duenoDeLosDatos";
import { crearElecciones } from "./elecciones";
import { envioPorCliente } from "./envioPorCliente";
import { CLAVE_AGENTE, ContextoDeUsuarioGuardado } from "./guardado";
import { crearMovimientosDeFase } from "./movimientosDeFase";
import { crearPreguntaDeYo } from "./preguntaDeYo";
import { crearRegistroDeAvisos } from "./registroDeAvisos";
import { crearReintentoDeYo } from "./reintentoDeYo";
import { INICIAL, transicion, type Evento, type Fase, type Instantanea, type OrganizacionActual } from "./transiciones";
import { crearTurnos } from "./turnos";

export type { DependenciasDeApp, Fase, Instantanea, OrganizacionActual };
export { AUSENCIA_QUE_BLOQUEA_MS } from "./actividadDeLaApp";
export { MENSAJE_ORGANIZACION_IGUAL, MENSAJE_SIN_NUEVA_SESION } from "./elecciones";
export { envioPorCliente };
export { PRIMERA_ESPERA_DE_YO_MS, ULTIMA_ESPERA_DE_YO_MS } from "./reintentoDeYo";
export { CLAVE_AGENTE };
export const CLAVE_COLA = "tarvo.cola";

export type EstadoDeApp = Instantanea & {
  cliente: Cliente;
  cola: ColaDeEnvio;
  activarAvisos(): Promise<void>;
  refrescarYo(): Promise<void>;
  cambiarOrganizacion(organizacionId: string, agenteId?: string | null): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  /** Nothing on success or cancel; otherwise the text to show. */
  entrar(): Promise<string | undefined>;
  salir(): Promise<void>;
  desbloquear(): Promise<void>;
};

type Operaciones = Pick<
  EstadoDeApp,
  | "cliente"
  | "cola"
  | "activarAvisos"
  | "refrescarYo"
  | "cambiarOrganizacion"
  | "elegirAgente"
  | "entrar"
  | "salir"
  | "desbloquear"
>;

/** The one holder of the snapshot: events go in, readers are told when it changed. */
function crearTienda(inicial: Instantanea) {
  let actual = inicial;
  const oyentes = new Set<() => void>();
  return {
    leer: () => actual,
    despachar(evento: Evento): void {
      const siguiente = transicion(actual, evento);
      if (siguiente === actual) return;
      actual = siguiente;
      for (const oyente of [...oyentes]) oyente();
    },
    suscribir(oyente: () => void): () => void {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}

/** The pieces of the app state, wired to one store, one client and one queue. */
function crearApp(d: DependenciasDeApp) {
  const tienda = crearTienda(INICIAL);
  const leer = tienda.leer;
  let montada = false;
  let arrancada = false;
  const despachar = (evento: Evento) => {
    if (montada) tienda.despachar(evento);
  };
  // Each sign-out voids what is still on its way from before it.
  const rondas = crearTurnos();
  const dueno = crearDuenoDeLosDatos({ almacenPlano: d.almacenPlano, enMemoria: [BORRADORES, CONVERSACIONES_GUARDADAS] });
  const reintento = crearReintentoDeYo({
    esperar: d.esperar,
    montada: () => montada,
    leer,
    reanudar: () => void movimientos.reanudar(),
  });

  const cliente = d.crearCliente({
    config: d.config,
    almacen: d.almacenDeSesion,
    agenteId: dueno.agente,
    alCerrarse: () => movimientos.sesionRechazada(),
    alResponder: (estado) => {
      // Reachable again: an answer waiting out a pause after a failed try goes now, and the user
      // the server could not name before can be asked for.
      cola.servidorRespondio();
      if (estado < 300) reintento.preguntar();
    },
    enExclusiva: d.enExclusiva,
  });
  const almacenDeCola = {
    leer: () => d.almacenPlano.leer(CLAVE_COLA),
    escribir: (texto: string) => d.almacenPlano.escribir(CLAVE_COLA, texto),
  };
  const cola = new ColaDeEnvio(almacenDeCola, envioPorCliente(cliente), d.nuevoId, d.ahora, d.esperar);
  // Nothing goes out until the server says whose answers these are.
  cola.esperarUsuario();

  const pregunta = crearPreguntaDeYo({ cliente, cola, dueno, reintento, rondas, despachar });
  const avisos = crearRegistroDeAvisos({
    registrarDispositivo: () => d.registrarDispositivo(cliente),
    quitarDispositivo: (token) => cliente.quitarDispositivo(token),
    mostrar: (resultado) => despachar({ tipo: "avisos", avisos: resultado }),
  });
  const movimientos = crearMovimientosDeFase({
    d,
    cliente,
    cola,
    dueno,
    pregunta,
    reintento,
    avisos,
    rondas,
    montada: () => montada,
    leer,
    despachar,
  });
  const elecciones = crearElecciones({ cliente, dueno, pregunta, ponerEnMarcha: movimientos.ponerEnMarcha, rondas, despachar });
  const actividad = crearActividadDeLaApp({
    conectividad: d.conectividad,
    ahora: d.ahora,
    candadoActivo: d.candadoActivo,
    leer,
    despachar,
    preguntarYoDeNuevo: reintento.preguntar,
    vaciarCola: () => void cola.vaciar(),
  });

  const operaciones: Operaciones = {
    cliente,
    cola,
    activarAvisos: avisos.activar,
    refrescarYo: pregunta.refrescar,
    cambiarOrganizacion: elecciones.cambiarOrganizacion,
    elegirAgente: elecciones.elegirAgente,
    entrar: movimientos.entrar,
    salir: movimientos.salir,
    desbloquear: movimientos.desbloquear,
  };

  return {
    operaciones,
    leer,
    suscribir: tienda.suscribir,
    /** Starts the app state; the returned function takes it down. Start-up runs once per app state. */
    montar(): () => void {
      montada = true;
      if (!arrancada) {
        arrancada = true;
        d.prepararAvisos();
        void movimientos.arrancar();
      }
      const dejarDeEscuchar = actividad.escuchar();
      return () => {
        montada = false;
        reintento.olvidar();
        dejarDeEscuchar();
      };
    },
  };
}

type App = ReturnType<typeof crearApp>;

const ContextoDeApp = createContext<App | null>(null);

export function ProveedorDeApp({ children, dependencias }: { children: ReactNode; dependencias?: Partial<DependenciasDeApp> }) {
  // Made once for the whole run: one client, one queue.
  const [app] = useState(() => crearApp({ ...DEPENDENCIAS_REALES, ...dependencias }));
  useEffect(() => app.montar(), [app]);
  const usuarioGuardado = useSyncExternalStore(app.suscribir, () => app.leer().usuarioGuardado);
  return (
    <ContextoDeApp.Provider value={app}>
      <ContextoDeUsuarioGuardado.Provider value={usuarioGuardado}>{children}</ContextoDeUsuarioGuardado.Provider>
    </ContextoDeApp.Provider>
  );
}

function useAppDelProveedor(): App {
  const app = useContext(ContextoDeApp);
  if (app === null) throw new Error("useApp se usa dentro de <ProveedorDeApp>");
  return app;
}

/**
 * One value of the app state, chosen by `elegir`: the component draws again only when that value
 * changes. `elegir` must give a stored value (or one made of primitives), not a new object.
 */
export function useEstadoDeApp<T>(elegir: (estado: Instantanea) => T): T {
  const app = useAppDelProveedor();
  return useSyncExternalStore(app.suscribir, () => elegir(app.leer()));
}

/** The app state at the moment of the call and its changes, for work that must not draw again when it changes. */
export function useTiendaDeApp(): { leer: () => Instantanea; suscribir: (oyente: () => void) => () => void } {
  const { leer, suscribir } = useAppDelProveedor();
  return useMemo(() => ({ leer, suscribir }), [leer, suscribir]);
}

/** The client, the queue and the operations: made once, so reading them never draws again. */
export function useOperacionesDeApp(): Operaciones {
  return useAppDelProveedor().operaciones;
}

/** The whole app state: its reader draws again on every change. */
export function useApp(): EstadoDeApp {
  const app = useAppDelProveedor();
  const instantanea = useSyncExternalStore(app.suscribir, app.leer);
  return useMemo(() => ({ ...instantanea, ...app.operaciones }), [instantanea, app]);
}
