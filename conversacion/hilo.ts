import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";

/**
 * Settled messages sorted by `at`. Versions of one thread share an append-only store, so a
 * poll that brings one new message costs one push, not a copy of the whole thread; a version
 * that is no longer the newest copies the store before it grows.
 */
export class Asentados {
  private constructor(
    private readonly almacen: Mensaje[],
    private readonly indice: Map<string, number>,
    readonly largo: number,
  ) {}

  static vacios(): Asentados {
    return new Asentados([], new Map(), 0);
  }

  static de(mensajes: readonly Mensaje[]): Asentados {
    return mensajes.length === 0 ? Asentados.vacios() : Asentados.llenos(mensajes);
  }

  private static llenos(mensajes: readonly Mensaje[]): Asentados {
    const almacen = [...mensajes];
    return new Asentados(almacen, new Map(almacen.map((m, i) => [m.id, i])), almacen.length);
  }

  tiene(id: string): boolean {
    const i = this.indice.get(id);
    return i !== undefined && i < this.largo;
  }

  en(i: number): Mensaje | undefined {
    return i >= 0 && i < this.largo ? this.almacen[i] : undefined;
  }

  ultimo(): Mensaje | undefined {
    return this.largo === 0 ? undefined : this.almacen[this.largo - 1];
  }

  lista(): Mensaje[] {
    return this.almacen.slice(0, this.largo);
  }

  /** Appends messages sorted by `at` and none older than the last held; the caller has checked both. */
  agregar(nuevos: readonly Mensaje[]): Asentados {
    if (nuevos.length === 0) return this;
    // An empty version starts a store of its own: the shared empty value never holds a thread.
    if (this.largo === 0) return Asentados.llenos(nuevos);
    // The same messages already pushed past this version (a state update run twice) are reused.
    if (nuevos.every((m, j) => this.almacen[this.largo + j] === m)) {
      return new Asentados(this.almacen, this.indice, this.largo + nuevos.length);
    }
    const propio = this.largo === this.almacen.length;
    const almacen = propio ? this.almacen : this.almacen.slice(0, this.largo);
    const indice = propio ? this.indice : new Map([...this.indice].filter(([, i]) => i < this.largo));
    for (const m of nuevos) {
      indice.set(m.id, almacen.length);
      almacen.push(m);
    }
    return new Asentados(almacen, indice, almacen.length);
  }
}

/** The held messages of one conversation: settled, waiting (customer messages nobody answered yet), and the cursor. */
export type MensajesRetenidos = {
  readonly asentados: Asentados;
  readonly enEspera: readonly Mensaje[];
  /**
   * The `despues` of the next poll: `at` of the newest settled message older than every waiting
   * one, 0 when none. A settled message that answers nobody (a note for the bot) may come after
   * waiting ones, and a poll must still bring those back to say whether they are answered yet.
   */
  readonly cursor: number;
};

export type NotasRetenidas = { readonly lista: readonly Nota[]; readonly cursor: number };

export const SIN_MENSAJES: MensajesRetenidos = { asentados: Asentados.vacios(), enEspera: [], cursor: 0 };
export const SIN_NOTAS: NotasRetenidas = { lista: [], cursor: 0 };

function porMomento<T extends { at: number }>(lista: readonly T[]): T[] {
  // Array.prototype.sort is stable: equal instants keep their order.
  return [...lista].sort((a, b) => a.at - b.at);
}

function cursorDe(asentados: Asentados, enEspera: readonly Mensaje[]): number {
  const limite = enEspera.length === 0 ? Infinity : enEspera[0].at;
  for (let i = asentados.largo - 1; i >= 0; i--) {
    const m = asentados.en(i);
    if (m !== undefined && m.at < limite) return m.at;
  }
  return 0;
}

function mismosEnEspera(a: readonly Mensaje[], b: readonly Mensaje[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Merges a batch from the server. Held settled messages are never replaced; waiting ones are
 * taken from the batch (`reemplazarEnEspera`, polls and the first load) or kept (older pages).
 * Gives the held value itself when nothing changed, so that nothing redraws.
 */
export function fusionarMensajes(
  retenidos: MensajesRetenidos,
  lote: readonly Mensaje[],
  reemplazarEnEspera = true,
): MensajesRetenidos {
  const { asentados } = retenidos;
  const vistos = new Set<string>();
  const nuevos: Mensaje[] = [];
  const esperaDelLote: Mensaje[] = [];
  for (const m of lote) {
    if (m.enEspera) {
      esperaDelLote.push(m);
      continue;
    }
    if (asentados.tiene(m.id) || vistos.has(m.id)) continue;
    vistos.add(m.id);
    nuevos.push(m);
  }

  let siguientes = asentados;
  if (nuevos.length > 0) {
    const ordenados = porMomento(nuevos);
    const ultimo = asentados.ultimo();
    siguientes =
      ultimo === undefined || ordenados[0].at >= ultimo.at
        ? asentados.agregar(ordenados)
        : Asentados.de(porMomento([...asentados.lista(), ...ordenados]));
  }

  // A waiting message that an older page brings answered is shown once, as the answered one.
  const enEspera = reemplazarEnEspera ? porMomento(esperaDelLote) : retenidos.enEspera.filter((m) => !siguientes.tiene(m.id));
  if (siguientes === asentados && (enEspera === retenidos.enEspera || mismosEnEspera(enEspera, retenidos.enEspera))) {
    return retenidos;
  }
  return { asentados: siguientes, enEspera, cursor: cursorDe(siguientes, enEspera) };
}

/** Adds the notes not held yet; the held value itself when none is new. */
export function sumarNotas(retenidas: NotasRetenidas, lote: readonly Nota[]): NotasRetenidas {
  const ids = new Set(retenidas.lista.map((n) => n.id));
  const nuevas = lote.filter((n) => {
    if (ids.has(n.id)) return false;
    ids.add(n.id);
    return true;
  });
  if (nuevas.length === 0) return retenidas;
  const lista = porMomento([...retenidas.lista, ...nuevas]);
  return { lista, cursor: lista[lista.length - 1].at };
}

/** Every held message in thread order: settled and waiting by `at`, settled first at equal times. */
export function mensajesDe({ asentados, enEspera }: MensajesRetenidos): Mensaje[] {
  return porMomento([...asentados.lista(), ...enEspera]);
}

export type EntradaDelHilo =
  | { tipo: "mensaje"; llave: string; mensaje: Mensaje }
  | { tipo: "nota"; llave: string; nota: Nota }
  | { tipo: "en_cola"; llave: string; enCola: MensajeEnCola };

// How far the server's clock may run behind the phone's for a sent answer to count as its queued one.
const DESFASE_MS = 2000;

/**
 * Queued answers whose message the server already gave back (a poll that crossed the send, or
 * a reply lost after the server stored it): shown once, as the message.
 */
function yaLlegadas(mensajes: readonly Mensaje[], cola: readonly MensajeEnCola[], aceptados: readonly Mensaje[]): Set<string> {
  const llegadas = new Set<string>();
  // Only an answer whose send has started can already be on the server.
  const enCamino = cola.filter((e) => e.estado !== "rechazado" && e.intentos > 0);
  if (enCamino.length === 0) return llegadas;
  const desde = Math.min(...enCamino.map((e) => e.creadoAt)) - DESFASE_MS;
  // The copy of an answer that already left the queue is that answer's, never a later one's with the same words.
  const usados = new Set(aceptados.map((m) => m.id));
  for (const e of enCamino) {
    for (let i = mensajes.length - 1; i >= 0 && mensajes[i].at >= desde; i--) {
      const m = mensajes[i];
      if (usados.has(m.id) || m.remitente !== "persona" || m.texto !== e.texto || m.at < e.creadoAt - DESFASE_MS) continue;
      usados.add(m.id);
      llegadas.add(e.idDelCliente);
      break;
    }
  }
  return llegadas;
}

/** The held messages plus the server's copies of accepted answers that no poll has brought yet. */
function conAceptados(retenidos: MensajesRetenidos, aceptados: readonly Mensaje[]): Mensaje[] {
  const mensajes = mensajesDe(retenidos);
  const enEspera = new Set(retenidos.enEspera.map((m) => m.id));
  const faltan = aceptados.filter((m) => !retenidos.asentados.tiene(m.id) && !enEspera.has(m.id));
  return faltan.length === 0 ? mensajes : porMomento([...mensajes, ...faltan]);
}

/**
 * One ordered thread: messages and notes by `at` (a message first at equal times), then the queue
 * in its order. `aceptados` are the server's copies of answers that already left the queue.
 */
export function armarHilo(
  retenidos: MensajesRetenidos,
  notas: NotasRetenidas,
  cola: readonly MensajeEnCola[],
  aceptados: readonly Mensaje[] = [],
): EntradaDelHilo[] {
  const mensajes = conAceptados(retenidos, aceptados);
  const hilo: EntradaDelHilo[] = [];
  let n = 0;
  for (const m of mensajes) {
    while (n < notas.lista.length && notas.lista[n].at < m.at) {
      const nota = notas.lista[n++];
      hilo.push({ tipo: "nota", llave: `nota-${nota.id}`, nota });
    }
    hilo.push({ tipo: "mensaje", llave: m.id, mensaje: m });
  }
  for (; n < notas.lista.length; n++) {
    const nota = notas.lista[n];
    hilo.push({ tipo: "nota", llave: `nota-${nota.id}`, nota });
  }
  const llegadas = yaLlegadas(mensajes, cola, aceptados);
  for (const e of cola) {
    if (!llegadas.has(e.idDelCliente)) hilo.push({ tipo: "en_cola", llave: `cola-${e.idDelCliente}`, enCola: e });
  }
  return hilo;
}

/** Queued answers that a refused earlier one of their conversation holds back, by `idDelCliente`. */
export function detenidasPorRechazo(hilo: readonly EntradaDelHilo[]): ReadonlySet<string> {
  const detenidas = new Set<string>();
  let rechazoDesde = Infinity;
  for (const e of hilo) {
    if (e.tipo !== "en_cola") continue;
    if (e.enCola.estado === "rechazado") rechazoDesde = Math.min(rechazoDesde, e.enCola.creadoAt);
    else if (e.enCola.creadoAt >= rechazoDesde) detenidas.add(e.enCola.idDelCliente);
  }
  return detenidas;
}

export type PiezaDeNota = { texto: string; mencion: boolean };

/** Splits a note at every "@" + mentioned name, trying the names in their order at each position. */
export function piezasDeNota(texto: string, mencionados: readonly string[]): PiezaDeNota[] {
  if (mencionados.length === 0) return [{ texto, mencion: false }];
  const piezas: PiezaDeNota[] = [];
  let suelto = "";
  let i = 0;
  while (i < texto.length) {
    const nombre = texto[i] === "@" ? mencionados.find((n) => texto.startsWith(n, i + 1)) : undefined;
    if (nombre === undefined) {
      suelto += texto[i++];
      continue;
    }
    if (suelto !== "") piezas.push({ texto: suelto, mencion: false });
    suelto = "";
    piezas.push({ texto: `@${nombre}`, mencion: true });
    i += nombre.length + 1;
  }
  if (suelto !== "") piezas.push({ texto: suelto, mencion: false });
  return piezas;
}
