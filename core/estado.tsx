import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { prepararPresentacion, ponerInsignia, registrarDispositivo, type ResultadoDeRegistro } from "./avisos";
import { BORRADORES, PREFIJO_BORRADOR } from "./borradores";
import { candadoActivo, desbloquear } from "./candado";
import { crearCliente, type Cliente, type OpcionesDeCliente } from "./cliente";
import { PREFIJO_CACHE } from "./carga";
import { ColaDeEnvio, type EnviarDeCola } from "./cola";
import { config, type Config } from "./configuracion";
import { cerrarEnElServidor } from "./cuentas";
import { entrar, type ResultadoDeEntrar } from "./entrar";
import { esFallo } from "./fallo";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import { conectividad, type Conectividad } from "./plataforma/conectividad";
import { uuidAleatorio } from "./plataforma/cripto";
import type { Yo } from "./registros";
import { almacenDeSesion, type AlmacenDeSesion } from "./sesion";

export type Fase = "cargando" | "fuera" | "bloqueada" | "elegir" | "dentro";

export type OrganizacionActual = { id: string; nombre: string };

export type EstadoDeApp = {
  fase: Fase;
  yo: Yo | null;
  cliente: Cliente;
  cola: ColaDeEnvio;
  conectado: boolean;
  agenteId: string | null;
  organizacion: OrganizacionActual | null;
  avisos: ResultadoDeRegistro | null;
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
};

export const CLAVE_AGENTE = "tarvo.agente";
export const CLAVE_COLA = "tarvo.cola";
export const AUSENCIA_QUE_BLOQUEA_MS = 60000;
export const MENSAJE_SIN_NUEVA_SESION = "No se pudo cambiar de organización. Inténtalo de nuevo.";
export const MENSAJE_ORGANIZACION_IGUAL = "La organización no cambió. Inténtalo de nuevo en un momento.";
const MENSAJE_NO_SE_PUDO_ENTRAR = "No se pudo entrar.";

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

type Instantanea = Pick<EstadoDeApp, "fase" | "yo" | "conectado" | "agenteId" | "organizacion" | "avisos">;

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

function crearApp(d: DependenciasDeApp) {
  let instantanea: Instantanea = {
    fase: "cargando",
    yo: null,
    conectado: true,
    agenteId: null,
    organizacion: null,
    avisos: null,
  };
  const oyentes = new Set<() => void>();
  let montada = false;
  let arrancada = false;
  let agenteEnUso: string | null = null;
  let tokenDeAvisos: string | null = null;
  let enFondoDesde: number | null = null;
  // Only the latest organization lookup may land: an older one names an organization left behind.
  let busquedaDeOrganizacion = 0;
  // Each sign-out opens a new round; an entry still on its way from an earlier round must not
  // land, or a late yo() would bring back a user who has just left.
  let ronda = 0;
  // Only the latest yo() may land: an earlier one speaks for an agent or organization left behind.
  let turnoDeYo = 0;
  let saliendo = false;
  // Registrations on their way; sign-out waits for them so it can undo them.
  const registros = new Set<Promise<void>>();
  // Until someone signs in during this run, the session is the one the app started with, the
  // one under which answers without an owner were written.
  let sesionDelArranque = true;
  let reanudacion: Promise<void> | null = null;

  function poner(cambios: Partial<Instantanea>): void {
    if (!montada) return;
    const claves = Object.keys(cambios) as (keyof Instantanea)[];
    if (claves.every((c) => Object.is(instantanea[c], cambios[c]))) return;
    instantanea = { ...instantanea, ...cambios };
    for (const oyente of [...oyentes]) oyente();
  }

  const cliente = d.crearCliente({
    config: d.config,
    almacen: d.almacenDeSesion,
    agenteId: () => agenteEnUso,
    alCerrarse: () => {
      cola.esperarUsuario();
      poner({ yo: null, fase: "fuera" });
    },
  });

  const cola = new ColaDeEnvio(
    {
      leer: () => d.almacenPlano.leer(CLAVE_COLA),
      escribir: (texto) => d.almacenPlano.escribir(CLAVE_COLA, texto),
    },
    envioPorCliente(cliente),
    d.nuevoId,
    d.ahora,
  );
  // Nothing goes out until the server says whose answers these are.
  cola.esperarUsuario();

  function guardarAgente(agente: string | null): Promise<void> {
    return sinFallar(
      () => (agente === null ? d.almacenPlano.borrar(CLAVE_AGENTE) : d.almacenPlano.escribir(CLAVE_AGENTE, agente)),
      undefined,
    );
  }

  async function buscarOrganizacion(organizacionId: string): Promise<void> {
    const turno = ++busquedaDeOrganizacion;
    try {
      const { organizaciones } = await cliente.organizaciones();
      if (turno !== busquedaDeOrganizacion) return;
      const encontrada = organizaciones.find((o) => o.id === organizacionId);
      poner({ organizacion: encontrada ? { id: encontrada.id, nombre: encontrada.nombre } : null });
    } catch {
      // The organization shown stays as it was.
    }
  }

  async function refrescarYo(): Promise<void> {
    const propia = ronda;
    const turno = ++turnoDeYo;
    const yo = await cliente.yo();
    if (propia !== ronda || turno !== turnoDeYo) return;
    const agente = yo.agenteId !== "" ? yo.agenteId : null;
    agenteEnUso = agente;
    poner({ yo, agenteId: agente });
    void guardarAgente(agente);
    void buscarOrganizacion(yo.organizacionId);
    await cola.ponerUsuario(yo.usuario.id, sesionDelArranque);
  }

  async function registrarAvisos(): Promise<void> {
    poner({ avisos: null });
    const resultado = await d.registrarDispositivo(cliente);
    if (resultado.ok) tokenDeAvisos = resultado.token;
    poner({ avisos: resultado });
  }

  function activarAvisos(): Promise<void> {
    // A registration begun while signing out would outlive the sign-out.
    if (saliendo) return Promise.resolve();
    const registro: Promise<void> = registrarAvisos().finally(() => registros.delete(registro));
    registros.add(registro);
    return registro;
  }

  async function ponerEnMarcha(): Promise<void> {
    const propia = ronda;
    try {
      await refrescarYo();
    } catch (error) {
      if (propia !== ronda) return;
      if (esFallo(error) && SIN_NADA_AQUI.includes(error.codigo)) {
        poner({ yo: null, fase: "elegir" });
        return;
      }
      throw error;
    }
    if (propia !== ronda) return;
    poner({ fase: "dentro" });
    void cola.vaciar();
    void activarAvisos();
  }

  /** Re-entering after a lock or at start-up: without a connection the user works from cached data. */
  async function entrarOCaer(): Promise<void> {
    try {
      await ponerEnMarcha();
    } catch (error) {
      if (esFallo(error) && error.tipo === "sesion") return poner({ fase: "fuera" });
      // The lists cached on the phone are under the agent the server last confirmed.
      poner({ fase: "dentro", agenteId: instantanea.agenteId ?? agenteEnUso });
    }
  }

  /** Entered without yo (no connection at start): ask again, then do what entering left undone. */
  async function reanudar(): Promise<void> {
    const propia = ronda;
    try {
      await refrescarYo();
    } catch (error) {
      if (propia === ronda && instantanea.fase === "dentro" && esFallo(error) && SIN_NADA_AQUI.includes(error.codigo)) {
        poner({ yo: null, fase: "elegir" });
      }
      return;
    }
    // Locked, signed out or left meanwhile: the phase is not this step's to change.
    if (propia !== ronda || instantanea.fase !== "dentro") return;
    void cola.vaciar();
    void activarAvisos();
  }

  async function arrancar(): Promise<void> {
    agenteEnUso = await sinFallar(() => d.almacenPlano.leer(CLAVE_AGENTE), null);
    await sinFallar(() => cola.cargar(), undefined);
    const sesion = await sinFallar(() => d.almacenDeSesion.leer(), undefined);
    if (!montada) return;
    if (sesion === undefined) return poner({ fase: "fuera" });
    if (await sinFallar(() => d.candadoActivo(), false)) return poner({ fase: "bloqueada" });
    await entrarOCaer();
  }

  /** Flushing needs a session: without one nothing can go out. */
  function vaciarSiHaySesion(): void {
    if (instantanea.fase === "cargando" || instantanea.fase === "fuera") return;
    // The queue sends nothing until yo() says whose answers they are.
    if (instantanea.fase === "dentro" && instantanea.yo === null) {
      reanudacion ??= reanudar().finally(() => {
        reanudacion = null;
      });
    }
    void cola.vaciar();
  }

  async function bloquearSiToca(): Promise<void> {
    if (!(await sinFallar(() => d.candadoActivo(), false))) return;
    if (instantanea.fase === "dentro") poner({ fase: "bloqueada" });
  }

  function alCambiarLaActividad(actividad: string): void {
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

  async function olvidarLoGuardado(): Promise<void> {
    BORRADORES.olvidar();
    const claves = await sinFallar(() => d.almacenPlano.claves(), []);
    const cache = claves.filter((c) => c.startsWith(PREFIJO_CACHE) || c.startsWith(PREFIJO_BORRADOR));
    await sinFallar(() => d.almacenPlano.borrarVarias([CLAVE_AGENTE, ...cache]), undefined);
  }

  const operaciones: Operaciones = {
    cliente,
    cola,
    activarAvisos,
    refrescarYo,

    async cambiarOrganizacion(organizacionId, agenteId) {
      const propia = ronda;
      await cliente.cambiarOrganizacion(organizacionId);
      const renovada = await cliente.renovarSesion();
      if (propia !== ronda) return;
      if (!renovada) throw new Error(MENSAJE_SIN_NUEVA_SESION);
      // The agent in use changes only once the server confirms the switch: until then every
      // request and cached answer still belongs to the organization the user is in.
      const yo = await sinFallar(() => cliente.yo(), null);
      if (propia !== ronda) return;
      if (yo !== null && yo.organizacionId !== organizacionId) throw new Error(MENSAJE_ORGANIZACION_IGUAL);
      const agente = agenteId ?? null;
      agenteEnUso = agente;
      turnoDeYo += 1;
      poner({ agenteId: agente });
      await guardarAgente(agente);
      if (propia !== ronda) return;
      await ponerEnMarcha();
    },

    async elegirAgente(agenteId) {
      agenteEnUso = agenteId;
      poner({ agenteId });
      await guardarAgente(agenteId);
      await refrescarYo();
    },

    async entrar() {
      const resultado = await d.entrar();
      if (!resultado.ok) return resultado.cancelado ? undefined : resultado.mensaje;
      sesionDelArranque = false;
      try {
        await ponerEnMarcha();
        return undefined;
      } catch (error) {
        return error instanceof Error && error.message !== "" ? error.message : MENSAJE_NO_SE_PUDO_ENTRAR;
      }
    },

    async salir() {
      ronda += 1;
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
        tokenDeAvisos = null;
        busquedaDeOrganizacion += 1;
        ronda += 1;
        poner({ agenteId: null, organizacion: null, yo: null, fase: "fuera" });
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
    leer: () => instantanea,
    suscribir(oyente: () => void): () => void {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    /** Starts the app state; the returned function takes it down. Start-up runs once per app state. */
    montar(): () => void {
      montada = true;
      if (!arrancada) {
        arrancada = true;
        d.prepararAvisos();
        void arrancar();
      }
      const pararRed = d.conectividad.alCambiarLaRed(({ conectada, alcanzable }) => {
        const conectado = conectada !== false && alcanzable !== false;
        poner({ conectado });
        if (conectado) vaciarSiHaySesion();
      });
      const pararActividad = d.conectividad.alCambiarLaActividad(alCambiarLaActividad);
      return () => {
        montada = false;
        pararRed();
        pararActividad();
      };
    },
  };
}

const ContextoDeApp = createContext<EstadoDeApp | null>(null);

export function ProveedorDeApp({
  children,
  dependencias,
}: {
  children: ReactNode;
  dependencias?: Partial<DependenciasDeApp>;
}) {
  // Made once for the whole run: one client, one queue.
  const [app] = useState(() => crearApp({ ...DEPENDENCIAS_REALES, ...dependencias }));
  useEffect(() => app.montar(), [app]);
  const instantanea = useSyncExternalStore(app.suscribir, app.leer);
  const valor = useMemo<EstadoDeApp>(() => ({ ...instantanea, ...app.operaciones }), [instantanea, app]);
  return <ContextoDeApp.Provider value={valor}>{children}</ContextoDeApp.Provider>;
}

export function useApp(): EstadoDeApp {
  const valor = useContext(ContextoDeApp);
  if (valor === null) throw new Error("useApp se usa dentro de <ProveedorDeApp>");
  return valor;
}
