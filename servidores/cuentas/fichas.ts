// Access tokens: ES256 JWTs whose `sid` names the session family that issued them and `n` their
// number within it.
import { calculateJwkThumbprint, errors, exportJWK, generateKeyPair, importJWK, jwtVerify, SignJWT } from "jose";
import type { CryptoKey, JWK, JWTPayload } from "jose";

const EMISOR = "tarvo-cuentas";

export interface OpcionesDeFichas {
  // Private EC P-256 key as a JWK; a fresh pair is made when it is not given.
  claveDeFirma?: JWK;
  audiencia: string;
  duracionS: number;
  ahora: () => number;
}

export interface Acceso {
  usuarioId: string;
  familiaId: string;
  numero: number;
}

export interface Fichas {
  firmar(acceso: Acceso): Promise<string>;
  // `aunVencida` admits an expired token that is otherwise sound: enough to end its own session.
  leer(token: string, aunVencida?: boolean): Promise<Acceso | null>;
  jwks: { keys: JWK[] };
}

interface Pares {
  privada: CryptoKey;
  publica: CryptoKey;
  jwk: JWK;
}

async function pares(claveDeFirma: JWK | undefined): Promise<Pares> {
  if (claveDeFirma === undefined) {
    const { privateKey, publicKey } = await generateKeyPair("ES256");
    return { privada: privateKey, publica: publicKey, jwk: await exportJWK(publicKey) };
  }
  const { kty, crv, x, y, d } = claveDeFirma;
  if (kty !== "EC" || crv !== "P-256" || d === undefined) {
    throw new Error("La clave de firma debe ser una clave privada EC P-256 en formato JWK.");
  }
  const jwk = { kty, crv, x, y };
  const privada = await importJWK({ ...jwk, d }, "ES256");
  const publica = await importJWK(jwk, "ES256");
  if (privada instanceof Uint8Array || publica instanceof Uint8Array) throw new Error("Clave de firma inesperada.");
  return { privada, publica, jwk };
}

function acceso(carga: JWTPayload): Acceso | null {
  const { sub, sid, n } = carga;
  return typeof sub === "string" && typeof sid === "string" && Number.isSafeInteger(n)
    ? { usuarioId: sub, familiaId: sid, numero: n as number }
    : null;
}

export async function crearFichas(opciones: OpcionesDeFichas): Promise<Fichas> {
  const { audiencia, duracionS, ahora } = opciones;
  const { privada, publica, jwk } = await pares(opciones.claveDeFirma);
  const kid = await calculateJwkThumbprint(jwk);
  const segundos = () => Math.floor(ahora() / 1000);

  return {
    jwks: { keys: [{ ...jwk, kid, alg: "ES256", use: "sig" }] },

    firmar({ usuarioId, familiaId, numero }) {
      const iat = segundos();
      return new SignJWT({ sid: familiaId, n: numero })
        .setProtectedHeader({ alg: "ES256", kid, typ: "JWT" })
        .setIssuer(EMISOR)
        .setAudience(audiencia)
        .setSubject(usuarioId)
        .setIssuedAt(iat)
        .setExpirationTime(iat + duracionS)
        .sign(privada);
    },

    async leer(token, aunVencida = false) {
      try {
        const { payload } = await jwtVerify(token, publica, {
          algorithms: ["ES256"],
          issuer: EMISOR,
          audience: audiencia,
          requiredClaims: ["exp"],
          currentDate: new Date(ahora()),
        });
        return acceso(payload);
      } catch (error) {
        // jose checks the signature, issuer and audience before the expiry.
        if (aunVencida && error instanceof errors.JWTExpired) return acceso(error.payload);
        return null;
      }
    },
  };
}
