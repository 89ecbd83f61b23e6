/*
 * Keeps one in-memory app state for tests and offers it through hooks shaped like those of the
 * real state module. A test changes the state with poner, which swaps in a new object and tells
 * the subscribers, and the hooks read it again through useSyncExternalStore. There is one shared
 * instance per module load, so tests in a file share it and reset it before use.
 */
import { useSyncExternalStore } from "react";
import type { EstadoDeApp, Fase, Instantanea } from "../core/estado";

type Cambios = Partial<EstadoDeApp>;

// A stand-in for the app state: tests set its values and operations, screens read them through useApp.
function crearAppFalsa() {
  const oyentes = new Set<() => void>();
  let estado = inicial();

  // Builds new objects on each call, so a reset never brings back a changed one. The phase starts
  // as cargando with no user, and the operations resolve without doing anything until a test
  // replaces them.
  function inicial(): EstadoDeApp {
    return {
      fase: "cargando",
      yo: null,
      cliente: {} as EstadoDeApp["cliente"],
      cola: {} as EstadoDeApp["cola"],
      conectado: true,
      servidorAlcanzable: true,
      redQueAhorrar: false,
      enPrimerPlano: true,
      agenteId: null,
      organizacion: null,
      avisos: null,
      usuarioGuardado: null,
      activarAvisos: async () => undefined,
      refrescarYo: async () => undefined,
      cambiarOrganizacion: async () => undefined,
      elegirAgente: async () => undefined,
      entrar: async () => undefined,
      salir: async () => undefined,
      desbloquear: async () => undefined,
    };
  }

  const suscribir = (oyente: () => void) => {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  };

  // The operations as one object that changes only when a test replaces one of them.
  const NOMBRES_DE_OPERACIONES = [
    "cliente",
    "cola",
    "activarAvisos",
    "refrescarYo",
    "cambiarOrganizacion",
    "elegirAgente",
    "entrar",
    "salir",
    "desbloquear",
  ] as const;
  type Operaciones = Pick<EstadoDeApp, (typeof NOMBRES_DE_OPERACIONES)[number]>;
  let operaciones: Operaciones | null = null;
  // useSyncExternalStore compares snapshots by identity, so a new object on every read would make
  // React render without end. The cached one is rebuilt only when an operation differs: a change
  // of fase returns the same object, a new salir gives a new one.
  function leerOperaciones(): Operaciones {
    if (operaciones === null || NOMBRES_DE_OPERACIONES.some((n) => operaciones![n] !== estado[n])) {
      operaciones = Object.fromEntries(NOMBRES_DE_OPERACIONES.map((n) => [n, estado[n]])) as Operaciones;
    }
    return operaciones;
  }

  function poner(cambios: Cambios): void {
    // A new object rather than a mutation, since subscribers notice a change only by a different
    // reference.
    estado = { ...estado, ...cambios };
    for (const oyente of oyentes) oyente();
  }

  return {
    poner,
    fase: (fase: Fase) => poner({ fase }),
    leer: () => estado,
    // Tells no subscriber. A tree that is still mounted learns of the reset at the next poner.
    reiniciar() {
      estado = inicial();
    },
    useApp(): EstadoDeApp {
      return useSyncExternalStore(suscribir, () => estado);
    },
    // The selector runs on each read and its result is compared by identity, so it must return a
    // primitive or a reference already held in the state, not an object built on the spot.
    useEstadoDeApp<T>(elegir: (e: Instantanea) => T): T {
      return useSyncExternalStore(suscribir, () => elegir(estado));
    },
    useOperacionesDeApp(): Operaciones {
      return useSyncExternalStore(suscribir, leerOperaciones);
    },
    tienda: { leer: (): Instantanea => estado, suscribir },
  };
}

/**
 * The functions in moduloDeEstado delegate to this same instance, which is how a test's changes
 * reach the screens.
 */
export const app = crearAppFalsa();

/** The module that replaces the app state under jest.mock. */
export const moduloDeEstado = {
  useApp: () => app.useApp(),
  useEstadoDeApp: <T,>(elegir: (e: Instantanea) => T) => app.useEstadoDeApp(elegir),
  useOperacionesDeApp: () => app.useOperacionesDeApp(),
  useTiendaDeApp: () => app.tienda,
};
