// What the accounts service remembers, in memory: pending sign-ins, one-time codes and
// session families (one per sign-in; its refresh tokens rotate and its access tokens carry its id).
import { createHash, randomBytes } from "node:crypto";

const VIDA_DE_SOLICITUD_MS = 10 * 60_000;
// Anyone may open the sign-in page: past the smaller number for one caller's address that caller's
// own oldest give way. When all of them are taken, a caller holding its share or more (the total
// over the addresses waiting) is refused, and a caller under it takes the place of the oldest of
// whoever holds the most, so that many callers together cannot push out a person's sign-in.
export const MAXIMO_DE_SOLICITUDES = 1000;
export const MAXIMO_DE_SOLICITUDES_POR_DIRECCION = 20;
// Wrong passwords a pending sign-in takes before it is closed.
export const FALLOS_POR_SOLICITUD = 5;
const VIDA_DE_CODIGO_MS = 60_000;
// A session unused this long ends, and none outlives the longer span however often it is refreshed.
export const INACTIVIDAD_DE_SESION_MS = 30 * 24 * 60 * 60_000;
export const DURACION_MAXIMA_DE_SESION_MS = 90 * 24 * 60 * 60_000;
// A spent code is remembered a while longer so that its replay still revokes what it bought.
const RECUERDO_DE_CODIGO_MS = 10 * 60_000;
// A refresh whose answer was lost is sent again with the spent token: this soon after it was spent,
// and while its successor is unused, it gets that same successor instead of ending the session.
export const GRACIA_DE_REFRESCO_MS = 30_000;
// Spent refresh tokens a session remembers, whose replay ends it; an older one is only refused.
export const GASTADOS_POR_SESION = 5;

export interface DatosDeSolicitud {
  clienteId: string;
  redirectUri: string;
  reto: string;
  state: string;
}

export interface Solicitud extends DatosDeSolicitud {
  id: string;
  direccion: string;
  venceAt: number;
  fallos: number;
}

export interface Codigo {
  usuarioId: string;
  clienteId: string;
  redirectUri: string;
  reto: string;
  venceAt: number;
}

interface CodigoGuardado extends Codigo {
  usado: boolean;
  familiaId?: string;
}

interface Familia {
  usuarioId: string;
  clienteId: string;
  revocada: boolean;
  venceAt: number;
  // Access tokens are numbered within their family; those below `aceptaDesde` count as expired.
  emitidas: number;
  aceptaDesde: number;
  // Hashes of its spent refresh tokens, oldest first.
  gastados: string[];
}

interface Refresco {
  familiaId: string;
  gastado: boolean;
  // A spent token is kept until then too, so that its replay still revokes the family.
  venceAt: number;
  // The token it bought, held only through the grace window.
  sucesor?: { refreshToken: string; hasta: number };
}

export interface Emision {
  familiaId: string;
  usuarioId: string;
  refreshToken: string;
  numero: number;
}

export type Rotacion = { ok: true; emision: Emision } | { ok: false };

export type Apertura = { ok: true; solicitud: Solicitud } | { ok: false };

function aleatorio(): string {
  return randomBytes(32).toString("base64url");
}

function huella(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

export class Sesiones {
  private readonly solicitudes = new Map<string, Solicitud>();
  private readonly codigos = new Map<string, CodigoGuardado>();
  private readonly familias = new Map<string, Familia>();
  private readonly refrescos = new Map<string, Refresco>();

  constructor(private readonly ahora: () => number) {}

  abrirSolicitud(datos: DatosDeSolicitud, direccion: string): Apertura {
    this.barrer();
    // Maps keep insertion order: the first of each list is the oldest pending sign-in.
    const porDireccion = new Map<string, Solicitud[]>();
    for (const s of this.solicitudes.values()) {
      const lista = porDireccion.get(s.direccion);
      if (lista === undefined) porDireccion.set(s.direccion, [s]);
      else lista.push(s);
    }
    const suyas = porDireccion.get(direccion) ?? [];
    if (suyas.length >= MAXIMO_DE_SOLICITUDES_POR_DIRECCION) this.solicitudes.delete(suyas[0].id);
    else if (this.solicitudes.size >= MAXIMO_DE_SOLICITUDES) {
      const direcciones = porDireccion.has(direccion) ? porDireccion.size : porDireccion.size + 1;
      if (suyas.length >= Math.floor(MAXIMO_DE_SOLICITUDES / direcciones)) return { ok: false };
      const mayor = [...porDireccion.values()].reduce((a, b) => (b.length > a.length ? b : a));
      this.solicitudes.delete(mayor[0].id);
    }
    const solicitud = { ...datos, id: aleatorio(), direccion, venceAt: this.ahora() + VIDA_DE_SOLICITUD_MS, fallos: 0 };
    this.solicitudes.set(solicitud.id, solicitud);
    return { ok: true, solicitud };
  }

  solicitud(id: string): Solicitud | undefined {
    const solicitud = this.solicitudes.get(id);
    if (solicitud === undefined || solicitud.venceAt > this.ahora()) return solicitud;
    this.solicitudes.delete(id);
    return undefined;
  }

  cerrarSolicitud(id: string): void {
    this.solicitudes.delete(id);
  }

  /** Counts a wrong password against the pending sign-in; true when that closed it. */
  falloEnSolicitud(id: string): boolean {
    const solicitud = this.solicitudes.get(id);
    if (solicitud === undefined) return true;
    solicitud.fallos += 1;
    if (solicitud.fallos < FALLOS_POR_SOLICITUD) return false;
    this.solicitudes.delete(id);
    return true;
  }

  emitirCodigo(solicitud: Solicitud, usuarioId: string): string {
    this.barrer();
    const codigo = aleatorio();
    this.codigos.set(huella(codigo), {
      usuarioId,
      clienteId: solicitud.clienteId,
      redirectUri: solicitud.redirectUri,
      reto: solicitud.reto,
      venceAt: this.ahora() + VIDA_DE_CODIGO_MS,
      usado: false,
    });
    return codigo;
  }

  // Spends the code whatever the caller decides next, so a wrong verifier cannot be retried.
  // A code presented a second time revokes the session it bought.
  tomarCodigo(codigo: string): Codigo | undefined {
    const guardado = this.codigos.get(huella(codigo));
    if (guardado === undefined) return undefined;
    if (guardado.usado) {
      if (guardado.familiaId !== undefined) this.revocarFamilia(guardado.familiaId);
      return undefined;
    }
    guardado.usado = true;
    if (guardado.venceAt <= this.ahora()) return undefined;
    const { usuarioId, clienteId, redirectUri, reto, venceAt } = guardado;
    return { usuarioId, clienteId, redirectUri, reto, venceAt };
  }

  abrirFamilia(codigo: string, datos: Codigo): Emision {
    const familiaId = aleatorio();
    this.familias.set(familiaId, {
      usuarioId: datos.usuarioId,
      clienteId: datos.clienteId,
      revocada: false,
      venceAt: this.ahora() + DURACION_MAXIMA_DE_SESION_MS,
      emitidas: 1,
      aceptaDesde: 1,
      gastados: [],
    });
    const guardado = this.codigos.get(huella(codigo));
    if (guardado !== undefined) guardado.familiaId = familiaId;
    return { familiaId, usuarioId: datos.usuarioId, refreshToken: this.nuevoRefresco(familiaId), numero: 1 };
  }

  // Each refresh token buys one successor; presenting a spent one again means it leaked, and the
  // whole family goes, unless it is the retry of a lost answer (see GRACIA_DE_REFRESCO_MS).
  rotar(refreshToken: string, clienteId: string): Rotacion {
    const clave = huella(refreshToken);
    const refresco = this.refrescos.get(clave);
    if (refresco === undefined || refresco.venceAt <= this.ahora()) return { ok: false };
    const familia = this.familias.get(refresco.familiaId);
    if (familia === undefined || !this.vigente(familia) || familia.clienteId !== clienteId) return { ok: false };
    const emitir = (token: string): Rotacion => {
      familia.emitidas += 1;
      return {
        ok: true,
        emision: { familiaId: refresco.familiaId, usuarioId: familia.usuarioId, refreshToken: token, numero: familia.emitidas },
      };
    };
    if (refresco.gastado) {
      const sucesor = refresco.sucesor;
      const siguiente = sucesor === undefined ? undefined : this.refrescos.get(huella(sucesor.refreshToken));
      if (sucesor !== undefined && sucesor.hasta > this.ahora() && siguiente?.gastado === false) {
        return emitir(sucesor.refreshToken);
      }
      familia.revocada = true;
      return { ok: false };
    }
    refresco.gastado = true;
    const token = this.nuevoRefresco(refresco.familiaId);
    refresco.sucesor = { refreshToken: token, hasta: this.ahora() + GRACIA_DE_REFRESCO_MS };
    familia.gastados.push(clave);
    for (const viejo of familia.gastados.splice(0, Math.max(0, familia.gastados.length - GASTADOS_POR_SESION))) {
      this.refrescos.delete(viejo);
    }
    // The token before this one can no longer be a retry: its successor has just been used.
    const previo = this.refrescos.get(familia.gastados[familia.gastados.length - 2] ?? "");
    if (previo !== undefined) delete previo.sucesor;
    return emitir(token);
  }

  revocarFamilia(familiaId: string): void {
    const familia = this.familias.get(familiaId);
    if (familia !== undefined) familia.revocada = true;
  }

  revocarUsuario(usuarioId: string): void {
    for (const familia of this.familias.values()) if (familia.usuarioId === usuarioId) familia.revocada = true;
  }

  // The user's access tokens issued so far stop being accepted; their refresh tokens still work.
  vencerUsuario(usuarioId: string): void {
    for (const familia of this.familias.values()) {
      if (familia.usuarioId === usuarioId) familia.aceptaDesde = familia.emitidas + 1;
    }
  }

  familiaVigente(familiaId: string, usuarioId: string, numero: number): boolean {
    const familia = this.familias.get(familiaId);
    return familia !== undefined && this.vigente(familia) && familia.usuarioId === usuarioId && numero >= familia.aceptaDesde;
  }

  /** How many of each thing is held, for the checks that nothing piles up. */
  recuento(): { solicitudes: number; codigos: number; familias: number; refrescos: number } {
    return {
      solicitudes: this.solicitudes.size,
      codigos: this.codigos.size,
      familias: this.familias.size,
      refrescos: this.refrescos.size,
    };
  }

  // Pending sign-ins, codes, ended sessions and their refresh tokens must not pile up.
  barrer(): void {
    const ahora = this.ahora();
    for (const [id, solicitud] of this.solicitudes) if (solicitud.venceAt <= ahora) this.solicitudes.delete(id);
    for (const [clave, codigo] of this.codigos) {
      if (codigo.venceAt + RECUERDO_DE_CODIGO_MS <= ahora) this.codigos.delete(clave);
    }
    for (const [clave, refresco] of this.refrescos) {
      const familia = this.familias.get(refresco.familiaId);
      if (refresco.venceAt <= ahora || familia === undefined || !this.vigente(familia)) this.refrescos.delete(clave);
      else if (refresco.sucesor !== undefined && refresco.sucesor.hasta <= ahora) delete refresco.sucesor;
    }
    for (const familia of this.familias.values()) familia.gastados = familia.gastados.filter((h) => this.refrescos.has(h));
    // A family without a live refresh token cannot be renewed, and its last access token expired long ago.
    const conRefresco = new Set([...this.refrescos.values()].map((r) => r.familiaId));
    for (const id of this.familias.keys()) if (!conRefresco.has(id)) this.familias.delete(id);
  }

  private vigente(familia: Familia): boolean {
    return !familia.revocada && familia.venceAt > this.ahora();
  }

  private nuevoRefresco(familiaId: string): string {
    const token = aleatorio();
    const familia = this.familias.get(familiaId);
    const venceAt = Math.min(this.ahora() + INACTIVIDAD_DE_SESION_MS, familia?.venceAt ?? 0);
    this.refrescos.set(huella(token), { familiaId, gastado: false, venceAt });
    return token;
  }
}
