// Signed upload addresses: an HMAC-SHA256 over the upload's id, its size and its expiry, so only the
// file that was announced, at the size announced, can be stored, and only for a while.
import { createHmac, timingSafeEqual } from "node:crypto";

export interface DatosFirmados {
  id: string;
  bytes: number;
  vence: number;
}

export function firmar(secreto: string, datos: DatosFirmados): string {
  return createHmac("sha256", secreto).update(`${datos.id}\n${datos.bytes}\n${datos.vence}`).digest("base64url");
}

export type Verificacion = "valida" | "invalida" | "vencida";

export function verificar(secreto: string, datos: DatosFirmados, firma: string, ahora: number): Verificacion {
  const esperada = Buffer.from(firmar(secreto, datos));
  const recibida = Buffer.from(firma);
  if (esperada.length !== recibida.length || !timingSafeEqual(esperada, recibida)) return "invalida";
  return ahora > datos.vence ? "vencida" : "valida";
}
