import Constants from "expo-constants";
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";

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

export const notificaciones: Notificaciones = {
  esDispositivoFisico: () => Device.isDevice,
  crearCanal: async (canal) => {
    await Notifications.setNotificationChannelAsync(canal.id, {
      name: canal.nombre,
      description: canal.descripcion,
      importance:
        canal.importancia === "maxima"
          ? Notifications.AndroidImportance.MAX
          : Notifications.AndroidImportance.DEFAULT,
      ...(canal.vibracion ? { vibrationPattern: canal.vibracion } : {}),
      ...(canal.luz ? { lightColor: canal.luz } : {}),
    });
  },
  permisoConcedido: async () => (await Notifications.getPermissionsAsync()).granted,
  pedirPermiso: async () => (await Notifications.requestPermissionsAsync()).granted,
  proyectoPush: leerProyecto,
  tokenPush: async (proyecto) => (await Notifications.getExpoPushTokenAsync({ projectId: proyecto })).data,
  nombreDelDispositivo: () => Device.deviceName,
  modeloDelDispositivo: () => Device.modelName,
  alTocar: (oyente) => {
    const suscripcion = Notifications.addNotificationResponseReceivedListener((respuesta) =>
      oyente(respuesta.notification.request.content.data, respuesta.notification.request.identifier),
    );
    return () => suscripcion.remove();
  },
  alLlegar: (oyente) => {
    const suscripcion = Notifications.addNotificationReceivedListener(() => oyente());
    return () => suscripcion.remove();
  },
  ultimoTocado: async () => {
    const respuesta = await Notifications.getLastNotificationResponseAsync();
    if (respuesta === null) return null;
    return { datos: respuesta.notification.request.content.data, id: respuesta.notification.request.identifier };
  },
  ponerInsignia: async (cuenta) => {
    await Notifications.setBadgeCountAsync(cuenta);
  },
  presentarEnPrimerPlano: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },
};
