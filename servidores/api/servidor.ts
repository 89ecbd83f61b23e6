// The stand-in API server: everything the app asks under /mobile, the signed uploads, the e-mail
// editor script and, for test runs, the failure controls.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import desarrollo from "../../desarrollo.json";
import { LIMITES_DE_CONEXION, limitarConexiones, opcionesDeConexion, type LimitesDeConexion } from "../conexiones";
import { instalarAutenticacion, type VerificarAcceso } from "./autenticacion";
import { abrirBase, estaVacia, vaciar } from "./base";
import { crearCambios, type OpcionesDeCambios } from "./cambios";
import type { Entorno } from "./entorno";
import { cuerpoDeError, instalarErrores, opcionesDeErrores } from "./errores";
import { instalarPruebas } from "./pruebas";
import { rutasDeAlertas } from "./rutas/alertas";
import { rutasDeCambios } from "./rutas/cambios";
import { rutasDeConversaciones } from "./rutas/conversaciones";
import { rutasDeCorreo } from "./rutas/correo";
import { rutasDeCuenta } from "./rutas/cuenta";
import { rutasDeDispositivos } from "./rutas/dispositivos";
import { ID } from "./rutas/esquemas";
import { rutasDeIntervenciones } from "./rutas/intervenciones";
import { rutasDeNotas } from "./rutas/notas";
import { rutasDePlantillas } from "./rutas/plantillas";
import { rutasDeSubidas } from "./rutas/subidas";
import { sembrar } from "./semilla/semilla";
import { iniciarVivo } from "./vivo";

export interface OpcionesDeApi {
  /** Folder of the SQLite file, created when missing; ":memory:" keeps everything in memory. */
  carpetaDeDatos: string;
  /** Reseed even when the base already holds data. */
  reiniciar?: boolean;
  verificarAcceso: VerificarAcceso;
  /** Customers write and interventions arrive now and then. */
  vivo?: boolean;
  /** Registers the /pruebas controls (answered only to a caller on this machine with the secret). */
  pruebas?: boolean;
  /** The run's secret that every test-control request carries; without it the controls refuse everything. */
  secretoDePruebas?: string;
  /** Key of the upload signatures; a random one per start when not given. */
  secretoDeFirmas?: string;
  vigenciaDeFirmaMs?: number;
  ahora?: () => number;
  /** Where the app reaches this server; signed upload addresses start with it. */
  direccionPublica?: string;
  /** The built e-mail editor script served at "/editor-correo.js". */
  archivoDelEditor?: string;
  conexiones?: LimitesDeConexion;
  /** Addresses of the proxies in front whose forwarded address is believed; none by default. */
  proxiesDeConfianza?: readonly string[];
  /** The change feed's tick, hold and bounds. */
  cambios?: Omit<OpcionesDeCambios, "base">;
}

export interface OpcionesDeInicio extends OpcionesDeApi {
  puerto: number;
  host?: string;
}

const LIMITE_DE_CUERPO = 1024 * 1024;
const EDITOR = resolve(__dirname, "../editor/salida/editor-correo.js");

export function crearApi(opciones: OpcionesDeApi): FastifyInstance {
  const ahora = opciones.ahora ?? Date.now;
  const base = abrirBase(opciones.carpetaDeDatos);
  const resembrar = () => {
    vaciar(base);
    sembrar(base, ahora());
  };
  if (opciones.reiniciar === true || estaVacia(base)) resembrar();

  const entorno: Entorno = {
    base,
    ahora,
    nuevoId: randomUUID,
    secretoDeFirmas: opciones.secretoDeFirmas ?? randomBytes(32).toString("base64url"),
    vigenciaDeFirmaMs: opciones.vigenciaDeFirmaMs ?? 15 * 60 * 1000,
    direccionPublica: (opciones.direccionPublica ?? `http://127.0.0.1:${desarrollo.puertoApi}`).replace(/\/+$/, ""),
  };

  const conexiones = opciones.conexiones ?? LIMITES_DE_CONEXION;
  const proxies = opciones.proxiesDeConfianza ?? [];
  const app = Fastify({
    logger: false,
    bodyLimit: LIMITE_DE_CUERPO,
    ...opcionesDeConexion(conexiones),
    trustProxy: proxies.length > 0 ? [...proxies] : false,
    ...opcionesDeErrores(ID.maxLength),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  limitarConexiones(app.server, conexiones, proxies);
  const vivo = opciones.vivo === true ? iniciarVivo({ base, ahora, nuevoId: randomUUID }) : null;
  const cambios = crearCambios({ ...opciones.cambios, base });
  // Held requests end before the server waits for its open requests to finish.
  app.addHook("preClose", (hecho) => {
    cambios.cerrar();
    hecho();
  });
  app.addHook("onClose", () => {
    vivo?.parar();
    base.close();
  });

  void app.register(cors, {
    origin: "*",
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["authorization", "content-type", "accept", "x-tarvo-bot"],
    maxAge: 600,
  });
  instalarErrores(app);
  // Answers carry customers' data: no cache keeps them, and no browser reads them as anything but JSON.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("application/json")) {
      reply.header("cache-control", "no-store").header("x-content-type-options", "nosniff");
    }
    return payload;
  });
  // Bodyless requests to routes that take a body count as the empty object the app would send.
  app.addHook("preValidation", async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body !== undefined) request.body = {};
  });
  if (opciones.pruebas === true) instalarPruebas(app, resembrar, opciones.secretoDePruebas, base);

  const archivoDelEditor = opciones.archivoDelEditor ?? EDITOR;
  // The script is large and changes only with a new build: a browser that holds it asks whether it
  // is still the same and gets an empty 304.
  app.get("/editor-correo.js", async (request, reply) => {
    const script = await readFile(archivoDelEditor).catch(() => null);
    if (script === null) {
      return reply.code(404).send(cuerpoDeError("no_encontrado", "El editor de correo no está construido."));
    }
    const etiqueta = `"${createHash("sha256").update(script).digest("base64url")}"`;
    reply.header("cache-control", "no-cache").header("etag", etiqueta);
    const pedidas = (request.headers["if-none-match"] ?? "").split(",").map((e) => e.trim().replace(/^W\//, ""));
    if (pedidas.includes(etiqueta)) return reply.code(304).send();
    return reply.type("application/javascript; charset=utf-8").send(script);
  });

  void app.register(async (subidas) => rutasDeSubidas(subidas, entorno));
  void app.register(
    async (mobile) => {
      instalarAutenticacion(mobile, entorno, opciones.verificarAcceso);
      rutasDeCuenta(mobile, entorno);
      rutasDeIntervenciones(mobile, entorno);
      rutasDeConversaciones(mobile, entorno);
      rutasDeNotas(mobile, entorno);
      rutasDeCorreo(mobile, entorno);
      rutasDePlantillas(mobile, entorno);
      rutasDeAlertas(mobile, entorno);
      rutasDeDispositivos(mobile, entorno);
      rutasDeCambios(mobile, cambios, opciones.verificarAcceso);
    },
    { prefix: "/mobile" },
  );
  return app;
}

export async function iniciarApi(opciones: OpcionesDeInicio): Promise<{ url: string; cerrar(): Promise<void> }> {
  const app = crearApi(opciones);
  const host = opciones.host ?? "127.0.0.1";
  await app.listen({ port: opciones.puerto, host });
  const direccion = app.server.address();
  const puerto = typeof direccion === "object" && direccion !== null ? direccion.port : opciones.puerto;
  return {
    url: `http://${host}:${puerto}`,
    cerrar: () => app.close(),
  };
}
