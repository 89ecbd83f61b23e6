import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { prepararPresentacion, ponerInsignia, registrarDispositivo, type ResultadoDeRegistro } from "./avisos";
import { BORRADORES, PREFIJO_BORRADOR } from "./borradores";
import { candadoActivo, desbloquear } from "./candado";
import { CONVERSACIONES_GUARDADAS } from "./conversacionesGuardadas";
import { crearCliente, type Cliente, type OpcionesDeCliente } from "./cliente";
import { ColaDeEnvio, type EnviarDeCola, type Esperar } from "./cola";
import { config, type Config } from "./configuracion";
import { cerrarEnElServidor } from "./cuentas";
import { entrar, type ResultadoDeEntrar } from "./entrar";
import { esFallo, mensajeDeFallo } from "./fallo";
import { CLAVE_AGENTE, CLAVE_USUARIO, ContextoDeUsuarioGuardado, PREFIJO_CACHE } from "./guardado";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import { conectividad, type Conectividad } from "./plataforma/conectividad";
import { uuidAleatorio } from "./plataforma/cripto";
import type { Yo } from "./registros";
import { enExclusiva, type EnExclusiva } from "./plataforma/exclusion";
import { almacenDeSesion, type AlmacenDeSesion } from "./sesion";
import { INICIAL, transicion, type Evento, type Fase, type Instantanea, type OrganizacionActual } from "./transiciones";
import { crearTurnos } from "./turnos";

export type { Fase, Instantanea, OrganizacionActual };

export type EstadoDeApp = Instantanea & {
  cliente: Cliente;
  cola: ColaDeEnvio;
  activarAvisos(): Promise<void>;
  refrescarYo(): Promise<void>;
  cambiarOrganizacion(organizacionId: string, agenteId?: string | null): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  /** Nothing on success or cancel; otherwise the text to show. */
  entrar(): Promise<string | undefined>;
  salir(): Promise<void>;
  desbloquear(): Promise<void>;
};

/** Everything the app state reaches outside itself; tests replace any of it. */
export type DependenciasDeApp = {
  config: Config;
  almacenDeSesion: AlmacenDeSesion;
  almacenPlano: AlmacenPlano;
  crearCliente: (opciones: OpcionesDeCliente) => Cliente;
  entrar: () => Promise<ResultadoDeEntrar>;
  candadoActivo: () => Promise<boolean>;
  desbloquear: () => Promise<boolean>;
  cerrarEnElServidor: (config: Config, accessToken: string) => Promise<void>;
  registrarDispositivo: (cliente: Cliente) => Promise<ResultadoDeRegistro>;
  ponerInsignia: (cuenta: number) => Promise<void>;
  prepararAvisos: () => void;
  conectividad: Conectividad;
  nuevoId: () => string;
  ahora: () => number;
  esperar: Esperar;
  enExclusiva: EnExclusiva;
};

export { CLAVE_AGENTE };
export const CLAVE_COLA = "tarvo.cola";
export const AUSENCIA_QUE_BLOQUEA_MS = 60000;
export const MENSAJE_SIN_NUEVA_SESION = "No se pudo cambiar de organización. Inténtalo de nuevo.";
export const MENSAJE_ORGANIZACION_IGUAL = "La organización no cambió. Inténtalo de nuevo en un momento.";
const MENSAJE_NO_SE_PUDO_ENTRAR = "No se pudo entrar.";
/** Asking yo() again while it cannot be reached: first after 2 s, then twice as long, at most a minute. */
export const PRIMERA_ESPERA_DE_YO_MS = 2000;
export const ULTIMA_ESPERA_DE_YO_MS = 60000;

/** Codes of a user who is signed in but has nothing to work with in this organization. */
const SIN_NADA_AQUI: readonly string[] = ["sin_acceso", "sin_organizacion", "sin_agentes"];

const DEPENDENCIAS_REALES: DependenciasDeApp = {
  config,
  almacenDeSesion,
  almacenPlano,
  crearCliente,
  entrar: () => entrar(),
  candadoActivo: () => candadoActivo(),
  desbloquear: () => desbloquear(),
  cerrarEnElServidor: (c, token) => cerrarEnElServidor(c, token),
  registrarDispositivo: (cliente) => registrarDispositivo(cliente),
  ponerInsignia: (cuenta) => ponerInsignia(cuenta),
  prepararAvisos: () => prepararPresentacion(),
  conectividad,
  nuevoId: uuidAleatorio,
  ahora: () => Date.now(),
  esperar: (ms, hecho) => {
    const reloj = setTimeout(hecho, ms);
    return () => clearTimeout(reloj);
  },
  enExclusiva,
};

/** The queue's send: a refusal carries the server's reason, anything else may pass. */
export function envioPorCliente(cliente: Pick<Cliente, "enviar">): EnviarDeCola {
  return async (mensaje) => {
    try {
      const copia = await cliente.enviar(mensaje.conversacionId, mensaje.texto, mensaje.idDelCliente);
      return copia === null ? { ok: true } : { ok: true, copia };
    } catch (error) {
      // A refused session says nothing about the answer: it waits for the user to sign in again.
      if (esFallo(error) && !error.reintentable && error.tipo !== "sesion") {
        return { ok: false, reintentable: false, motivo: error.message };
      }
      return { ok: false, reintentable: true };
    }
  };
}

type Operaciones = Pick<
  EstadoDeApp,
  | "cliente"
  | "cola"
  | "activarAvisos"
  | "refrescarYo"
  | "cambiarOrganizacion"
  | "elegirAgente"
  | "entrar"
  | "salir"
  | "desbloquear"
>;

async function sinFallar<T>(operacion: () => Promise<T>, siFalla: T): Promise<T> {
  try {
    return await operacion();
  } catch {
    return siFalla;
  }
}

/** The one holder of the snapshot: events go in, readers are told when it changed. */
function crearTienda(inicial: Instantanea) {
  let actual = inicial;
  const oyentes = new Set<() => void>();
  return {
    leer: () => actual,
    despachar(evento: Evento): void {
      const siguiente = transicion(actual, evento);
      if (siguiente === actual) return;
      actual = siguiente;
      for (const oyente of [...oyentes]) oyente();
    },
    suscribir(oyente: () => void): () => void {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}

function crearApp(d: DependenciasDeApp) {
  const tienda = crearTienda(INICIAL);
  const leer = tienda.leer;
  let montada = false;
  let arrancada = false;
  let agenteEnUso: string | null = null;
  // Whose agent and cached screens the plain store holds, as far as this run knows.
  let usuarioGuardado: string | null = null;
  let tokenDeAvisos: string | null = null;
  let enFondoDesde: number | null = null;
  // An older organization lookup names an organization left behind.
  const busquedas = crearTurnos();
  // Each sign-out voids what is still on its way from before it, or a late yo() would bring
  // back a user who has just left.
  const rondas = crearTurnos();
  // An earlier yo() speaks for an agent or organization left behind.
  const preguntasDeYo = crearTurnos();
  let yoEnVuelo = 0;
  let saliendo = false;
  // Registrations on their way; sign-out waits for them so it can undo them.
  const registros = new Set<Promise<void>>();
  // Until someone signs in during this run, the session is the one the app started with, the
  // one under which answers without an owner were written.
  let sesionDelArranque = true;
  let pararReintento: (() => void) | null = null;
  let esperaDeYo = PRIMERA_ESPERA_DE_YO_MS;

  function despachar(evento: Evento): void {
    if (montada) tienda.despachar(evento);
  }

  const cliente = d.crearCliente({
    config: d.config,
    almacen: d.almacenDeSesion,
    agenteId: () => agenteEnUso,
    alCerrarse: () => {
      cola.esperarUsuario();
      despachar({ tipo: "cerrada" });
    },
    alResponder: (estado) => {
      despachar({ tipo: "alcance", alcanzable: true });
      // Reachable again: an answer waiting out a pause after a failed try goes now.
      cola.servidorRespondio();
      // The server answers again: the user it could not name before can be asked for now.
      if (estado < 300) preguntarYoDeNuevo();
    },
    alNoLlegar: () => despachar({ tipo: "alcance", alcanzable: false }),
    enExclusiva: d.enExclusiva,
  });

  const cola = new ColaDeEnvio(
    {
      leer: () => d.almacenPlano.leer(CLAVE_COLA),
      escribir: (texto) => d.almacenPlano.escribir(CLAVE_COLA, texto),
    },
    envioPorCliente(cliente),
    d.nuevoId,
    d.ahora,
    d.esperar,
  );
  // Nothing goes out until the server says whose answers these are.
  cola.esperarUsuario();

  function guardarAgente(agente: string | null): Promise<void> {
    return sinFallar(
      () => (agente === null ? d.almacenPlano.borrar(CLAVE_AGENTE) : d.almacenPlano.escribir(CLAVE_AGENTE, agente)),
      undefined,
    );
  }

  async function olvidarLoGuardado(): Promise<void> {
    BORRADORES.olvidar();
    CONVERSACIONES_GUARDADAS.olvidar();
    const claves = await sinFallar(() => d.almacenPlano.claves(), []);
    const cache = claves.filter((c) => c.startsWith(PREFIJO_CACHE) || c.startsWith(PREFIJO_BORRADOR));
    await sinFallar(() => d.almacenPlano.borrarVarias([CLAVE_AGENTE, CLAVE_USUARIO, ...cache]), undefined);
  }

  /** Another user's agent and cached screens go before this user's data is shown or stored. */
  async function adoptarUsuario(usuarioId: string): Promise<void> {
    if (usuarioGuardado !== usuarioId) {
      await olvidarLoGuardado();
      usuarioGuardado = usuarioId;
    }
    void sinFallar(() => d.almacenPlano.escribir(CLAVE_USUARIO, usuarioId), undefined);
  }

  async function buscarOrganizacion(organizacionId: string): Promise<void> {
    const vigente = busquedas.tomar();
    try {
      const { organizaciones } = await cliente.organizaciones();
      if (!vigente()) return;
      const encontrada = organizaciones.find((o) => o.id === organizacionId);
      despachar({ tipo: "organizacion", organizacion: encontrada ? { id: encontrada.id, nombre: encontrada.nombre } : null });
    } catch {
      // The organization shown stays as it was.
    }
  }

  function sinYoDentro(): boolean {
    const { fase, yo } = leer();
    return montada && fase === "dentro" && yo === null;
  }

  /** While the tabs are open without a user, yo() is asked again by itself, ever less often. */
  function programarYo(): void {
    if (pararReintento !== null || !sinYoDentro()) return;
    const espera = esperaDeYo;
    esperaDeYo = Math.min(espera * 2, ULTIMA_ESPERA_DE_YO_MS);
    pararReintento = d.esperar(espera, () => {
      pararReintento = null;
      preguntarYoDeNuevo();
    });
  }

  function olvidarReintento(): void {
    pararReintento?.();
    pararReintento = null;
    esperaDeYo = PRIMERA_ESPERA_DE_YO_MS;
  }

  async function refrescarYo(): Promise<void> {
    const deLaRonda = rondas.seguir();
    const vigente = preguntasDeYo.tomar();
    let yo: Yo;
    yoEnVuelo += 1;
    try {
      yo = await cliente.yo();
    } catch (error) {
      const seguir = !(esFallo(error) && (error.tipo === "sesion" || SIN_NADA_AQUI.includes(error.codigo)));
      if (deLaRonda() && seguir) programarYo();
      throw error;
    } finally {
      yoEnVuelo -= 1;
    }
    if (!deLaRonda() || !vigente()) return;
    await adoptarUsuario(yo.usuario.id);
    if (!deLaRonda() || !vigente()) return;
    agenteEnUso = yo.agenteId !== "" ? yo.agenteId : null;
    olvidarReintento();
    despachar({ tipo: "yo", yo });
    void guardarAgente(agenteEnUso);
    void buscarOrganizacion(yo.organizacionId);
    await cola.ponerUsuario(yo.usuario.id, sesionDelArranque);
  }

  async function registrarAvisos(): Promise<void> {
    despachar({ tipo: "avisos", avisos: null });
    const resultado = await d.registrarDispositivo(cliente);
    if (resultado.ok) tokenDeAvisos = resultado.token;
    despachar({ tipo: "avisos", avisos: resultado });
  }

  function activarAvisos(): Promise<void> {
    // A registration begun while signing out would outlive the sign-out.
    if (saliendo) return Promise.resolve();
    const registro: Promise<void> = registrarAvisos().finally(() => registros.delete(registro));
    registros.add(registro);
    return registro;
  }

  async function ponerEnMarcha(): Promise<void> {
    const deLaRonda = rondas.seguir();
    try {
      await refrescarYo();
    } catch (error) {
      if (!deLaRonda()) return;
      if (esFallo(error) && SIN_NADA_AQUI.includes(error.codigo)) return despachar({ tipo: "sinNadaAqui" });
      throw error;
    }
    if (!deLaRonda()) return;
    despachar({ tipo: "dentro", agenteEnUso });
    void cola.vaciar();
    void activarAvisos();
  }

  /** Re-entering after a lock or at start-up: without a connection the user works from cached data. */
  async function entrarOCaer(): Promise<void> {
    try {
      await ponerEnMarcha();
    } catch (error) {
      if (esFallo(error) && error.tipo === "sesion") return despachar({ tipo: "cerrada" });
      despachar({ tipo: "dentro", agenteEnUso });
      programarYo();
    }
  }

  /** In the tabs without a user (no server at start): ask again, then do what entering left undone. */
  async function reanudar(): Promise<void> {
    const deLaRonda = rondas.seguir();
    try {
      await refrescarYo();
    } catch (error) {
      if (deLaRonda() && leer().fase === "dentro" && esFallo(error) && SIN_NADA_AQUI.includes(error.codigo)) {
        despachar({ tipo: "sinNadaAqui" });
      }
      return;
    }
    // Locked, signed out or left meanwhile: the phase is not this step's to change.
    if (!deLaRonda() || leer().fase !== "dentro") return;
    void cola.vaciar();
    void activarAvisos();
  }

  function preguntarYoDeNuevo(): void {
    // A yo() on its way settles it: its answer lands, or its failure asks again later.
    if (!sinYoDentro() || yoEnVuelo > 0) return;
    void reanudar();
  }

  async function arrancar(): Promise<void> {
    const [agente, usuario] = await Promise.all([
      sinFallar(() => d.almacenPlano.leer(CLAVE_AGENTE), null),
      sinFallar(() => d.almacenPlano.leer(CLAVE_USUARIO), null),
    ]);
    agenteEnUso = agente;
    usuarioGuardado = usuario;
    await sinFallar(() => cola.cargar(), undefined);
    const sesion = await sinFallar(() => d.almacenDeSesion.leer(), undefined);
    if (!montada) return;
    const candado = sesion !== undefined && (await sinFallar(() => d.candadoActivo(), false));
    despachar({ tipo: "arranque", sesion: sesion !== undefined, candado, agenteId: agente, usuarioGuardado: usuario });
    if (sesion === undefined || candado) return;
    await entrarOCaer();
  }

  /** Flushing needs a session: without one nothing can go out. */
  function vaciarSiHaySesion(): void {
    const { fase } = leer();
    if (fase === "cargando" || fase === "fuera") return;
    // The queue sends nothing until yo() says whose answers they are.
    preguntarYoDeNuevo();
    void cola.vaciar();
  }

  async function bloquearSiToca(): Promise<void> {
    if (await sinFallar(() => d.candadoActivo(), false)) despachar({ tipo: "bloqueo" });
  }

  function alCambiarLaActividad(actividad: string): void {
    despachar({ tipo: "actividad", enPrimerPlano: actividad === "active" });
    if (actividad === "background" || actividad === "inactive") {
      enFondoDesde ??= d.ahora();
      return;
    }
    const ausencia = enFondoDesde === null ? 0 : d.ahora() - enFondoDesde;
    enFondoDesde = null;
    if (actividad !== "active") return;
    vaciarSiHaySesion();
    if (ausencia > AUSENCIA_QUE_BLOQUEA_MS) void bloquearSiToca();
  }

  const operaciones: Operaciones = {
    cliente,
    cola,
    activarAvisos,
    refrescarYo,

    async cambiarOrganizacion(organizacionId, agenteId) {
      const deLaRonda = rondas.seguir();
      await cliente.cambiarOrganizacion(organizacionId);
      const renovada = await cliente.renovarSesion();
      if (!deLaRonda()) return;
      if (!renovada) throw new Error(MENSAJE_SIN_NUEVA_SESION);
      // The agent in use changes only once the server confirms the switch: until then every
      // request and cached answer still belongs to the organization the user is in.
      const yo = await sinFallar(() => cliente.yo(), null);
      if (!deLaRonda()) return;
      if (yo !== null && yo.organizacionId !== organizacionId) throw new Error(MENSAJE_ORGANIZACION_IGUAL);
      const agente = agenteId ?? null;
      agenteEnUso = agente;
      preguntasDeYo.anular();
      despachar({ tipo: "agente", agenteId: agente });
      await guardarAgente(agente);
      if (!deLaRonda()) return;
      await ponerEnMarcha();
    },

    async elegirAgente(agenteId) {
      agenteEnUso = agenteId;
      despachar({ tipo: "agente", agenteId });
      await guardarAgente(agenteId);
      await refrescarYo();
    },

    async entrar() {
      const antes = usuarioGuardado;
      // Until the server names who signs in, the stored screens belong to nobody: a start-up
      // with this new session must not show them.
      despachar({ tipo: "entrando" });
      await sinFallar(() => d.almacenPlano.borrar(CLAVE_USUARIO), undefined);
      const resultado = await d.entrar();
      if (!resultado.ok) {
        if (antes !== null) void sinFallar(() => d.almacenPlano.escribir(CLAVE_USUARIO, antes), undefined);
        return resultado.cancelado ? undefined : resultado.mensaje;
      }
      sesionDelArranque = false;
      try {
        await ponerEnMarcha();
        return undefined;
      } catch (error) {
        return mensajeDeFallo(error, MENSAJE_NO_SE_PUDO_ENTRAR);
      }
    },

    async salir() {
      rondas.anular();
      saliendo = true;
      try {
        // A registration still on its way would keep this phone receiving the user's notices.
        await sinFallar(() => Promise.all([...registros]), []);
        const token = tokenDeAvisos;
        if (token !== null) await sinFallar(() => cliente.quitarDispositivo(token), undefined);
        const sesion = await d.almacenDeSesion.leer();
        if (sesion !== undefined) await d.cerrarEnElServidor(d.config, sesion.accessToken);
        await cliente.olvidarSesion();
        await d.ponerInsignia(0);
        await sinFallar(() => cola.borrarTodo(), undefined);
        cola.esperarUsuario();
        await olvidarLoGuardado();
        agenteEnUso = null;
        usuarioGuardado = null;
        tokenDeAvisos = null;
        olvidarReintento();
        busquedas.anular();
        rondas.anular();
        despachar({ tipo: "salida" });
      } finally {
        saliendo = false;
      }
    },

    async desbloquear() {
      if (!(await d.desbloquear())) return;
      await entrarOCaer();
    },
  };

  return {
    operaciones,
    leer,
    suscribir: tienda.suscribir,
    /** Starts the app state; the returned function takes it down. Start-up runs once per app state. */
    montar(): () => void {
      montada = true;
      if (!arrancada) {
        arrancada = true;
        d.prepararAvisos();
        void arrancar();
      }
      const pararRed = d.conectividad.alCambiarLaRed(({ conectada, alcanzable, ahorrar }) => {
        const conectado = conectada !== false && alcanzable !== false;
        despachar({ tipo: "red", conectado, ahorrar: ahorrar === true });
        if (conectado) vaciarSiHaySesion();
      });
      const pararActividad = d.conectividad.alCambiarLaActividad(alCambiarLaActividad);
      return () => {
        montada = false;
        olvidarReintento();
        pararRed();
        pararActividad();
      };
    },
  };
}

type App = ReturnType<typeof crearApp>;

const ContextoDeApp = createContext<App | null>(null);

export function ProveedorDeApp({ children, dependencias }: { children: ReactNode; dependencias?: Partial<DependenciasDeApp> }) {
  // Made once for the whole run: one client, one queue.
  const [app] = useState(() => crearApp({ ...DEPENDENCIAS_REALES, ...dependencias }));
  useEffect(() => app.montar(), [app]);
  const usuarioGuardado = useSyncExternalStore(app.suscribir, () => app.leer().usuarioGuardado);
  return (
    <ContextoDeApp.Provider value={app}>
      <ContextoDeUsuarioGuardado.Provider value={usuarioGuardado}>{children}</ContextoDeUsuarioGuardado.Provider>
    </ContextoDeApp.Provider>
  );
}

function useAppDelProveedor(): App {
  const app = useContext(ContextoDeApp);
  if (app === null) throw new Error("useApp se usa dentro de <ProveedorDeApp>");
  return app;
}

/**
 * One value of the app state, chosen by `elegir`: the component draws again only when that value
 * changes. `elegir` must give a stored value (or one made of primitives), not a new object.
 */
export function useEstadoDeApp<T>(elegir: (estado: Instantanea) => T): T {
  const app = useAppDelProveedor();
  return useSyncExternalStore(app.suscribir, () => elegir(app.leer()));
}

/** The app state at the moment of the call and its changes, for work that must not draw again when it changes. */
export function useTiendaDeApp(): { leer: () => Instantanea; suscribir: (oyente: () => void) => () => void } {
  const { leer, suscribir } = useAppDelProveedor();
  return useMemo(() => ({ leer, suscribir }), [leer, suscribir]);
}

/** The client, the queue and the operations: made once, so reading them never draws again. */
export function useOperacionesDeApp(): Operaciones {
  return useAppDelProveedor().operaciones;
}

/** The whole app state: its reader draws again on every change. */
export function useApp(): EstadoDeApp {
  const app = useAppDelProveedor();
  const instantanea = useSyncExternalStore(app.suscribir, app.leer);
  return useMemo(() => ({ ...instantanea, ...app.operaciones }), [instantanea, app]);
}
