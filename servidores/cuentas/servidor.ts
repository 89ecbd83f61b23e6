// The stand-in accounts service: OAuth 2.1 authorization code with PKCE, rotating refresh
// tokens, sign-out, and the access-token check that the API server relies on.
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { AddressInfo } from "node:net";
import type { JWK } from "jose";
import desarrollo from "../../desarrollo.json";
import { LIMITES_DE_CONEXION, limitarConexiones, opcionesDeConexion, type LimitesDeConexion } from "../conexiones";
import { negarControl } from "../local";
import { USUARIOS, type UsuarioSembrado } from "../usuarios";
import { texto } from "./autorizacion";
import { igualesSeguro } from "./claves";
import { cuerpoDe, type Contexto } from "./contexto";
import { crearFichas } from "./fichas";
import { Freno } from "./freno";
import { rutasDelNavegador } from "./navegador";
import { crearPadron } from "./padron";
import { rutasDelProtocolo } from "./protocolo";
import { Sesiones } from "./sesiones";

/**
 * Interval in milliseconds between sweeps, so one a minute. It only sets how often expired entries
 * are dropped from memory.
 */
const BARRIDO_MS = 60_000;

export const REDIRECCIONES_DE_DESARROLLO: readonly string[] = [
  "tarvo://entrar",
  "http://localhost:8081/entrar",
  "http://127.0.0.1:8081/entrar",
];

export interface OpcionesDeCuentas {
  // Registered sign-in redirects, matched exactly; replaces the development list.
  redirecciones?: readonly string[];
  duracionAccesoS?: number;
  // Turns on the test controls under /pruebas, answered only to a caller on this machine with the secret.
  pruebas?: boolean;
  // The run's secret that every test-control request carries; without it the controls refuse everything.
  secretoDePruebas?: string;
  // The public client key expected in the "apikey" header.
  llave?: string;
  clienteId?: string;
  // Private EC P-256 JWK that signs access tokens; a fresh one per start when absent.
  claveDeFirma?: JWK;
  usuarios?: readonly UsuarioSembrado[];
  ahora?: () => number;
  conexiones?: LimitesDeConexion;
  // Addresses of the proxies in front whose forwarded address is believed (the throttles and the
  // pending sign-ins count by it); none by default, so a forwarded header is never believed.
  proxiesDeConfianza?: readonly string[];
}

export interface OpcionesDeInicio extends OpcionesDeCuentas {
  /**
   * With 0 the system picks a free port, and the returned url carries the real one.
   */
  puerto?: number;
  anfitrion?: string;
}

/**
 * Resolves to null when the token is refused, whether it could not be read or its session is no
 * longer in force.
 */
export type VerificarAcceso = (token: string) => Promise<{ usuarioId: string } | null>;

/**
 * The app here is built but not listening; iniciarCuentas is what opens the port.
 */
export interface Cuentas {
  app: FastifyInstance;
  verificarAcceso: VerificarAcceso;
}

export interface CuentasEnMarcha {
  url: string;
  cerrar(): Promise<void>;
  verificarAcceso: VerificarAcceso;
}

function revisarOpciones(redirecciones: readonly string[], duracionAccesoS: number): void {
  if (!Number.isInteger(duracionAccesoS) || duracionAccesoS <= 0) {
    throw new Error(`duracionAccesoS debe ser un número entero positivo de segundos (se recibió ${duracionAccesoS}).`);
  }
  for (const r of redirecciones) {
    if (!URL.canParse(r)) throw new Error(`Dirección de regreso no válida: ${r}`);
  }
}

function rutasDePrueba(app: FastifyInstance, ctx: Contexto, secreto: string | undefined): void {
  // Each control acts on every session of the user named by "correo".
  const controles: Record<string, (usuarioId: string) => void> = {
    "/pruebas/revocar": (usuarioId) => ctx.sesiones.revocarUsuario(usuarioId),
    "/pruebas/vencer": (usuarioId) => ctx.sesiones.vencerUsuario(usuarioId),
  };
  for (const [ruta, aplicar] of Object.entries(controles)) {
    // Runs before the body is parsed, so a refused caller gets its answer without the service
    // reading what it sent. Returning the reply ends the request there.
    const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
      const negativa = negarControl(request, secreto);
      if (negativa !== null)
        return reply.code(negativa.estado).send({ error: negativa.codigo, error_description: negativa.mensaje });
    };
    // "libre" exempts these routes from the apikey hook in crearCuentas; negarControl guards them
    // instead.
    const config = { libre: true, cors: false };
    app.post(ruta, { config, onRequest }, (request, reply) => {
      const correo = texto(cuerpoDe(request.body).correo);
      if (correo === undefined) return reply.code(400).send({ error: "falta_correo" });
      const usuarioId = ctx.padron.idPorCorreo(correo);
      if (usuarioId === undefined) return reply.code(404).send({ error: "usuario_desconocido" });
      aplicar(usuarioId);
      return reply.code(204).send();
    });
  }
}

export async function crearCuentas(opciones: OpcionesDeCuentas = {}): Promise<Cuentas> {
  const ahora = opciones.ahora ?? Date.now;
  const llave = opciones.llave ?? desarrollo.cuentasLlave;
  const clienteId = opciones.clienteId ?? desarrollo.clienteId;
  const redirecciones = opciones.redirecciones ?? REDIRECCIONES_DE_DESARROLLO;
  const duracionAccesoS = opciones.duracionAccesoS ?? 3600;
  revisarOpciones(redirecciones, duracionAccesoS);

  const ctx: Contexto = {
    registro: { clienteId, redirecciones },
    sesiones: new Sesiones(ahora),
    fichas: await crearFichas({ claveDeFirma: opciones.claveDeFirma, audiencia: clienteId, duracionS: duracionAccesoS, ahora }),
    padron: await crearPadron(opciones.usuarios ?? USUARIOS),
    frenoPorCuenta: new Freno({ libres: 5, primeraPausaMs: 30_000, pausaMaximaMs: 15 * 60_000, maximoDeClaves: 10_000, ahora }),
    // One address may carry several people (an office, this machine in the demo): more room.
    frenoPorDireccion: new Freno({
      libres: 20,
      primeraPausaMs: 30_000,
      pausaMaximaMs: 15 * 60_000,
      maximoDeClaves: 10_000,
      ahora,
    }),
    duracionAccesoS,
  };

  const conexiones = opciones.conexiones ?? LIMITES_DE_CONEXION;
  const proxies = opciones.proxiesDeConfianza ?? [];
  const app = Fastify({
    logger: false,
    ...opcionesDeConexion(conexiones),
    trustProxy: proxies.length > 0 ? [...proxies] : false,
  });
  limitarConexiones(app.server, conexiones, proxies);
  // What expires is also dropped, even when nobody comes by to trigger it.
  const barrido = setInterval(() => {
    ctx.sesiones.barrer();
    ctx.frenoPorCuenta.barrer();
    ctx.frenoPorDireccion.barrer();
  }, BARRIDO_MS);
  barrido.unref();
  app.addHook("onClose", async () => clearInterval(barrido));
  await app.register(formbody);
  await app.register(cors, {
    origin: "*",
    methods: ["GET", "POST"],
    allowedHeaders: ["apikey", "authorization", "content-type"],
    maxAge: 600,
  });
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || request.routeOptions.config.libre === true) return;
    const dada = request.headers.apikey;
    if (typeof dada !== "string" || !igualesSeguro(dada, llave)) {
      return reply.code(401).send({ error: "invalid_client", error_description: "Falta el encabezado apikey o no es válido." });
    }
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const estado = error.statusCode ?? 500;
    if (estado >= 500) {
      return reply.code(500).send({ error: "server_error", error_description: "Falló el servidor de cuentas." });
    }
    return reply.code(estado).send({ error: "invalid_request", error_description: "La solicitud no es válida." });
  });

  rutasDelNavegador(app, ctx);
  rutasDelProtocolo(app, ctx);
  if (opciones.pruebas === true) rutasDePrueba(app, ctx, opciones.secretoDePruebas);

  const verificarAcceso: VerificarAcceso = async (token) => {
    const acceso = await ctx.fichas.leer(token);
    if (acceso === null || !ctx.sesiones.familiaVigente(acceso.familiaId, acceso.usuarioId, acceso.numero)) return null;
    return { usuarioId: acceso.usuarioId };
  };
  return { app, verificarAcceso };
}

export async function iniciarCuentas(opciones: OpcionesDeInicio = {}): Promise<CuentasEnMarcha> {
  const { puerto = desarrollo.puertoCuentas, anfitrion = "127.0.0.1", ...resto } = opciones;
  const { app, verificarAcceso } = await crearCuentas(resto);
  await app.listen({ port: puerto, host: anfitrion });
  // Read only after listen, when the address exists. The cast holds because the server listens on
  // a host and port, not on a pipe.
  const { port } = app.server.address() as AddressInfo;
  const nombre = anfitrion.includes(":") ? `[${anfitrion}]` : anfitrion;
  return { url: `http://${nombre}:${port}`, cerrar: () => app.close(), verificarAcceso };
}
