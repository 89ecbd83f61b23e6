import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { AppState, type AppStateStatus } from "react-native";
import { redLenta } from "./redLenta";

// NetInfo and AppState both have web forms, so one file serves every platform.

/**
 * One report of the connectivity monitor; null where the monitor has not decided yet. `ahorrar`:
 * the platform says the link is metered or slow, so nothing optional should go over it.
 */
export type ReporteDeRed = { conectada: boolean | null; alcanzable: boolean | null; ahorrar?: boolean };

export type Actividad = AppStateStatus;

export type Conectividad = {
  alCambiarLaRed(oyente: (reporte: ReporteDeRed) => void): () => void;
  alCambiarLaActividad(oyente: (actividad: Actividad) => void): () => void;
};

function ahorrar(estado: NetInfoState): boolean {
  const detalles = estado.details as { isConnectionExpensive?: boolean; cellularGeneration?: string | null } | null;
  return detalles?.isConnectionExpensive === true || detalles?.cellularGeneration === "2g" || redLenta();
}

export const conectividad: Conectividad = {
  alCambiarLaRed: (oyente) =>
    NetInfo.addEventListener((estado) =>
      oyente({ conectada: estado.isConnected, alcanzable: estado.isInternetReachable ?? null, ahorrar: ahorrar(estado) }),
    ),
  alCambiarLaActividad: (oyente) => {
    const suscripcion = AppState.addEventListener("change", oyente);
    return () => suscripcion.remove();
  },
};
