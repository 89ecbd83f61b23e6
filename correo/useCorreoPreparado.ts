/*
 * Ties the store of prepared e-mails to the current user, agent and conversation, and returns a
 * read and a write that keep their identity until one of those or the store changes.
 */
import { useCallback, useContext, useMemo } from "react";
import { CONVERSACIONES_GUARDADAS } from "../core/conversacionesGuardadas";
import { useEstadoDeApp } from "../core/estado";
import { ContextoDeUsuarioGuardado } from "../core/guardado";
import type { Borrador } from "../core/registros/correo";

/** The e-mail the server prepared for this conversation, as the phone keeps it for the signed-in user. */
export function useCorreoPreparado(id: string, guardadas = CONVERSACIONES_GUARDADAS) {
  const usuario = useContext(ContextoDeUsuarioGuardado);
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const leer = useCallback(
    async () => (usuario === null ? null : guardadas.leerCorreo(usuario, agenteId, id)),
    [agenteId, guardadas, id, usuario],
  );
  const guardar = useCallback(
    (borrador: Borrador) => {
      // Not awaited: `guardar` returns before the write ends, and without a user nothing is kept.
      if (usuario !== null) void guardadas.guardarCorreo(usuario, agenteId, id, borrador);
    },
    [agenteId, guardadas, id, usuario],
  );
  return useMemo(() => ({ leer, guardar }), [leer, guardar]);
}
