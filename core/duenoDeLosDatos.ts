import { sinFallar } from "./fallo";
import { CLAVE_AGENTE, CLAVE_USUARIO, PREFIJO_CACHE } from "./guardado";
import { PREFIJO_BORRADOR } from "./borradores";
import type { AlmacenPlano } from "./plataforma/almacenPlano";

/** Whose agent, cached screens and queued answers the phone holds, as far as this run knows. */
export type DuenoDeLosDatos = {
  /** The agent that requests name and cached screens belong to. */
  agente(): string | null;
  usarAgente(agente: string | null): void;
  /** Stores the agent, or forgets it when there is none; a failure is ignored. */
  guardarAgente(agente: string | null): Promise<void>;
  /** Start-up: the stored agent and user become this run's. */
  leerLoGuardado(): Promise<{ agente: string | null; usuario: string | null }>;
  /** Another user's agent and cached screens go before this user's data is shown or stored. */
  adoptar(usuarioId: string): Promise<void>;
  /**
   * A sign-in begins: until the server names who signs in, the stored screens belong to nobody.
   * The returned function gives them back to the last user when it did not go through.
   */
  soltarAlEntrar(): Promise<() => void>;
  /** A sign-in went through: answers without an owner are no longer this session's. */
  entroOtraSesion(): void;
  /** Whether the session is still the one the app started with, the one unowned answers were written under. */
  sesionDelArranque(): boolean;
  /** Sign-out: the agent, the cached screens and the drafts go, in memory and stored. */
  olvidar(): Promise<void>;
};

export type EntradasDelDueno = {
  almacenPlano: AlmacenPlano;
  /** What is kept in memory for a user (drafts, conversations). */
  enMemoria: readonly { olvidar(): void }[];
};

export function crearDuenoDeLosDatos({ almacenPlano, enMemoria }: EntradasDelDueno): DuenoDeLosDatos {
  let agente: string | null = null;
  let usuario: string | null = null;
  let deLaSesionDelArranque = true;

  async function olvidarLoGuardado(): Promise<void> {
    for (const memoria of enMemoria) memoria.olvidar();
    const claves = await sinFallar(() => almacenPlano.claves(), []);
    const cache = claves.filter((c) => c.startsWith(PREFIJO_CACHE) || c.startsWith(PREFIJO_BORRADOR));
    await sinFallar(() => almacenPlano.borrarVarias([CLAVE_AGENTE, CLAVE_USUARIO, ...cache]), undefined);
  }

  return {
    agente: () => agente,
    usarAgente(nuevo) {
      agente = nuevo;
    },
    guardarAgente: (nuevo) =>
      sinFallar(
        () => (nuevo === null ? almacenPlano.borrar(CLAVE_AGENTE) : almacenPlano.escribir(CLAVE_AGENTE, nuevo)),
        undefined,
      ),
    async leerLoGuardado() {
      [agente, usuario] = await Promise.all([
        sinFallar(() => almacenPlano.leer(CLAVE_AGENTE), null),
        sinFallar(() => almacenPlano.leer(CLAVE_USUARIO), null),
      ]);
      return { agente, usuario };
    },
    async adoptar(usuarioId) {
      if (usuario !== usuarioId) {
        await olvidarLoGuardado();
        usuario = usuarioId;
      }
      void sinFallar(() => almacenPlano.escribir(CLAVE_USUARIO, usuarioId), undefined);
    },
    async soltarAlEntrar() {
      const antes = usuario;
      await sinFallar(() => almacenPlano.borrar(CLAVE_USUARIO), undefined);
      return () => {
        if (antes !== null) void sinFallar(() => almacenPlano.escribir(CLAVE_USUARIO, antes), undefined);
      };
    },
    entroOtraSesion() {
      deLaSesionDelArranque = false;
    },
    sesionDelArranque: () => deLaSesionDelArranque,
    async olvidar() {
      await olvidarLoGuardado();
      agente = null;
      usuario = null;
    },
  };
}
