import type { ConfigContext, ExpoConfig } from "expo/config";
import desarrollo from "./desarrollo.json";

// The build settings come from the build environment (Expo reads .env at the start). Only a run
// that asks for it with TARVO_AJUSTES_DE_DESARROLLO=1 (the demo and the tests) fills the unset ones
// with the local stand-in servers and their development key; any other build keeps them empty, and
// both the build and the sign-in screen name what is missing. A variable set to "" stays empty on
// purpose: that is how a build with a missing setting is made.
export const VARIABLES = {
  apiUrl: "EXPO_PUBLIC_API_URL",
  cuentasUrl: "EXPO_PUBLIC_CUENTAS_URL",
  cuentasLlave: "EXPO_PUBLIC_CUENTAS_LLAVE",
  clienteId: "EXPO_PUBLIC_CLIENTE_ID",
  proyectoPush: "EXPO_PUBLIC_PROYECTO_PUSH",
} as const;

export const BANDERA_DE_DESARROLLO = "TARVO_AJUSTES_DE_DESARROLLO";

export type AjustesDeCompilacion = Record<keyof typeof VARIABLES, string>;

export function ajustesDeCompilacion(
  env: Readonly<Record<string, string | undefined>>,
  deDesarrollo: AjustesDeCompilacion,
): { ajustes: AjustesDeCompilacion; faltan: string[] } {
  const usarDesarrollo = env[BANDERA_DE_DESARROLLO] === "1";
  const campos = Object.keys(VARIABLES) as (keyof typeof VARIABLES)[];
  const ajustes = {} as AjustesDeCompilacion;
  for (const campo of campos) ajustes[campo] = env[VARIABLES[campo]] ?? (usarDesarrollo ? deDesarrollo[campo] : "");
  const faltan = campos.filter((campo) => ajustes[campo].trim() === "").map((campo) => VARIABLES[campo]);
  return { ajustes, faltan };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { ajustes, faltan } = ajustesDeCompilacion(process.env, desarrollo);
  if (faltan.length > 0) {
    console.warn(
      `Faltan ajustes de compilación: ${faltan.join(", ")}. Ponlos en .env (ver .env.example); ` +
        `para los servidores locales de prueba usa ${BANDERA_DE_DESARROLLO}=1.`,
    );
  }
  return {
    ...(config as ExpoConfig),
    extra: {
      ...config.extra,
      apiUrl: ajustes.apiUrl,
      cuentasUrl: ajustes.cuentasUrl,
      cuentasLlave: ajustes.cuentasLlave,
      clienteId: ajustes.clienteId,
      proyectoPush: ajustes.proyectoPush,
      eas: { projectId: ajustes.proyectoPush },
    },
  };
};
