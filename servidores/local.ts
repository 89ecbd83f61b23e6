import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";

// The test controls of both stand-in servers answer only to the test harness on this machine:
// a page in a browser can send simple cross-site POSTs to loopback, so a control also wants JSON
// (which a cross-site page cannot send without asking first), no browser's cross-site marks, and
// the secret the harness was started with.
export const CABECERA_DE_PRUEBAS = "x-tarvo-pruebas";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const SITIOS_PROPIOS = new Set(["none", "same-origin"]);

export interface Negativa {
  estado: number;
  codigo: string;
  mensaje: string;
}

function iguales(a: string, b: string): boolean {
  const digerir = (texto: string) => createHash("sha256").update(texto).digest();
  return timingSafeEqual(digerir(a), digerir(b));
}

function esJson(tipo: string | undefined): boolean {
  return (tipo ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

/** Why a test-control request is refused, or null when it may act. No secret: every request is refused. */
export function negarControl(request: FastifyRequest, secreto: string | undefined): Negativa | null {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) {
    return { estado: 403, codigo: "solo_local", mensaje: "Los controles de prueba solo se usan desde este equipo." };
  }
  const sitio = request.headers["sec-fetch-site"];
  if (request.headers.origin !== undefined || (sitio !== undefined && !SITIOS_PROPIOS.has(String(sitio)))) {
    return { estado: 403, codigo: "desde_el_navegador", mensaje: "Los controles de prueba no se usan desde una página." };
  }
  if (!esJson(request.headers["content-type"])) {
    return { estado: 415, codigo: "solo_json", mensaje: "Los controles de prueba solo aceptan JSON." };
  }
  const dado = request.headers[CABECERA_DE_PRUEBAS];
  if (secreto === undefined || secreto === "" || typeof dado !== "string" || !iguales(dado, secreto)) {
    return { estado: 403, codigo: "sin_secreto", mensaje: "Falta el secreto de esta corrida de pruebas o no es válido." };
  }
  return null;
}
