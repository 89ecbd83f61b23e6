// A repeated client-made id replays the first answer. Lookup, work and record run in one immediate
// transaction, so two racing requests (or two processes on one file) can never both do the work.
import type { Base } from "./base";
import { ErrorDeApi } from "./errores";

export type TipoDeEnvio = "mensaje" | "correo";

export interface Envio {
  usuarioId: string;
  idDelCliente: string;
  tipo: TipoDeEnvio;
  conversacionId: string;
}

export function unaVez<T>(base: Base, envio: Envio, hacer: () => T): T {
  const correr = base.transaction((): T => {
    const previo = base
      .prepare("SELECT tipo, conversacion_id, respuesta FROM envios WHERE usuario_id = ? AND id_del_cliente = ?")
      .get(envio.usuarioId, envio.idDelCliente) as
      | { tipo: string; conversacion_id: string; respuesta: string }
      | undefined;
    if (previo !== undefined) {
      if (previo.tipo !== envio.tipo || previo.conversacion_id !== envio.conversacionId) {
        throw new ErrorDeApi(409, "id_repetido", "Ese envío ya se usó para otra cosa. Vuelve a intentarlo.");
      }
      return JSON.parse(previo.respuesta) as T;
    }
    const respuesta = hacer();
    base
      .prepare(
        "INSERT INTO envios (usuario_id, id_del_cliente, tipo, conversacion_id, respuesta) VALUES (?, ?, ?, ?, ?)",
      )
      .run(envio.usuarioId, envio.idDelCliente, envio.tipo, envio.conversacionId, JSON.stringify(respuesta));
    return respuesta;
  });
  return correr.immediate();
}
