import { config as configDeLaApp, type Config } from "./configuracion";
import {
  canjearCodigo,
  generarPkce,
  leerRegreso,
  urlDeAutorizacion,
  type BytesAleatorios,
  type Sesion,
  type Sha256,
} from "./cuentas";
import { pedirConFetch, type Pedir } from "./pedir";
import { bytesAleatorios, sha256, uuidAleatorio } from "./plataforma/cripto";
import { abrirSesionDeAutenticacion, enlaceDeLaApp } from "./plataforma/navegador";
import { almacenDeSesion, type AlmacenDeSesion } from "./sesion";

export type ResultadoDeEntrar = { ok: true; sesion: Sesion } | { ok: false; cancelado: boolean; mensaje: string };

/** What sign-in reaches of the platform; tests pass fakes. */
export type OpcionesDeEntrar = {
  config: Config;
  almacen: AlmacenDeSesion;
  pedir: Pedir;
  ahora: () => number;
  bytesAleatorios: BytesAleatorios;
  sha256: Sha256;
  uuid: () => string;
  /** Opens the browser session; the URL it came back with, or undefined when it ended otherwise. */
  abrir: (url: string, redireccion: string) => Promise<string | undefined>;
  direccion: () => string;
};

export const MENSAJE_REGRESO_INVALIDO = "No se pudo completar el inicio de sesión. Inténtalo de nuevo.";
export const MENSAJE_SIN_DETALLE = "No se pudo iniciar sesión.";

/** The sign-in redirect: the app's own link for the "entrar" route. */
export function direccionDeRegreso(): string {
  return enlaceDeLaApp("entrar");
}

const PLATAFORMA: OpcionesDeEntrar = {
  config: configDeLaApp,
  almacen: almacenDeSesion,
  pedir: pedirConFetch,
  ahora: () => Date.now(),
  bytesAleatorios,
  sha256,
  uuid: uuidAleatorio,
  abrir: abrirSesionDeAutenticacion,
  direccion: direccionDeRegreso,
};

function mensajeDe(error: unknown): string {
  const mensaje = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return mensaje !== "" ? mensaje : MENSAJE_SIN_DETALLE;
}

/**
 * The whole sign-in: browser, code exchange, stored session. Failures of the platform before
 * the browser returns reject; everything after is reported in the result, and a failure stores nothing.
 */
export async function entrar(opciones: Partial<OpcionesDeEntrar> = {}): Promise<ResultadoDeEntrar> {
  const o = { ...PLATAFORMA, ...opciones };
  const redireccion = o.direccion();
  const pkce = await generarPkce(o.bytesAleatorios, o.sha256);
  // A fresh state per attempt: the redirect of an abandoned attempt never matches.
  const estado = o.uuid();
  const regresoUrl = await o.abrir(urlDeAutorizacion(o.config, redireccion, pkce, estado), redireccion);
  const regreso = leerRegreso(regresoUrl, estado);
  if (!regreso.ok) {
    switch (regreso.motivo) {
      case "cancelado":
        return { ok: false, cancelado: true, mensaje: "" };
      case "rechazado": {
        // A description that ends its own sentence must not come out with two periods.
        const propio = regreso.detalle.trim().replace(/\.+$/, "");
        const detalle = propio !== "" ? propio : "el servidor lo rechazó";
        return { ok: false, cancelado: false, mensaje: `No se pudo iniciar sesión: ${detalle}.` };
      }
      default:
        return { ok: false, cancelado: false, mensaje: MENSAJE_REGRESO_INVALIDO };
    }
  }
  try {
    const sesion = await canjearCodigo(
      o.config,
      { code: regreso.code, verifier: pkce.verifier, redirectUri: redireccion },
      o.pedir,
      o.ahora(),
    );
    await o.almacen.guardar(sesion);
    return { ok: true, sesion };
  } catch (error) {
    return { ok: false, cancelado: false, mensaje: mensajeDe(error) };
  }
}
