import type { Notificaciones } from "./notificaciones";

export type { CanalDeAvisos, Notificaciones } from "./notificaciones";

// A browser tab cannot take the app's push notices: it reports itself as a device without
// push before anything is asked of the user, and the rest does nothing.
export const notificaciones: Notificaciones = {
  esDispositivoFisico: () => false,
  crearCanal: async () => undefined,
  permisoConcedido: async () => false,
  pedirPermiso: async () => false,
  proyectoPush: () => null,
  tokenPush: async () => {
    throw new Error("Este navegador no recibe avisos.");
  },
  nombreDelDispositivo: () => null,
  modeloDelDispositivo: () => null,
  alTocar: () => () => undefined,
  alLlegar: () => () => undefined,
  ultimoTocado: async () => null,
  ponerInsignia: async () => undefined,
  presentarEnPrimerPlano: () => undefined,
};
