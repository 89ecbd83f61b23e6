import { useCallback, type RefObject } from "react";
import type { ColaDeEnvio } from "../core/cola";
import type { Confirmar } from "../core/plataforma/alerta";
import type { ManejoDelCompositor } from "./Compositor";

export const TITULO_DEL_DESCARTE = "¿Descartar la respuesta?";
export const MENSAJE_DEL_DESCARTE = "No se envió y ya no se enviará.";
export const MENSAJE_DEL_DESCARTE_CON_CAJA = `${MENSAJE_DEL_DESCARTE} Puedes ponerla en la caja para corregirla y enviarla otra vez.`;
export const PONER_EN_LA_CAJA = "Ponerla en la caja";

/**
 * Discarding an answer the server refused: the user confirms first, and may take its words back
 * into the answer box instead of losing them.
 */
export function useDescarte(id: string, cola: ColaDeEnvio, confirmar: Confirmar, caja: RefObject<ManejoDelCompositor>) {
  return useCallback(
    (idDelCliente: string) => {
      const mensaje = cola.de(id).find((m) => m.idDelCliente === idDelCliente);
      if (mensaje === undefined) return;
      const descartar = () => void cola.descartar(idDelCliente);
      const conCaja = caja.current !== null;
      confirmar(
        TITULO_DEL_DESCARTE,
        conCaja ? MENSAJE_DEL_DESCARTE_CON_CAJA : MENSAJE_DEL_DESCARTE,
        { cancelar: "Cancelar", aceptar: "Descartar", ...(conCaja ? { otro: PONER_EN_LA_CAJA } : {}) },
        descartar,
        () => {
          // The box may have gone meanwhile (the conversation taken by someone else): the answer then stays.
          if (caja.current === null) return;
          caja.current.ponerRespuesta(mensaje.texto);
          descartar();
        },
      );
    },
    [id, cola, confirmar, caja],
  );
}
