import { isRunningInExpoGo } from "expo";
import Constants from "expo-constants";
import * as Device from "expo-device";

type Biblioteca = typeof import("expo-notifications");

export type CanalDeAvisos = {
  id: string;
  nombre: string;
  descripcion: string;
  importancia: "maxima" | "normal";
  vibracion?: number[];
  luz?: string;
};

/** What the app uses of the phone's push service and device facts. */
export type Notificaciones = {
  esDispositivoFisico(): boolean;
  crearCanal(canal: CanalDeAvisos): Promise<void>;
  permisoConcedido(): Promise<boolean>;
  pedirPermiso(): Promise<boolean>;
  /** The build's push project id, or null when the build carries none. */
  proyectoPush(): string | null;
  tokenPush(proyecto: string): Promise<string>;
  nombreDelDispositivo(): string | null;
  modeloDelDispositivo(): string | null;
  /** Calls the listener with the data of each tapped notice and the notice's own identifier. */
  alTocar(oyente: (datos: unknown, id?: string) => void): () => void;
  alLlegar(oyente: () => void): () => void;
  /** The data and identifier of the last tapped notice (the one that may have launched the app), or null. */
  ultimoTocado(): Promise<{ datos: unknown; id?: string } | null>;
  ponerInsignia(cuenta: number): Promise<void>;
  presentarEnPrimerPlano(): void;
};

function textoLleno(valor: unknown): string | null {
  return typeof valor === "string" && valor.trim() !== "" ? valor.trim() : null;
}

function leerProyecto(): string | null {
  const extra = Constants.expoConfig?.extra as { proyectoPush?: unknown; eas?: { projectId?: unknown } } | undefined;
  return textoLleno(extra?.proyectoPush) ?? textoLleno(extra?.eas?.projectId) ?? textoLleno(Constants.easConfig?.projectId);
}

// Expo Go has no push service: merely importing the library there registers for push tokens,
// which warns (and throws on Android). So it is loaded on first use, and never inside Expo Go.
let biblioteca: Biblioteca | null | undefined;

function avisos(): Biblioteca | null {
  if (biblioteca === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    biblioteca = isRunningInExpoGo() ? null : (require("expo-notifications") as Biblioteca);
  }
  return biblioteca;
}

function conAvisos(): Biblioteca {
  const b = avisos();
  if (b === null) throw new Error("Expo Go no recibe avisos: usa una compilación de la app.");
  return b;
}

export const notificaciones: Notificaciones = {
  esDispositivoFisico: () => Device.isDevice,
  crearCanal: async (canal) => {
    const Notifications = conAvisos();
    await Notifications.setNotificationChannelAsync(canal.id, {
      name: canal.nombre,
      description: canal.descripcion,
      importance: canal.importancia === "maxima" ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
      ...(canal.vibracion ? { vibrationPattern: canal.vibracion } : {}),
      ...(canal.luz ? { lightColor: canal.luz } : {}),
    });
  },
  permisoConcedido: async () => (await conAvisos().getPermissionsAsync()).granted,
  pedirPermiso: async () => (await conAvisos().requestPermissionsAsync()).granted,
  proyectoPush: leerProyecto,
  tokenPush: async (proyecto) => (await conAvisos().getExpoPushTokenAsync({ projectId: proyecto })).data,
  nombreDelDispositivo: () => Device.deviceName,
  modeloDelDispositivo: () => Device.modelName,
  alTocar: (oyente) => {
    const suscripcion = avisos()?.addNotificationResponseReceivedListener((respuesta) =>
      oyente(respuesta.notification.request.content.data, respuesta.notification.request.identifier),
    );
    return () => suscripcion?.remove();
  },
  alLlegar: (oyente) => {
    const suscripcion = avisos()?.addNotificationReceivedListener(() => oyente());
    return () => suscripcion?.remove();
  },
  ultimoTocado: async () => {
    const respuesta = (await avisos()?.getLastNotificationResponseAsync()) ?? null;
    if (respuesta === null) return null;
    return { datos: respuesta.notification.request.content.data, id: respuesta.notification.request.identifier };
  },
  ponerInsignia: async (cuenta) => {
    await avisos()?.setBadgeCountAsync(cuenta);
  },
  presentarEnPrimerPlano: () => {
    avisos()?.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },
};
