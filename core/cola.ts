// The outgoing queue of answers. Pure TypeScript on purpose: it runs under the benchmark
// and the tests without any platform module.
import type { Mensaje } from "./registros";
import { leerJson, lista } from "./registros/leer";

export type EstadoEnCola = "pendiente" | "enviando" | "rechazado";

export type MensajeEnCola = {
  readonly idDelCliente: string;
  readonly conversacionId: string;
  readonly texto: string;
  readonly creadoAt: number;
  readonly estado: EstadoEnCola;
  readonly intentos: number;
  readonly motivo?: string;
  /** Who wrote it, as the server named them; absent in entries stored before owners were kept. */
  readonly usuarioId?: string;
};

export type ResultadoDeEnvio =
  /** `copia`: the message as the server stored it, when its reply carried one. */
  { ok: true; copia?: Mensaje } | { ok: false; reintentable: true } | { ok: false; reintentable: false; motivo?: string };

export type GuardadoDeCola = {
  leer(): Promise<string | null | undefined>;
  escribir(texto: string): Promise<void>;
};

export type EnviarDeCola = (mensaje: MensajeEnCola) => Promise<ResultadoDeEnvio>;

/** Runs `hecho` after `ms`; the function given back cancels it. */
export type Esperar = (ms: number, hecho: () => void) => () => void;

/** An answer that the server took, with the copy it gave back. */
type Aceptado = { readonly conversacionId: string; readonly copia: Mensaje };

const ESTADOS: readonly string[] = ["pendiente", "enviando", "rechazado"];
// Accepted answers are remembered only until the next poll of their conversation brings them.
const ACEPTADOS_A_LA_VEZ = 50;
/** After a failed try the queue tries again by itself: first after 2 s, then twice as long, at most a minute. */
export const PRIMERA_ESPERA_MS = 2000;
export const ULTIMA_ESPERA_MS = 60000;
/**
 * A send with neither an answer nor a failure after this long counts as failed: a reply whose body
 * never ends would hold every later answer. Longer than the client's own time-out, which does
 * not cover the body.
 */
export const LIMITE_DE_ENVIO_MS = 30000;
const SIN_RESPUESTA: ResultadoDeEnvio = { ok: false, reintentable: true };

function leerMensaje(valor: unknown): MensajeEnCola | null {
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return null;
  const v = valor as Record<string, unknown>;
  // Without its conversation a message could never be shown, retried or discarded.
  if (typeof v.idDelCliente !== "string" || typeof v.texto !== "string") return null;
  if (typeof v.conversacionId !== "string" || v.conversacionId === "") return null;
  const estado = typeof v.estado === "string" && ESTADOS.includes(v.estado) ? (v.estado as EstadoEnCola) : "pendiente";
  const intentos = typeof v.intentos === "number" && Number.isInteger(v.intentos) && v.intentos >= 0 ? v.intentos : 0;
  const mensaje: MensajeEnCola = {
    idDelCliente: v.idDelCliente,
    conversacionId: v.conversacionId,
    texto: v.texto,
    creadoAt: typeof v.creadoAt === "number" && Number.isFinite(v.creadoAt) ? v.creadoAt : 0,
    // A send cut off by the app stopping goes again, under the same id.
    estado: estado === "enviando" ? "pendiente" : estado,
    intentos,
    ...(typeof v.usuarioId === "string" && v.usuarioId !== "" ? { usuarioId: v.usuarioId } : {}),
  };
  return estado === "rechazado" && typeof v.motivo === "string" ? { ...mensaje, motivo: v.motivo } : mensaje;
}

/** Reads the stored text; anything that is not a JSON array gives an empty queue. */
export function leerCola(texto: string | null | undefined): MensajeEnCola[] {
  if (texto === null || texto === undefined || texto === "") return [];
  return lista(leerJson(texto), leerMensaje);
}

function sinMotivo({ motivo: _motivo, ...resto }: MensajeEnCola): MensajeEnCola {
  return resto;
}

export class ColaDeEnvio {
  private mensajes: readonly MensajeEnCola[] = [];
  // In memory only: after a restart the conversation loads the sent answers from the server.
  private aceptados: readonly Aceptado[] = [];
  private cargada = false;
  private carga: Promise<void> | null = null;
  private vaciando: Promise<void> | null = null;
  // Asked for during a pass: a change or a flush request that pass may have gone past.
  private otraPasada = false;
  private espera = PRIMERA_ESPERA_MS;
  private pararEspera: (() => void) | null = null;
  private readonly oyentes = new Set<() => void>();
  // The text last handed to the store, so an unchanged list is never written again.
  private guardadoConocido: string | null = null;
  // Whose answers go out: undefined while nobody tells the queue (all of them), null while the
  // signed-in user is not confirmed (none), else that user's.
  private usuario: string | null | undefined = undefined;

  constructor(
    private readonly guardado: GuardadoDeCola,
    private readonly enviar: EnviarDeCola,
    private readonly nuevoId: () => string,
    private readonly ahora: () => number = Date.now,
    /** The clock for trying again after a failure; without one, a failed answer waits for the next flush. */
    private readonly esperar?: Esperar,
  ) {}

  get pendientes(): number {
    return this.mensajes.filter((m) => m.estado !== "rechazado").length;
  }

  de(conversacionId: string): MensajeEnCola[] {
    return this.mensajes.filter((m) => m.conversacionId === conversacionId);
  }

  /**
   * The server's copies of this conversation's answers accepted lately, oldest first: a screen shows
   * them until its own poll brings them, so a sent answer never leaves the screen in between.
   */
  aceptadosDe(conversacionId: string): Mensaje[] {
    return this.aceptados.filter((a) => a.conversacionId === conversacionId).map((a) => a.copia);
  }

  alCambiar(oyente: () => void): () => void {
    // A wrapper keeps two registrations of the same function apart.
    const propio = () => oyente();
    this.oyentes.add(propio);
    return () => {
      this.oyentes.delete(propio);
    };
  }

  /** Reads the stored list once; concurrent callers share the one read. */
  cargar(): Promise<void> {
    if (this.cargada) return Promise.resolve();
    this.carga ??= this.leerGuardado();
    return this.carga;
  }

  /** Holds every answer until `ponerUsuario` names who is signed in. */
  esperarUsuario(): void {
    this.usuario = null;
  }

  /**
   * The server confirmed who is signed in: their answers may go out, another user's are dropped
   * unsent. Answers without an owner go with this user only when `adoptar` vouches that they were
   * written under this same session; otherwise they are dropped too.
   */
  async ponerUsuario(usuarioId: string, adoptar: boolean): Promise<void> {
    await this.cargar();
    this.usuario = usuarioId;
    const propios = this.mensajes.flatMap((m) => {
      if (m.usuarioId === usuarioId) return [m];
      return m.usuarioId === undefined && adoptar ? [{ ...m, usuarioId }] : [];
    });
    if (propios.length === this.mensajes.length && propios.every((m, i) => m === this.mensajes[i])) return;
    this.mensajes = propios;
    await this.guardar();
  }

  async agregar(conversacionId: string, texto: string): Promise<MensajeEnCola> {
    await this.cargar();
    const mensaje: MensajeEnCola = {
      idDelCliente: this.nuevoId(),
      conversacionId,
      texto,
      creadoAt: this.ahora(),
      estado: "pendiente",
      intentos: 0,
      ...(typeof this.usuario === "string" ? { usuarioId: this.usuario } : {}),
    };
    this.mensajes = [...this.mensajes, mensaje];
    await this.guardar();
    void this.vaciar();
    return mensaje;
  }

  /** A refused answer goes back to waiting; a waiting one is tried now, without waiting out its pause. */
  async reintentar(idDelCliente: string): Promise<void> {
    await this.cargar();
    const mensaje = this.mensajes.find((m) => m.idDelCliente === idDelCliente);
    // One on its way already has its answer coming.
    if (mensaje === undefined || mensaje.estado === "enviando") return;
    this.cambiar(idDelCliente, (m) => ({ ...sinMotivo(m), estado: "pendiente" }));
    await this.guardar();
    void this.vaciar();
  }

  async descartar(idDelCliente: string): Promise<void> {
    await this.cargar();
    const restantes = this.mensajes.filter((m) => m.idDelCliente !== idDelCliente);
    if (restantes.length === this.mensajes.length) return;
    this.mensajes = restantes;
    await this.guardar();
    // The answers it held back may go now.
    void this.vaciar();
  }

  async borrarTodo(): Promise<void> {
    // Reading first means a later load can never bring the old list back.
    await this.cargar();
    this.mensajes = [];
    this.aceptados = [];
    this.olvidarEspera();
    await this.guardar();
  }

  /**
   * Starts a flush, or joins the one in progress; a call during a pass adds one more pass after
   * it, so a change it went past is never left waiting.
   */
  vaciar(): Promise<void> {
    if (this.vaciando !== null) {
      this.otraPasada = true;
      return this.vaciando;
    }
    this.pararEspera?.();
    this.pararEspera = null;
    this.vaciando = this.pasadas().finally(() => {
      this.vaciando = null;
      this.programar();
    });
    return this.vaciando;
  }

  /**
   * The server answered a request of the app: it can be reached again, so an answer waiting out
   * its pause goes now, and the next pause starts short again.
   */
  servidorRespondio(): void {
    this.espera = PRIMERA_ESPERA_MS;
    if (this.pararEspera !== null) void this.vaciar();
  }

  private async leerGuardado(): Promise<void> {
    let texto: string | null = null;
    try {
      texto = (await this.guardado.leer()) ?? null;
    } catch {
      texto = null;
    }
    this.mensajes = leerCola(texto);
    this.guardadoConocido = texto;
    this.cargada = true;
    this.avisar();
  }

  private async pasadas(): Promise<void> {
    do {
      this.otraPasada = false;
      await this.unaPasada();
    } while (this.otraPasada);
  }

  /** After a flush: while an answer could still go, the queue tries again by itself later. */
  private programar(): void {
    if (this.esperar === undefined || this.pararEspera !== null || this.siguiente(new Set()) === null) return;
    const espera = this.espera;
    this.espera = Math.min(espera * 2, ULTIMA_ESPERA_MS);
    this.pararEspera = this.esperar(espera, () => {
      this.pararEspera = null;
      void this.vaciar();
    });
  }

  private olvidarEspera(): void {
    this.pararEspera?.();
    this.pararEspera = null;
    this.espera = PRIMERA_ESPERA_MS;
  }

  /** The send, bounded in time when the queue has a clock; its own failure counts as a temporary one. */
  private enviarConLimite(mensaje: MensajeEnCola): Promise<ResultadoDeEnvio> {
    const envio = Promise.resolve()
      .then(() => this.enviar(mensaje))
      .catch(() => SIN_RESPUESTA);
    const esperar = this.esperar;
    if (esperar === undefined) return envio;
    return new Promise((listo) => {
      // A late answer is dropped: the same id goes again and the server keeps it once.
      const parar = esperar(LIMITE_DE_ENVIO_MS, () => listo(SIN_RESPUESTA));
      void envio.then((resultado) => {
        parar();
        listo(resultado);
      });
    });
  }

  private async unaPasada(): Promise<void> {
    await this.cargar();
    const saltar = new Set<string>();
    for (;;) {
      const mensaje = this.siguiente(saltar);
      if (mensaje === null) return;
      const { idDelCliente, conversacionId } = mensaje;
      this.cambiar(idDelCliente, (m) => ({ ...m, estado: "enviando", intentos: m.intentos + 1 }));
      this.avisar();
      const enviado = this.mensajes.find((m) => m.idDelCliente === idDelCliente) ?? mensaje;
      const resultado = await this.enviarConLimite(enviado);
      if (resultado.ok) {
        this.espera = PRIMERA_ESPERA_MS;
        // Both in one step: the listeners never see the answer gone from the queue without its copy.
        this.mensajes = this.mensajes.filter((m) => m.idDelCliente !== idDelCliente);
        if (resultado.copia !== undefined) {
          this.aceptados = [...this.aceptados, { conversacionId, copia: resultado.copia }].slice(-ACEPTADOS_A_LA_VEZ);
        }
      } else {
        saltar.add(conversacionId);
        const motivo = resultado.reintentable ? undefined : resultado.motivo;
        this.cambiar(idDelCliente, (m) => {
          const base = sinMotivo(m);
          if (resultado.reintentable) return { ...base, estado: "pendiente" };
          return motivo === undefined ? { ...base, estado: "rechazado" } : { ...base, estado: "rechazado", motivo };
        });
      }
      await this.guardar();
    }
  }

  /**
   * The next answer that may go, past the conversations in `saltar` (those that failed in this pass).
   * Held-back conversations are looked at afresh each time: a refusal discarded meanwhile frees them.
   */
  private siguiente(saltar: ReadonlySet<string>): MensajeEnCola | null {
    if (this.usuario === null) return null;
    const detenidas = new Set<string>();
    for (const m of this.mensajes) {
      if (m.estado !== "pendiente" || saltar.has(m.conversacionId) || detenidas.has(m.conversacionId)) continue;
      const detenida = this.mensajes.some(
        (r) => r.conversacionId === m.conversacionId && r.estado === "rechazado" && r.creadoAt <= m.creadoAt,
      );
      if (!detenida) return m;
      detenidas.add(m.conversacionId);
    }
    return null;
  }

  /** Replaces one message; a message discarded meanwhile stays gone. */
  private cambiar(idDelCliente: string, cambio: (m: MensajeEnCola) => MensajeEnCola): void {
    this.mensajes = this.mensajes.map((m) => (m.idDelCliente === idDelCliente ? cambio(m) : m));
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }

  private async guardar(): Promise<void> {
    const texto = JSON.stringify(this.mensajes);
    if (texto === this.guardadoConocido) return;
    this.avisar();
    this.guardadoConocido = texto;
    try {
      await this.guardado.escribir(texto);
    } catch {
      // The list in memory stays as it is; forgetting the text makes the next change write it again.
      if (this.guardadoConocido === texto) this.guardadoConocido = null;
    }
  }
}
