import type { Sesion } from "./cuentas";
import { almacenSeguro, type AlmacenSeguro } from "./plataforma/almacenSeguro";
import { leerJson, textoLleno } from "./registros/leer";

export const CLAVE_SESION = "tarvo.sesion";

/** The session in the secure store. Reading never fails; writing and deleting do reach the caller. */
export type AlmacenDeSesion = {
  leer(): Promise<Sesion | undefined>;
  guardar(sesion: Sesion): Promise<void>;
  borrar(): Promise<void>;
};

/** A stored entry as a session, or undefined when it is not one; members beyond the three ride along. */
export function sesionGuardada(texto: string | null | undefined): Sesion | undefined {
  if (texto === null || texto === undefined || texto === "") return undefined;
  const valor = leerJson(texto);
  if (typeof valor !== "object" || valor === null) return undefined;
  const registro = valor as Record<string, unknown>;
  const valida = textoLleno(registro.accessToken) && textoLleno(registro.refreshToken) && typeof registro.venceAt === "number";
  return valida ? (registro as Sesion) : undefined;
}

export function crearAlmacenDeSesion(almacen: AlmacenSeguro = almacenSeguro): AlmacenDeSesion {
  return {
    async leer() {
      try {
        return sesionGuardada(await almacen.leer(CLAVE_SESION));
      } catch {
        return undefined;
      }
    },
    guardar: (sesion) => almacen.escribir(CLAVE_SESION, JSON.stringify(sesion)),
    borrar: () => almacen.borrar(CLAVE_SESION),
  };
}

export const almacenDeSesion: AlmacenDeSesion = crearAlmacenDeSesion();
