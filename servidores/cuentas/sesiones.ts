// What the accounts service remembers, in memory: pending sign-ins, one-time codes and
// session families (one per sign-in; its refresh tokens rotate and its access tokens carry its id).
import { createHash, randomBytes } from "node:crypto";

const VIDA_DE_SOLICITUD_MS = 10 * 60_000;
const VIDA_DE_CODIGO_MS = 60_000;
// A spent code is remembered a while longer so that its replay still revokes what it bought.
const RECUERDO_DE_CODIGO_MS = 10 * 60_000;

export interface DatosDeSolicitud {
  clienteId: string;
  redirectUri: string;
  reto: string;
  state: string;
}

export interface Solicitud extends DatosDeSolicitud {
  id: string;
  venceAt: number;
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
  // Access tokens are numbered within their family; those below `aceptaDesde` count as expired.
  emitidas: number;
  aceptaDesde: number;
}

interface Refresco {
  familiaId: string;
  gastado: boolean;
}

export interface Emision {
  familiaId: string;
  usuarioId: string;
  refreshToken: string;
  numero: number;
}

export type Rotacion = { ok: true; emision: Emision } | { ok: false };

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

  abrirSolicitud(datos: DatosDeSolicitud): Solicitud {
    this.barrer();
    const solicitud = { ...datos, id: aleatorio(), venceAt: this.ahora() + VIDA_DE_SOLICITUD_MS };
    this.solicitudes.set(solicitud.id, solicitud);
    return solicitud;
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
      emitidas: 1,
      aceptaDesde: 1,
    });
    const guardado = this.codigos.get(huella(codigo));
    if (guardado !== undefined) guardado.familiaId = familiaId;
    return { familiaId, usuarioId: datos.usuarioId, refreshToken: this.nuevoRefresco(familiaId), numero: 1 };
  }

  // Each refresh token buys one successor; presenting a spent one again means it leaked,
  // and the whole family goes.
  rotar(refreshToken: string, clienteId: string): Rotacion {
    const refresco = this.refrescos.get(huella(refreshToken));
    if (refresco === undefined) return { ok: false };
    const familia = this.familias.get(refresco.familiaId);
    if (familia === undefined || familia.revocada || familia.clienteId !== clienteId) return { ok: false };
    if (refresco.gastado) {
      familia.revocada = true;
      return { ok: false };
    }
    refresco.gastado = true;
    familia.emitidas += 1;
    const emision = {
      familiaId: refresco.familiaId,
      usuarioId: familia.usuarioId,
      refreshToken: this.nuevoRefresco(refresco.familiaId),
      numero: familia.emitidas,
    };
    return { ok: true, emision };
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
    return (
      familia !== undefined && !familia.revocada && familia.usuarioId === usuarioId && numero >= familia.aceptaDesde
    );
  }

  private nuevoRefresco(familiaId: string): string {
    const token = aleatorio();
    this.refrescos.set(huella(token), { familiaId, gastado: false });
    return token;
  }

  // Anyone may open the sign-in page, so what it leaves behind must not pile up.
  private barrer(): void {
    const ahora = this.ahora();
    for (const [id, solicitud] of this.solicitudes) if (solicitud.venceAt <= ahora) this.solicitudes.delete(id);
    for (const [clave, codigo] of this.codigos) {
      if (codigo.venceAt + RECUERDO_DE_CODIGO_MS <= ahora) this.codigos.delete(clave);
    }
  }
}
