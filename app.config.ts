import type { ConfigContext, ExpoConfig } from "expo/config";
import desarrollo from "./desarrollo.json";

// Build settings come from the build environment; an unset variable falls back to the
// local stand-in servers so a fresh clone runs as it is. A variable set to "" stays empty
// on purpose: that is how a build with a missing setting is made.
function ajuste(valor: string | undefined, porDefecto: string): string {
  return valor === undefined ? porDefecto : valor;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    apiUrl: ajuste(process.env.EXPO_PUBLIC_API_URL, desarrollo.apiUrl),
    cuentasUrl: ajuste(process.env.EXPO_PUBLIC_CUENTAS_URL, desarrollo.cuentasUrl),
    cuentasLlave: ajuste(process.env.EXPO_PUBLIC_CUENTAS_LLAVE, desarrollo.cuentasLlave),
    clienteId: ajuste(process.env.EXPO_PUBLIC_CLIENTE_ID, desarrollo.clienteId),
    proyectoPush: ajuste(process.env.EXPO_PUBLIC_PROYECTO_PUSH, desarrollo.proyectoPush),
    eas: { projectId: ajuste(process.env.EXPO_PUBLIC_PROYECTO_PUSH, desarrollo.proyectoPush) },
  },
});
