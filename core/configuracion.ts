import Constants from "expo-constants";

/** The app's own URL scheme; the sign-in redirect is its link for "entrar". */
export const ESQUEMA = "tarvo";

export type Config = {
  apiUrl: string;
  cuentasUrl: string;
  cuentasLlave: string;
  clienteId: string;
};

function texto(valor: unknown): string {
  return typeof valor === "string" ? valor.trim() : "";
}

function base(valor: unknown): string {
  return texto(valor).replace(/\/+$/, "");
}

/** Reads the build's extra settings; anything missing or not text is empty. */
export function leerConfig(extra: unknown): Config {
  const e = typeof extra === "object" && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    apiUrl: base(e.apiUrl),
    cuentasUrl: base(e.cuentasUrl),
    cuentasLlave: texto(e.cuentasLlave),
    clienteId: texto(e.clienteId),
  };
}

export const config: Config = leerConfig(Constants.expoConfig?.extra);

/** Names of the empty build settings, in a fixed order, for the sign-in screen. */
export function faltantes(c: Config = config): string[] {
  const pares: [string, string][] = [
    ["API_URL", c.apiUrl],
    ["CUENTAS_URL", c.cuentasUrl],
    ["CUENTAS_LLAVE", c.cuentasLlave],
    ["CLIENTE_ID", c.clienteId],
  ];
  return pares.filter(([, valor]) => valor === "").map(([nombre]) => nombre);
}
