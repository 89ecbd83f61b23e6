import type { Cliente } from "./cliente";
import type { EnviarDeCola } from "./cola";
import { esFallo } from "./fallo";

/** The queue's send: a refusal carries the server's reason, anything else may pass. */
export function envioPorCliente(cliente: Pick<Cliente, "enviar">): EnviarDeCola {
  return async (mensaje) => {
    try {
      const copia = await cliente.enviar(mensaje.conversacionId, mensaje.texto, mensaje.idDelCliente);
      return copia === null ? { ok: true } : { ok: true, copia };
    } catch (error) {
      // A refused session says nothing about the answer: it waits for the user to sign in again.
      if (esFallo(error) && !error.reintentable && error.tipo !== "sesion") {
        return { ok: false, reintentable: false, motivo: error.message };
      }
      return { ok: false, reintentable: true };
    }
  };
}
