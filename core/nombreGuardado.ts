import { useContext, useEffect, useRef, useState } from "react";

import { useEstadoDeApp } from "./estado";
import { ContextoDeUsuarioGuardado, entradaDe, PREFIJO_CACHE, textoDeEntrada } from "./guardado";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";

// Kept with the cached screens, so every wipe of them takes it too.
export const CLAVE_NOMBRE = `${PREFIJO_CACHE}nombre`;

type Guardado = { usuario: string; nombre: string };

function leerNombre(entrada: string | null, usuario: string): Guardado | null {
  const texto = entrada === null ? null : textoDeEntrada(entrada, usuario);
  if (texto === null) return null;
  try {
    const nombre: unknown = JSON.parse(texto);
    return typeof nombre === "string" && nombre !== "" ? { usuario, nombre } : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in user's name: the server's once it has said whose session this is, and until then
 * the one it said last time, so a start without the server still greets by name.
 */
export function useNombreDelUsuario(almacen: AlmacenPlano = almacenPlano): string | undefined {
  const yo = useEstadoDeApp((e) => e.yo);
  const usuario = useContext(ContextoDeUsuarioGuardado);
  const [guardado, setGuardado] = useState<Guardado | null>(() =>
    usuario === null || almacen.leerAlInstante === undefined ? null : leerNombre(almacen.leerAlInstante(CLAVE_NOMBRE), usuario),
  );
  const confirmado = yo?.usuario.nombre;
  const yoId = yo?.usuario.id;

  const escrita = useRef<string | null>(null);
  useEffect(() => {
    if (yoId === undefined || confirmado === undefined || confirmado === "") return;
    const entrada = entradaDe(JSON.stringify(confirmado), yoId);
    if (escrita.current === entrada) return;
    escrita.current = entrada;
    almacen.escribir(CLAVE_NOMBRE, entrada).catch(() => undefined);
  }, [almacen, yoId, confirmado]);

  const falta = yoId === undefined && usuario !== null && guardado?.usuario !== usuario;
  useEffect(() => {
    if (!falta || usuario === null) return;
    let vigente = true;
    almacen.leer(CLAVE_NOMBRE).then(
      (entrada) => {
        const leido = leerNombre(entrada, usuario);
        if (vigente && leido !== null) setGuardado(leido);
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [almacen, falta, usuario]);

  if (yo !== null) return confirmado;
  return guardado !== null && guardado.usuario === usuario ? guardado.nombre : undefined;
}
