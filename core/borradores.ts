// What the user wrote and has not sent yet, per user and conversation, kept in the plain store so
// that it outlives the screen and the app. The store here is the truth for the whole run; the plain
// store follows it a moment later, so typing does not write on every key.
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import type { Adjunto } from "./registros/correo";

export const PREFIJO_BORRADOR = "tarvo.borrador.";
const ESPERA_DE_BORRADOR_MS = 400;

export type BorradorDeCorreo = {
  para: string[];
  cc: string[];
  cco: string[];
  asunto: string;
  /** The editor's HTML, when the body was written there. */
  html: string;
  /** The plain box's text, when the body was written there. */
  texto: string;
  adjuntos: Adjunto[];
  /** The id a send of this e-mail went under, while nobody knows whether it arrived. */
  idDelCliente?: string;
};

/** One conversation's unsent words; an empty text or a missing e-mail is no draft of that part. */
export type Borrador = {
  respuesta: string;
  nota: string;
  /** Member id and name of everyone picked for the note, so the kept note still notifies them. */
  menciones: [string, string][];
  correo: BorradorDeCorreo | null;
};

type CambioDeBorrador = Partial<Borrador>;

export type Temporizador = {
  poner(tarea: () => void, ms: number): unknown;
  quitar(marca: unknown): void;
};

const TEMPORIZADOR_REAL: Temporizador = {
  poner: (tarea, ms) => setTimeout(tarea, ms),
  quitar: (marca) => clearTimeout(marca as ReturnType<typeof setTimeout>),
};

const VACIO: Borrador = { respuesta: "", nota: "", menciones: [], correo: null };

export function claveDeBorrador(usuario: string, conversacion: string): string {
  return `${PREFIJO_BORRADOR}${usuario}.${conversacion}`;
}

function esVacio(b: Borrador): boolean {
  return b.respuesta === "" && b.nota === "" && b.correo === null;
}

function leerMenciones(v: unknown): [string, string][] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((par: unknown) =>
    Array.isArray(par) && esTexto(par[0]) && esTexto(par[1]) ? [[par[0], par[1]] as [string, string]] : [],
  );
}

const esTexto = (v: unknown): v is string => typeof v === "string";
const textos = (v: unknown): string[] => (Array.isArray(v) ? v.filter(esTexto) : []);

function leerAdjuntos(v: unknown): Adjunto[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((a: unknown) => {
    if (typeof a !== "object" || a === null) return [];
    const { path, nombre, bytes } = a as Record<string, unknown>;
    if (!esTexto(path) || !esTexto(nombre)) return [];
    return [{ path, nombre, bytes: typeof bytes === "number" && Number.isFinite(bytes) && bytes >= 0 ? bytes : 0 }];
  });
}

function leerCorreo(v: unknown): BorradorDeCorreo | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return {
    para: textos(o.para),
    cc: textos(o.cc),
    cco: textos(o.cco),
    asunto: esTexto(o.asunto) ? o.asunto : "",
    html: esTexto(o.html) ? o.html : "",
    texto: esTexto(o.texto) ? o.texto : "",
    adjuntos: leerAdjuntos(o.adjuntos),
    ...(esTexto(o.idDelCliente) && o.idDelCliente !== "" ? { idDelCliente: o.idDelCliente } : {}),
  };
}

/** A stored text read as a draft; whatever cannot be read counts as absent, part by part. */
export function leerBorrador(texto: string | null): Borrador {
  if (texto === null) return VACIO;
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    return VACIO;
  }
  if (typeof datos !== "object" || datos === null || Array.isArray(datos)) return VACIO;
  const { respuesta, nota, menciones, correo } = datos as Record<string, unknown>;
  const laNota = esTexto(nota) ? nota : "";
  return {
    respuesta: esTexto(respuesta) ? respuesta : "",
    nota: laNota,
    menciones: laNota === "" ? [] : leerMenciones(menciones),
    correo: leerCorreo(correo),
  };
}

function escribirBorrador(b: Borrador): string {
  return JSON.stringify({
    ...(b.respuesta !== "" ? { respuesta: b.respuesta } : {}),
    ...(b.nota !== "" ? { nota: b.nota } : {}),
    ...(b.nota !== "" && b.menciones.length > 0 ? { menciones: b.menciones } : {}),
    ...(b.correo !== null ? { correo: b.correo } : {}),
  });
}

/** The line a list row shows for a draft, or null when there is none. */
export function lineaDeBorrador(b: Borrador): string | null {
  const c = b.correo;
  const candidatas = [b.respuesta, b.nota];
  if (c !== null) {
    candidatas.push(
      c.asunto,
      c.texto,
      textoDeHtml(c.html),
      [...c.para, ...c.cc, ...c.cco].join(", "),
      c.adjuntos.map((a) => a.nombre).join(", "),
    );
  }
  return candidatas.map((t) => t.replace(/\s+/g, " ").trim()).find((t) => t !== "") ?? null;
}

const ENTIDADES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

/** The words of the editor's HTML as plain text: paragraphs apart by a blank line, breaks kept. */
export function textoDeHtml(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/li>/gi, "\n")
    .replace(/<\/(p|div|h[1-6]|blockquote|ul|ol)>/gi, "\n\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTIDADES[e] ?? "")
    .replace(/\n{3,}/g, "\n\n")
    .replace(/\n+$/, "");
}

type Entrada = {
  valor: Borrador;
  /** The stored value has been read into `valor`. */
  leida: boolean;
  lectura: Promise<void> | null;
  /** Parts changed before the stored value was read: they win over it. */
  tocadas: CambioDeBorrador;
  espera: unknown;
};

export class Borradores {
  private readonly entradas = new Map<string, Entrada>();
  private readonly oyentes = new Set<() => void>();
  // Each sign-out opens a new round: a read or write begun before it must not bring a draft back.
  private ronda = 0;

  constructor(
    private readonly almacen: Pick<AlmacenPlano, "leer" | "escribir" | "borrar" | "claves">,
    private readonly temporizador: Temporizador = TEMPORIZADOR_REAL,
    private readonly esperaMs: number = ESPERA_DE_BORRADOR_MS,
  ) {}

  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** The draft of one conversation as of now, without waiting; null while it has not been read. */
  ya(usuario: string, conversacion: string): Borrador | null {
    const e = this.entradas.get(claveDeBorrador(usuario, conversacion));
    return e?.leida === true ? e.valor : null;
  }

  async leer(usuario: string, conversacion: string): Promise<Borrador> {
    const e = this.entrada(claveDeBorrador(usuario, conversacion));
    await this.cargar(claveDeBorrador(usuario, conversacion), e);
    return e.valor;
  }

  /** Every draft of the user that holds something, by conversation. */
  async delUsuario(usuario: string): Promise<Map<string, Borrador>> {
    const prefijo = claveDeBorrador(usuario, "");
    const guardadas = await this.almacen.claves().catch(() => [] as string[]);
    const claves = new Set([
      ...guardadas.filter((c) => c.startsWith(prefijo)),
      ...[...this.entradas.keys()].filter((c) => c.startsWith(prefijo)),
    ]);
    const todas = await Promise.all(
      [...claves].map(async (clave) => {
        const e = this.entrada(clave);
        await this.cargar(clave, e);
        return [clave.slice(prefijo.length), e.valor] as const;
      }),
    );
    return new Map(todas.filter(([, b]) => !esVacio(b)));
  }

  /** Changes parts of a draft at once; the plain store follows after a pause, or at once with `ya`. */
  poner(usuario: string, conversacion: string, cambio: CambioDeBorrador, { ya = false }: { ya?: boolean } = {}): void {
    const clave = claveDeBorrador(usuario, conversacion);
    const e = this.entrada(clave);
    if (!e.leida) e.tocadas = { ...e.tocadas, ...cambio };
    const antes = e.valor;
    e.valor = { ...e.valor, ...cambio };
    this.temporizador.quitar(e.espera);
    e.espera = null;
    if (ya) void this.escribir(clave, e);
    else e.espera = this.temporizador.poner(() => void this.escribir(clave, e), this.esperaMs);
    if (escribirBorrador(antes) !== escribirBorrador(e.valor)) this.avisar();
  }

  /** Writes at once what is still waiting for its pause (leaving a screen, the app going away). */
  guardarYa(): void {
    for (const [clave, e] of this.entradas) {
      if (e.espera === null) continue;
      this.temporizador.quitar(e.espera);
      e.espera = null;
      void this.escribir(clave, e);
    }
  }

  /** Sign-out: drops every draft held here and every write still to come. */
  olvidar(): void {
    this.ronda += 1;
    for (const e of this.entradas.values()) this.temporizador.quitar(e.espera);
    this.entradas.clear();
    this.avisar();
  }

  private entrada(clave: string): Entrada {
    let e = this.entradas.get(clave);
    if (e === undefined) {
      e = { valor: VACIO, leida: false, lectura: null, tocadas: {}, espera: null };
      this.entradas.set(clave, e);
    }
    return e;
  }

  private cargar(clave: string, e: Entrada): Promise<void> {
    if (e.leida) return Promise.resolve();
    const ronda = this.ronda;
    e.lectura ??= this.almacen
      .leer(clave)
      .catch(() => null)
      .then((texto) => {
        if (ronda !== this.ronda) return;
        e.valor = { ...leerBorrador(texto), ...e.tocadas };
        e.leida = true;
        e.tocadas = {};
        this.avisar();
      });
    return e.lectura;
  }

  private async escribir(clave: string, e: Entrada): Promise<void> {
    const ronda = this.ronda;
    // Parts not touched in this run come from the stored value, so it must be read first.
    await this.cargar(clave, e);
    if (ronda !== this.ronda) return;
    const valor = e.valor;
    await (esVacio(valor) ? this.almacen.borrar(clave) : this.almacen.escribir(clave, escribirBorrador(valor))).catch(
      () => undefined,
    );
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }
}

/** The drafts of the whole run; sign-out empties it. */
export const BORRADORES = new Borradores(almacenPlano);
