import type { Config } from "./configuracion";
import { conTiempoLimite, pedirConFetch, type Pedir, type Respuesta } from "./pedir";
import { leerJson, textoLleno } from "./registros/leer";

/** The stored session; `venceAt` is already a minute ahead of the accounts service's expiry. */
export type Sesion = {
  accessToken: string;
  refreshToken: string;
  venceAt: number;
};

export type ParPkce = { verifier: string; challenge: string };

export type Regreso =
  | { ok: true; code: string }
  | { ok: false; motivo: "cancelado" | "sin_codigo" | "estado_distinto" }
  | { ok: false; motivo: "rechazado"; detalle: string };

export type ResultadoDeRenovar = { ok: true; sesion: Sesion } | { ok: false; cerrada: boolean };

export type BytesAleatorios = (cuantos: number) => Uint8Array | Promise<Uint8Array>;
export type Sha256 = (texto: string) => Promise<Uint8Array>;

export const MARGEN_MS = 60000;
export const VIDA_POR_DEFECTO_MS = 3600000;

export const MENSAJE_SESION_INCOMPLETA = "El servidor de cuentas no devolvió una sesión completa.";

export function mensajeDeEstado(estado: number): string {
  return `No se pudo iniciar sesión (${estado}).`;
}

const ALFABETO = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** Base64url without padding; written out because the phone has no Buffer. */
export function base64url(bytes: Uint8Array): string {
  let texto = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    texto += ALFABETO[(n >> 18) & 63] + ALFABETO[(n >> 12) & 63];
    if (i + 1 < bytes.length) texto += ALFABETO[(n >> 6) & 63];
    if (i + 2 < bytes.length) texto += ALFABETO[n & 63];
  }
  return texto;
}

function codificar(valor: string): string {
  return encodeURIComponent(valor)
    .replace(/[!'()~]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

/** application/x-www-form-urlencoded, pairs kept in the given order. */
export function codificarFormulario(pares: [string, string][]): string {
  return pares.map(([clave, valor]) => `${codificar(clave)}=${codificar(valor)}`).join("&");
}

export async function generarPkce(bytesAleatorios: BytesAleatorios, sha256: Sha256): Promise<ParPkce> {
  const verifier = base64url(await bytesAleatorios(32));
  const challenge = base64url(await sha256(verifier));
  return { verifier, challenge };
}

export function urlDeAutorizacion(config: Config, redirectUri: string, pkce: ParPkce, estado: string): string {
  const consulta = codificarFormulario([
    ["response_type", "code"],
    ["client_id", config.clienteId],
    ["redirect_uri", redirectUri],
    ["code_challenge", pkce.challenge],
    ["code_challenge_method", "S256"],
    ["scope", "openid"],
    ["state", estado],
  ]);
  return `${config.cuentasUrl}/auth/v1/oauth/authorize?${consulta}`;
}

const CON_ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;

/** Query parameters of a URL, first value wins; undefined when the URL cannot be read. */
function parametros(url: string): Map<string, string> | undefined {
  if (!CON_ESQUEMA.test(url)) return undefined;
  const sinFragmento = url.split("#")[0];
  const inicio = sinFragmento.indexOf("?");
  const resultado = new Map<string, string>();
  if (inicio < 0) return resultado;
  try {
    for (const par of sinFragmento.slice(inicio + 1).split("&")) {
      if (par === "") continue;
      const igual = par.indexOf("=");
      const crudo = igual < 0 ? [par, ""] : [par.slice(0, igual), par.slice(igual + 1)];
      const [clave, valor] = crudo.map((t) => decodeURIComponent(t.replace(/\+/g, " ")));
      if (!resultado.has(clave)) resultado.set(clave, valor);
    }
  } catch {
    return undefined;
  }
  return resultado;
}

export function leerRegreso(url: string | null | undefined, estado: string): Regreso {
  if (url === undefined || url === null) return { ok: false, motivo: "cancelado" };
  const consulta = parametros(url);
  if (consulta === undefined) return { ok: false, motivo: "sin_codigo" };
  const error = consulta.get("error");
  if (error !== undefined && error !== "") {
    return { ok: false, motivo: "rechazado", detalle: consulta.get("error_description") ?? error };
  }
  if (consulta.get("state") !== estado) return { ok: false, motivo: "estado_distinto" };
  const code = consulta.get("code");
  if (code !== undefined && code !== "") return { ok: true, code };
  return { ok: false, motivo: "sin_codigo" };
}

/** The session a token answer grants, or undefined when it lacks a token. */
export function sesionDeRespuesta(cuerpo: unknown, inicio: number): Sesion | undefined {
  if (typeof cuerpo !== "object" || cuerpo === null) return undefined;
  const { access_token, refresh_token, expires_in } = cuerpo as Record<string, unknown>;
  if (!textoLleno(access_token) || !textoLleno(refresh_token)) return undefined;
  const vida = typeof expires_in === "number" && Number.isFinite(expires_in) ? expires_in * 1000 : VIDA_POR_DEFECTO_MS;
  const venceAt = inicio + Math.max(0, vida - MARGEN_MS);
  // An absurd lifetime would become null in the stored JSON and lose the session on the next read.
  const sano = Number.isSafeInteger(Math.round(venceAt)) ? venceAt : inicio + VIDA_POR_DEFECTO_MS - MARGEN_MS;
  return { accessToken: access_token, refreshToken: refresh_token, venceAt: sano };
}

function encabezados(config: Config, extra: Record<string, string>): Record<string, string> {
  return { apikey: config.cuentasLlave, ...extra };
}

function pedirToken(config: Config, pares: [string, string][], pedir: Pedir): Promise<Respuesta> {
  return conTiempoLimite(pedir)(`${config.cuentasUrl}/auth/v1/oauth/token`, {
    method: "POST",
    headers: encabezados(config, { "Content-Type": "application/x-www-form-urlencoded" }),
    body: codificarFormulario(pares),
  });
}

function es2xx(estado: number): boolean {
  return estado >= 200 && estado < 300;
}

export type Canje = { code: string; verifier: string; redirectUri: string };

/** Exchanges the authorization code; rejects with a message the user can read. */
export async function canjearCodigo(
  config: Config,
  canje: Canje,
  pedir: Pedir = pedirConFetch,
  ahora: number = Date.now(),
): Promise<Sesion> {
  const respuesta = await pedirToken(
    config,
    [
      ["grant_type", "authorization_code"],
      ["code", canje.code],
      ["client_id", config.clienteId],
      ["redirect_uri", canje.redirectUri],
      ["code_verifier", canje.verifier],
    ],
    pedir,
  );
  if (!es2xx(respuesta.status)) throw new Error(mensajeDeEstado(respuesta.status));
  // A proxy's HTML page is as useless as a body without tokens, and a parser's text is no message for the user.
  const sesion = sesionDeRespuesta(leerJson(await respuesta.text()), ahora);
  if (sesion === undefined) throw new Error(MENSAJE_SESION_INCOMPLETA);
  return sesion;
}

/** Buys a new session; `cerrada` is true only when the refresh token was refused for good. */
export async function renovar(
  config: Config,
  refreshToken: string,
  pedir: Pedir = pedirConFetch,
  ahora: number = Date.now(),
): Promise<ResultadoDeRenovar> {
  let respuesta: Respuesta;
  let texto: string;
  try {
    respuesta = await pedirToken(
      config,
      [
        ["grant_type", "refresh_token"],
        ["refresh_token", refreshToken],
        ["client_id", config.clienteId],
      ],
      pedir,
    );
    if (!es2xx(respuesta.status)) {
      return { ok: false, cerrada: [400, 401, 403].includes(respuesta.status) };
    }
    texto = await respuesta.text();
  } catch {
    return { ok: false, cerrada: false };
  }
  const sesion = sesionDeRespuesta(leerJson(texto), ahora);
  return sesion === undefined ? { ok: false, cerrada: false } : { ok: true, sesion };
}

export function vencida(sesion: Sesion, ahora: number = Date.now()): boolean {
  return ahora >= sesion.venceAt;
}

/** Signs this session out at the accounts service; sign-out goes on whatever happens here. */
export async function cerrarEnElServidor(config: Config, accessToken: string, pedir: Pedir = pedirConFetch): Promise<void> {
  try {
    await conTiempoLimite(pedir)(`${config.cuentasUrl}/auth/v1/logout?scope=local`, {
      method: "POST",
      headers: encabezados(config, { authorization: `Bearer ${accessToken}` }),
    });
  } catch {
    // Nothing to report: the local sign-out does not depend on the server.
  }
}
