import type { Config } from "./configuracion";
import { codificarFormulario, renovar, vencida, type Sesion } from "./cuentas";
import { falloDeForma, falloDeRespuesta, falloSinConexion, falloSinSesion } from "./fallo";
import { crearLectorDeEventos } from "./eventos";
import {
  conTiempoLimite,
  pedirConFetch,
  pedirEnTrozosConXhr,
  TIEMPO_LIMITE_MS,
  type Pedir,
  type PedirEnTrozos,
  type Respuesta,
} from "./pedir";
import {
  lectoresDeRespuesta,
  leerMensaje,
  type ArchivoAFirmar,
  type CorreoAEnviar,
  type Dispositivo,
  type Mensaje,
  type OperacionQueLee,
  type Respuestas,
} from "./registros";
import { esObjeto, leerJson } from "./registros/leer";
import type { EnExclusiva } from "./plataforma/exclusion";
import type { AlmacenDeSesion } from "./sesion";
import { crearTurnos } from "./turnos";

export type OpcionesDeCliente = {
  config: Config;
  almacen: AlmacenDeSesion;
  /** The selected agent, asked once per request; nothing means no agent header. */
  agenteId?: () => string | null | undefined;
  /** Called each time the client deleted the stored session because it was refused. */
  alCerrarse?: () => void;
  /** Called with the status of each answer of the API server itself: a success or a refusal, not a server fault. */
  alResponder?: (estado: number) => void;
  /** Called each time a request of ours did not reach the API server (or a proxy says so) or its answer did not arrive. */
  alNoLlegar?: () => void;
  /** Where several copies of the app share one stored session, makes their refreshes take turns. */
  enExclusiva?: EnExclusiva;
  pedir?: Pedir;
  /** The transport of the change feed's stream. */
  pedirEnTrozos?: PedirEnTrozos;
  ahora?: () => number;
  timeoutMs?: number;
};

/** The lock under which one refresh of the stored session runs, across every copy of the app. */
export const CERROJO_DE_SESION = "tarvo.sesion";

export type FiltroDeIntervenciones = "todos" | "mios" | "sin";
export type AccionDeIntervencion = "reconocer" | "atender" | "resolver";
export type ConsultaDeConversaciones = { antes?: number; buscar?: string; atencion?: boolean };
export type ConsultaDeMensajes = { antes?: number; despues?: number };
export type ConsultaDeAlertas = { sinLeer?: boolean; tipos?: string[] };

export type Cliente = {
  /** Deletes the stored session for a sign-out; a refresh still on its way stores nothing afterwards. */
  olvidarSesion(): Promise<void>;
  renovarSesion(): Promise<boolean>;
  yo(): Promise<Respuestas["yo"]>;
  inicio(): Promise<Respuestas["inicio"]>;
  intervenciones(filtro?: FiltroDeIntervenciones): Promise<Respuestas["intervenciones"]>;
  intervencion(id: string): Promise<Respuestas["intervencion"]>;
  asignar(id: string, persona: string | null): Promise<Respuestas["intervencion"]>;
  moverIntervencion(id: string, accion: AccionDeIntervencion): Promise<Respuestas["intervencion"]>;
  menciones(): Promise<Respuestas["menciones"]>;
  equipo(): Promise<Respuestas["equipo"]>;
  conversaciones(consulta?: ConsultaDeConversaciones): Promise<Respuestas["conversaciones"]>;
  conversacion(id: string): Promise<Respuestas["conversacion"]>;
  mensajes(id: string, consulta?: ConsultaDeMensajes): Promise<Respuestas["mensajes"]>;
  /** Gives the server's copy of the answer when its reply carries one. */
  enviar(id: string, texto: string, idDelCliente: string): Promise<Mensaje | null>;
  notas(id: string, desde?: number): Promise<Respuestas["notas"]>;
  escribirNota(id: string, texto: string, menciones: string[]): Promise<Respuestas["escribirNota"]>;
  paraMencionar(): Promise<Respuestas["paraMencionar"]>;
  respuestas(id: string, busqueda?: string): Promise<Respuestas["respuestas"]>;
  usarRespuesta(id: string): Promise<void>;
  tomar(id: string, quitarla?: boolean): Promise<Respuestas["conversacion"]>;
  devolver(id: string, resumen?: string): Promise<Respuestas["conversacion"]>;
  borradorDeCorreo(id: string): Promise<Respuestas["borradorDeCorreo"]>;
  firmarAdjunto(id: string, archivo: ArchivoAFirmar): Promise<Respuestas["firmarAdjunto"]>;
  enviarCorreo(id: string, correo: CorreoAEnviar, idDelCliente: string): Promise<Respuestas["enviarCorreo"]>;
  plantillasDeDurvanta(id: string): Promise<Respuestas["plantillasDeDurvanta"]>;
  rellenarPlantilla(
    id: string,
    plantilla: string,
    datos: Record<string, string>,
    soloDatos?: boolean,
  ): Promise<Respuestas["rellenarPlantilla"]>;
  alertas(consulta?: ConsultaDeAlertas): Promise<Respuestas["alertas"]>;
  leerAlerta(id: string): Promise<void>;
  leerTodas(): Promise<void>;
  archivarAlerta(id: string): Promise<void>;
  agentes(): Promise<Respuestas["agentes"]>;
  organizaciones(): Promise<Respuestas["organizaciones"]>;
  cambiarOrganizacion(organizacionId: string): Promise<void>;
  registrarDispositivo(dispositivo: Dispositivo): Promise<void>;
  quitarDispositivo(token: string): Promise<void>;
  /**
   * Follows the change feed from `desde`: `alLlegar` gets each answer, and null for each sign of
   * life of an open stream. Ends when the server ends it (or `senal` does); fails as any request.
   */
  cambios(
    desde: number | undefined,
    senal: AbortSignal,
    alLlegar: (novedades: Respuestas["cambios"] | null) => void,
  ): Promise<void>;
};

/** The change feed's longest silence (its server speaks at least every 25 s), and a held request's longest wait. */
export const LIMITE_DE_CAMBIOS_MS = 40000;

type ValorDeConsulta = string | number | boolean | null | undefined;

/** The query text: absent, null, false and empty values are left out, true is sent as "1". */
export function q(valores: Record<string, ValorDeConsulta>): string {
  const pares: [string, string][] = [];
  for (const [clave, valor] of Object.entries(valores)) {
    if (valor === undefined || valor === null || valor === false || valor === "") continue;
    pares.push([clave, valor === true ? "1" : String(valor)]);
  }
  return pares.length === 0 ? "" : `?${codificarFormulario(pares)}`;
}

const segmento = encodeURIComponent;

type Metodo = "GET" | "POST" | "DELETE";
type Contestacion = { estado: number; cuerpo: unknown };
/** A held request: its own time limit, and a signal that ends it. */
type Espera = { senal: AbortSignal };

/** Bad gateway, unavailable, gateway timeout: what stands in front of the server could not reach it. */
const SIN_SERVIDOR_DETRAS: readonly number[] = [502, 503, 504];

export function crearCliente(opciones: OpcionesDeCliente): Cliente {
  const { config, almacen } = opciones;
  const pedir = conTiempoLimite(opciones.pedir ?? pedirConFetch, opciones.timeoutMs ?? TIEMPO_LIMITE_MS);
  const pedirLargo = conTiempoLimite(opciones.pedir ?? pedirConFetch, LIMITE_DE_CAMBIOS_MS);
  const pedirEnTrozos = opciones.pedirEnTrozos ?? pedirEnTrozosConXhr;
  const ahora = opciones.ahora ?? Date.now;
  let renovacionEnCurso: Promise<Sesion | undefined> | null = null;
  // The access token of the last session this client signed out, so that many requests
  // refused together sign out once.
  let cerradaCon: string | null = null;
  // The refresh token the last refresh spent: a read that began before that refresh stored its
  // session still holds it, and the accounts service takes a second use for theft.
  let gastado: string | null = null;
  // Each deletion of the stored session (sign-out, refusal) voids the refreshes begun before it:
  // they store nothing after it.
  const olvidos = crearTurnos();

  const misma = (a: Sesion | undefined, b: Sesion) =>
    a !== undefined && a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;

  /**
   * Another copy of the app (a second tab) may have refreshed while this one waited for its turn:
   * the session stored now is then the one to use, and its spent token must not go out again.
   */
  async function renovarEnSuTurno(leida: Sesion): Promise<Sesion | undefined> {
    const enExclusiva = opciones.enExclusiva;
    if (enExclusiva === undefined) return renovarYGuardar(leida);
    return enExclusiva(CERROJO_DE_SESION, async () => {
      const ahoraGuardada = await almacen.leer();
      if (ahoraGuardada === undefined) return undefined;
      if (misma(ahoraGuardada, leida) || vencida(ahoraGuardada, ahora())) return renovarYGuardar(ahoraGuardada);
      return ahoraGuardada;
    });
  }

  async function renovarYGuardar(leida: Sesion): Promise<Sesion | undefined> {
    const antesDeOlvidarla = olvidos.seguir();
    const resultado = await renovar(config, leida.refreshToken, pedir, ahora());
    if (!resultado.ok && !resultado.cerrada) {
      // Without the accounts service the old token may still be accepted; only a refusal ends the session.
      return leida;
    }
    gastado = leida.refreshToken;
    // A sign-out or a new sign-in meanwhile: the session refreshed is no longer the user's.
    const sigue = misma(await almacen.leer(), leida) && antesDeOlvidarla();
    if (!sigue) return undefined;
    if (resultado.ok) {
      await almacen.guardar(resultado.sesion);
      return resultado.sesion;
    }
    cerradaCon = leida.accessToken;
    olvidos.anular();
    await almacen.borrar();
    opciones.alCerrarse?.();
    return undefined;
  }

  async function sesionVigente(forzar = false, releida = false): Promise<Sesion | undefined> {
    const leida = await almacen.leer();
    if (leida === undefined) return undefined;
    if (!forzar && !vencida(leida, ahora())) return leida;
    if (renovacionEnCurso === null && leida.refreshToken === gastado && !releida) {
      // The store already holds what that refresh gave.
      return sesionVigente(false, true);
    }
    renovacionEnCurso ??= renovarEnSuTurno(leida).finally(() => {
      renovacionEnCurso = null;
    });
    return renovacionEnCurso;
  }

  async function cerrarRechazada(token: string): Promise<void> {
    if (cerradaCon === token) return;
    cerradaCon = token;
    // A session stored since then (a new sign-in) is not the one the server refused.
    const guardada = await almacen.leer();
    if (guardada !== undefined && guardada.accessToken !== token) return;
    olvidos.anular();
    try {
      await almacen.borrar();
    } finally {
      opciones.alCerrarse?.();
    }
  }

  // A request we cut ourselves (a held one given up) says nothing about the server.
  function sinLlegar(espera?: Espera): Error {
    if (espera === undefined || !espera.senal.aborted) opciones.alNoLlegar?.();
    return falloSinConexion();
  }

  async function llamar(
    metodo: Metodo,
    ruta: string,
    cuerpo?: object,
    repeticion = false,
    espera?: Espera,
  ): Promise<Contestacion> {
    const sesion = await sesionVigente();
    if (sesion === undefined) throw falloSinSesion();
    const agente = opciones.agenteId?.();
    const headers: Record<string, string> = {
      authorization: `Bearer ${sesion.accessToken}`,
      accept: "application/json",
    };
    if (cuerpo !== undefined) headers["content-type"] = "application/json";
    if (agente) headers["x-tarvo-bot"] = agente;

    let respuesta: Respuesta;
    try {
      respuesta = await (espera === undefined ? pedir : pedirLargo)(`${config.apiUrl}/mobile${ruta}`, {
        method: metodo,
        headers,
        ...(cuerpo === undefined ? {} : { body: JSON.stringify(cuerpo) }),
        ...(espera === undefined ? {} : { signal: espera.senal }),
      });
    } catch {
      throw sinLlegar(espera);
    }

    let yaCerrada = false;
    if (respuesta.status === 401 && !repeticion) {
      // A refresh that finished while this request was out already replaced the refused token.
      const guardada = await almacen.leer();
      const nueva = guardada !== undefined && guardada.accessToken !== sesion.accessToken ? guardada : await sesionVigente(true);
      if (nueva !== undefined && nueva.accessToken !== sesion.accessToken) {
        return llamar(metodo, ruta, cuerpo, true, espera);
      }
      // No session left: the refresh was refused (and signed out) or someone else signed out.
      yaCerrada = nueva === undefined;
    }

    let texto: string;
    try {
      texto = await respuesta.text();
    } catch {
      throw sinLlegar(espera);
    }
    const datos = leerJson(texto);
    // A 5xx may come from a proxy in front of a server that is down; these three say so.
    if (respuesta.status < 500) opciones.alResponder?.(respuesta.status);
    else if (SIN_SERVIDOR_DETRAS.includes(respuesta.status)) opciones.alNoLlegar?.();
    if (respuesta.status >= 200 && respuesta.status < 300) return { estado: respuesta.status, cuerpo: datos };

    const fallo = falloDeRespuesta(respuesta.status, datos);
    // The store's failure to delete must not hide the refusal from the caller.
    if (respuesta.status === 401 && !yaCerrada) await cerrarRechazada(sesion.accessToken).catch(() => undefined);
    throw fallo;
  }

  async function obtener<K extends OperacionQueLee>(
    operacion: K,
    metodo: Metodo,
    ruta: string,
    cuerpo?: object,
  ): Promise<Respuestas[K]> {
    const { estado, cuerpo: datos } = await llamar(metodo, ruta, cuerpo);
    const leido = lectoresDeRespuesta[operacion](datos);
    if (leido === null) throw falloDeForma(estado);
    return leido;
  }

  async function hacer(metodo: Metodo, ruta: string, cuerpo?: object): Promise<void> {
    await llamar(metodo, ruta, cuerpo);
  }

  const conversacion = (id: string) => `/conversaciones/${segmento(id)}`;

  return {
    async olvidarSesion() {
      olvidos.anular();
      await almacen.borrar();
    },
    async renovarSesion() {
      const antes = await almacen.leer();
      if (antes === undefined) return false;
      const despues = await sesionVigente(true);
      return despues !== undefined && despues.accessToken !== antes.accessToken;
    },
    yo: () => obtener("yo", "GET", "/yo"),
    inicio: () => obtener("inicio", "GET", "/inicio"),
    intervenciones: (filtro = "todos") =>
      obtener("intervenciones", "GET", `/intervenciones${q({ filtro: filtro === "todos" ? undefined : filtro })}`),
    intervencion: (id) => obtener("intervencion", "GET", `/intervenciones/${segmento(id)}`),
    asignar: (id, persona) => obtener("intervencion", "POST", `/intervenciones/${segmento(id)}/asignar`, { persona }),
    moverIntervencion: (id, accion) => obtener("intervencion", "POST", `/intervenciones/${segmento(id)}/${segmento(accion)}`, {}),
    menciones: () => obtener("menciones", "GET", "/menciones"),
    equipo: () => obtener("equipo", "GET", "/equipo"),
    conversaciones: ({ antes, buscar, atencion } = {}) =>
      obtener("conversaciones", "GET", `/conversaciones${q({ antes, buscar, filtro: atencion ? "atencion" : undefined })}`),
    conversacion: (id) => obtener("conversacion", "GET", conversacion(id)),
    mensajes: (id, consulta = {}) => obtener("mensajes", "GET", `${conversacion(id)}/mensajes${q(consulta)}`),
    enviar: async (id, texto, idDelCliente) => {
      const { cuerpo } = await llamar("POST", `${conversacion(id)}/mensajes`, { texto, idDelCliente });
      // The answer went in either way: a reply without a readable copy is no failure.
      return esObjeto(cuerpo) ? leerMensaje(cuerpo.mensaje) : null;
    },
    notas: (id, desde) => obtener("notas", "GET", `${conversacion(id)}/notas${q({ desde })}`),
    escribirNota: (id, texto, menciones) => obtener("escribirNota", "POST", `${conversacion(id)}/notas`, { texto, menciones }),
    paraMencionar: () => obtener("paraMencionar", "GET", "/notas/miembros"),
    respuestas: (id, busqueda = "") => obtener("respuestas", "GET", `${conversacion(id)}/respuestas${q({ q: busqueda })}`),
    usarRespuesta: (id) => hacer("POST", `/respuestas/${segmento(id)}/usada`),
    tomar: (id, quitarla = false) =>
      obtener("conversacion", "POST", `${conversacion(id)}/tomar`, quitarla ? { quitarla: true } : {}),
    devolver: (id, resumen) => obtener("conversacion", "POST", `${conversacion(id)}/devolver`, resumen ? { resumen } : {}),
    borradorDeCorreo: (id) => obtener("borradorDeCorreo", "GET", `${conversacion(id)}/correo`),
    firmarAdjunto: (id, archivo) => obtener("firmarAdjunto", "POST", `${conversacion(id)}/correo/firma`, archivo),
    enviarCorreo: (id, correo, idDelCliente) =>
      obtener("enviarCorreo", "POST", `${conversacion(id)}/correo`, { ...correo, idDelCliente }),
    plantillasDeDurvanta: (id) => obtener("plantillasDeDurvanta", "GET", `${conversacion(id)}/plantillas-durvanta`),
    rellenarPlantilla: (id, plantilla, datos, soloDatos = false) =>
      obtener("rellenarPlantilla", "POST", `${conversacion(id)}/plantillas-durvanta/${segmento(plantilla)}`, {
        datos,
        soloDatos,
      }),
    alertas: ({ sinLeer, tipos } = {}) => obtener("alertas", "GET", `/alertas${q({ sinLeer, tipos: tipos?.join(",") })}`),
    leerAlerta: (id) => hacer("POST", `/alertas/${segmento(id)}/leida`, {}),
    leerTodas: () => hacer("POST", "/alertas/leidas", {}),
    archivarAlerta: (id) => hacer("POST", `/alertas/${segmento(id)}/archivar`, {}),
    agentes: () => obtener("agentes", "GET", "/agentes"),
    organizaciones: () => obtener("organizaciones", "GET", "/organizaciones"),
    cambiarOrganizacion: (organizacionId) => hacer("POST", "/organizacion", { organizacionId }),
    registrarDispositivo: (dispositivo) => hacer("POST", "/dispositivos", dispositivo),
    quitarDispositivo: (token) => hacer("DELETE", "/dispositivos", { token }),
    cambios: async (desde, senal, alLlegar) => {
      const ruta = `/cambios${q({ desde })}`;
      // The held request of every other call: refreshes a refused session, or signs out.
      const unaVez = async () => {
        const { estado, cuerpo } = await llamar("GET", ruta, undefined, false, { senal });
        const leido = lectoresDeRespuesta.cambios(cuerpo);
        if (leido === null) throw falloDeForma(estado);
        alLlegar(leido);
      };
      const sesion = await sesionVigente();
      if (sesion === undefined) throw falloSinSesion();
      const agente = opciones.agenteId?.();
      const headers: Record<string, string> = { authorization: `Bearer ${sesion.accessToken}`, accept: "text/event-stream" };
      if (agente) headers["x-tarvo-bot"] = agente;
      const control = new AbortController();
      const cortar = () => control.abort();
      senal.addEventListener("abort", cortar);
      let vigia = setTimeout(cortar, LIMITE_DE_CAMBIOS_MS);
      let fallo: Error | null = null;
      let rechazada = false;
      let eventos = 0;
      const lector = crearLectorDeEventos((evento) => {
        if (fallo !== null) return;
        eventos += 1;
        // An open stream is the server answering: what waits for it to come back need not wait longer.
        opciones.alResponder?.(200);
        if (evento === null) return alLlegar(null);
        const datos = leerJson(evento.datos);
        // The session ended while the stream was open: the held request finds out the usual way.
        if (evento.evento === "error" && esObjeto(datos) && datos.error === "sesion_invalida") rechazada = true;
        else if (evento.evento === "error") fallo = falloDeRespuesta(503, datos);
        else {
          const leido = lectoresDeRespuesta.cambios(datos);
          if (leido === null) fallo = falloDeForma(200);
          else alLlegar(leido);
        }
        if (fallo !== null) cortar();
      });
      let respuesta: Respuesta;
      try {
        respuesta = await pedirEnTrozos(
          `${config.apiUrl}/mobile${ruta}`,
          { method: "GET", headers, signal: control.signal },
          (trozo) => {
            clearTimeout(vigia);
            vigia = setTimeout(cortar, LIMITE_DE_CAMBIOS_MS);
            lector(trozo);
          },
        );
      } catch {
        if (fallo !== null) throw fallo;
        throw sinLlegar({ senal });
      } finally {
        clearTimeout(vigia);
        senal.removeEventListener("abort", cortar);
      }
      if (fallo !== null) throw fallo;
      if (respuesta.status === 401 || rechazada) return unaVez();
      if (respuesta.status < 500) opciones.alResponder?.(respuesta.status);
      const texto = await respuesta.text();
      if (respuesta.status < 200 || respuesta.status >= 300) throw falloDeRespuesta(respuesta.status, leerJson(texto));
      // A server that answers once, in JSON, instead of streaming.
      if (eventos === 0) {
        const leido = lectoresDeRespuesta.cambios(leerJson(texto));
        if (leido === null) throw falloDeForma(respuesta.status);
        alLlegar(leido);
      }
    },
  };
}
