// Password hashes and constant-time comparisons of secrets.
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const LARGO = 32;

export interface ClaveCifrada {
  sal: Buffer;
  hash: Buffer;
}

function derivar(clave: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    scrypt(clave.normalize("NFC"), sal, LARGO, (error, llave) => (error ? rechazar(error) : resolver(llave)));
  });
}

export async function cifrarClave(clave: string): Promise<ClaveCifrada> {
  const sal = randomBytes(16);
  return { sal, hash: await derivar(clave, sal) };
}

export async function claveCoincide(clave: string, cifrada: ClaveCifrada): Promise<boolean> {
  return timingSafeEqual(await derivar(clave, cifrada.sal), cifrada.hash);
}

// Digests first, so neither the content nor the length of the secret leaks through timing.
export function igualesSeguro(a: string, b: string): boolean {
  const digerir = (texto: string) => createHash("sha256").update(texto).digest();
  return timingSafeEqual(digerir(a), digerir(b));
}
