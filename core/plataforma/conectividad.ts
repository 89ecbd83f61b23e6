import NetInfo from "@react-native-community/netinfo";
import { AppState, type AppStateStatus } from "react-native";

// NetInfo and AppState both have web forms, so one file serves every platform.

/** One report of the connectivity monitor; null where the monitor has not decided yet. */
export type ReporteDeRed = { conectada: boolean | null; alcanzable: boolean | null };

export type Actividad = AppStateStatus;

export type Conectividad = {
  alCambiarLaRed(oyente: (reporte: ReporteDeRed) => void): () => void;
  alCambiarLaActividad(oyente: (actividad: Actividad) => void): () => void;
};

export const conectividad: Conectividad = {
  alCambiarLaRed: (oyente) =>
    NetInfo.addEventListener((estado) =>
      oyente({ conectada: estado.isConnected, alcanzable: estado.isInternetReachable ?? null }),
    ),
  alCambiarLaActividad: (oyente) => {
    const suscripcion = AppState.addEventListener("change", oyente);
    return () => suscripcion.remove();
  },
};
