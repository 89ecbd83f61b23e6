// PKCE (S256) checks of the authorization-code exchange.
import { createHash } from "node:crypto";
import { igualesSeguro } from "./claves";

// 43 to 128 characters of the unreserved set, for both the verifier and the challenge.
const FORMA = /^[A-Za-z0-9\-._~]{43,128}$/;

export function formaPkceValida(texto: string): boolean {
  return FORMA.test(texto);
}

export function retoS256(verificador: string): string {
  return createHash("sha256").update(verificador, "ascii").digest("base64url");
}

export function verificadorCorresponde(verificador: string, reto: string): boolean {
  return formaPkceValida(verificador) && igualesSeguro(retoS256(verificador), reto);
}
