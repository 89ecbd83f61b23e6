// A repeated client-made id replays the first answer (or is refused when it brings other content). Lookup, work and record run in one immediate
// transaction, so two racing requests (or two processes on one file) can never both do the work.
import type { Base } from "./base";
import { ErrorDeApi } from "./errores";

export type TipoDeEnvio = "mensaje" | "correo";

export interface Envio {
  usuarioId: string;
  idDelCliente: string;
  tipo: TipoDeEnvio;
  conversacionId: string;
  /**
   * For what can be edited between attempts (an e-mail): a fingerprint of its content and when it is
   * stored. A repeat whose content differs is refused, never answered as if it had gone out.
   */
  version?: { huella: string; guardadoAt: number };
}

export function unaVez<T>(base: Base, envio: Envio, hacer: () => T): T {
  const correr = base.transaction((): T => {
    const previo = base
      .prepare(
        "SELECT tipo, conversacion_id, respuesta, huella, guardado_at FROM envios WHERE usuario_id = ? AND id_del_cliente = ?",
      )
      .get(envio.usuarioId, envio.idDelCliente) as
      { tipo: string; conversacion_id: string; respuesta: string; huella: string | null; guardado_at: number | null } | undefined;
    if (previo !== undefined) {
      if (previo.tipo !== envio.tipo || previo.conversacion_id !== envio.conversacionId) {
        throw new ErrorDeApi(409, "id_repetido", "Ese envío ya se usó para otra cosa. Vuelve a intentarlo.");
      }
      if (envio.version !== undefined && previo.huella !== null && previo.huella !== envio.version.huella) {
        throw new ErrorDeApi(
          409,
          "correo_distinto",
          "Ya se había enviado otra versión de este correo. Envía esta como un correo nuevo.",
          { enviadoAt: previo.guardado_at },
        );
      }
      return JSON.parse(previo.respuesta) as T;
    }
    const respuesta = hacer();
    base
      .prepare(
        `INSERT INTO envios (usuario_id, id_del_cliente, tipo, conversacion_id, respuesta, huella, guardado_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        envio.usuarioId,
        envio.idDelCliente,
        envio.tipo,
        envio.conversacionId,
        JSON.stringify(respuesta),
        envio.version?.huella ?? null,
        envio.version?.guardadoAt ?? null,
      );
    return respuesta;
  });
  return correr.immediate();
}
