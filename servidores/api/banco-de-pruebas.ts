// A server on an in-memory base (or a given folder) for inject tests; "token-{usuario}" signs in as that user.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after } from "node:test";
import Database from "better-sqlite3";
import type { InjectOptions } from "fastify";
import { CABECERA_DE_PRUEBAS } from "../local";
import { crearApi, type OpcionesDeApi } from "./servidor";

export const SECRETO_DE_PRUEBAS = "secreto-de-esta-corrida";

export interface Respuesta {
  estado: number;
  cuerpo: Record<string, unknown>;
}

export async function verificarDePrueba(token: string): Promise<{ usuarioId: string } | null> {
  return token.startsWith("token-") ? { usuarioId: token.slice("token-".length) } : null;
}

export function abrirApi(opciones: Partial<OpcionesDeApi> = {}) {
  const app = crearApi({
    carpetaDeDatos: ":memory:",
    verificarAcceso: verificarDePrueba,
    secretoDePruebas: SECRETO_DE_PRUEBAS,
    ...opciones,
  });

  async function pedir(
    usuario: string | null,
    method: InjectOptions["method"],
    url: string,
    cuerpo?: unknown,
    cabeceras: Record<string, string> = {},
  ): Promise<Respuesta> {
    const respuesta = await app.inject({
      method,
      url,
      headers: { ...(usuario === null ? {} : { authorization: `Bearer token-${usuario}` }), ...cabeceras },
      ...(cuerpo === undefined ? {} : { payload: cuerpo as Record<string, unknown> }),
    });
    return { estado: respuesta.statusCode, cuerpo: respuesta.body === "" ? {} : (respuesta.json() as Record<string, unknown>) };
  }

  /** A test control asked for as the harness asks: JSON with the run's secret. */
  function controlar(ruta: string, cuerpo: unknown = {}): Promise<Respuesta> {
    return pedir(null, "POST", ruta, cuerpo, { "content-type": "application/json", [CABECERA_DE_PRUEBAS]: SECRETO_DE_PRUEBAS });
  }

  return { app, pedir, controlar, cerrar: () => app.close() };
}

/**
 * A server on a base file of its own, with the file open beside it so a test can change Diego's
 * rights under the running server. Server, file and folder go when the test file ends.
 */
export function abrirApiConBase(prefijo: string, opciones: Partial<OpcionesDeApi> = {}) {
  const carpeta = mkdtempSync(join(tmpdir(), prefijo));
  const api = abrirApi({ ...opciones, carpetaDeDatos: carpeta });
  const base = new Database(join(carpeta, "tarvo-api.sqlite"));
  after(async () => {
    base.close();
    await api.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });

  function derechosDeDiego(verIntervenciones: boolean, verConversaciones: boolean) {
    base
      .prepare("UPDATE membresias SET ver_intervenciones = ?, ver_conversaciones = ? WHERE persona_id = 'u-diego'")
      .run(Number(verIntervenciones), Number(verConversaciones));
  }

  return { ...api, base, derechosDeDiego };
}
