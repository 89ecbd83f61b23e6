import * as Crypto from "expo-crypto";

// expo-crypto also runs on the web through the browser's Web Crypto, so one file serves both.

export function bytesAleatorios(cuantos: number): Uint8Array {
  return Crypto.getRandomBytes(cuantos);
}

/** The 32-byte SHA-256 digest of the text's UTF-8 bytes. */
export async function sha256(texto: string): Promise<Uint8Array> {
  const digesto = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(texto));
  return new Uint8Array(digesto);
}

export function uuidAleatorio(): string {
  return Crypto.randomUUID();
}
