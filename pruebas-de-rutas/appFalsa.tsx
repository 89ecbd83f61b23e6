import { useSyncExternalStore } from "react";
import type { EstadoDeApp, Fase } from "../core/estado";

type Cambios = Partial<EstadoDeApp>;

// A stand-in for the app state: tests set its values and operations, screens read them through useApp.
function crearAppFalsa() {
  const oyentes = new Set<() => void>();
  let estado = inicial();

  function inicial(): EstadoDeApp {
    return {
      fase: "cargando",
      yo: null,
      cliente: {} as EstadoDeApp["cliente"],
      cola: {} as EstadoDeApp["cola"],
      conectado: true,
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

  function poner(cambios: Cambios): void {
    estado = { ...estado, ...cambios };
    for (const oyente of oyentes) oyente();
  }

  return {
    poner,
    fase: (fase: Fase) => poner({ fase }),
    leer: () => estado,
    reiniciar() {
      estado = inicial();
    },
    useApp(): EstadoDeApp {
      return useSyncExternalStore(
        (oyente) => {
          oyentes.add(oyente);
          return () => oyentes.delete(oyente);
        },
        () => estado,
      );
    },
  };
}

export const app = crearAppFalsa();

/** The module that replaces the app state under jest.mock. */
export const moduloDeEstado = { useApp: () => app.useApp() };
