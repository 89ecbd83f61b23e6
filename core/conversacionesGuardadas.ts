// The conversations last opened or fetched ahead, kept on the phone so that one opens at once and
// without a network. Entries are the loader's cache entries (owner first, under "tarvo.cache."),
// so sign-out and another user's arrival wipe them with every other cached screen.
import { entradaDe, PREFIJO_CACHE, textoDeEntrada } from "./guardado";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import {
  leerBorrador,
  leerDatosDeConversacion,
  leerIntervencion,
  leerMensaje,
  leerNota,
  type Borrador,
  type DatosDeConversacion,
  type Intervencion,
  type Mensaje,
  type Nota,
} from "./registros";
import { booleano, esObjeto, id, instante, instanteONulo, lista } from "./registros/leer";

/** Under "tarvo.cache.": one entry per agent and conversation, and the order in which they were kept. */
export const PREFIJO_DE_CONVERSACION = "conversacion.";
/** The e-mail the server prepared for a conversation, kept beside it and let go with it. */
export const PREFIJO_DE_CORREO = "correo.";
export const LLAVE_DEL_ORDEN = "conversaciones-guardadas";
export const MAXIMO_DE_CONVERSACIONES = 30;
export const MAXIMO_DE_MENSAJES = 100;
export const MAXIMO_DE_NOTAS = 100;
/** One e-mail thread can be long; past this an entry keeps fewer messages, so the whole stays under 30 × 64 KiB. */
export const MAXIMO_DE_BYTES = 64 * 1024;

export type ConversacionGuardada = {
  conversacion: DatosDeConversacion;
  /** The newest messages, oldest first, waiting ones included. */
  mensajes: Mensaje[];
  hayAnteriores: boolean;
  contestaAt: number | null;
  notas: Nota[];
  intervencion: Intervencion | null;
  guardadaAt: number;
};

export function llaveDeConversacion(agenteId: string | null, conversacionId: string): string {
  return `${PREFIJO_DE_CONVERSACION}${String(agenteId)}.${conversacionId}`;
}

function llaveDeCorreo(llave: string): string {
  return PREFIJO_DE_CORREO + llave.slice(PREFIJO_DE_CONVERSACION.length);
}

export function leerConversacionGuardada(valor: unknown): ConversacionGuardada | null {
  if (!esObjeto(valor)) return null;
  const conversacion = leerDatosDeConversacion(valor.conversacion);
  if (conversacion === null || !Array.isArray(valor.mensajes) || !Array.isArray(valor.notas)) return null;
  return {
    conversacion,
    mensajes: lista(valor.mensajes, leerMensaje),
    hayAnteriores: booleano(valor.hayAnteriores),
    contestaAt: instanteONulo(valor.contestaAt),
    notas: lista(valor.notas, leerNota),
    intervencion: valor.intervencion === null ? null : leerIntervencion(valor.intervencion),
    guardadaAt: instante(valor.guardadaAt),
  };
}

const porMomento = <T extends { at: number }>(a: T, b: T) => a.at - b.at;

/**
 * What is kept of a conversation: its newest messages and notes, fewer while the entry is over its
 * bytes. Dropping any older message says there are older ones. Null when not even one fits.
 */
export function recortar(copia: ConversacionGuardada): { copia: ConversacionGuardada; texto: string } | null {
  const mensajes = [...copia.mensajes].sort(porMomento);
  const notas = [...copia.notas].sort(porMomento).slice(-MAXIMO_DE_NOTAS);
  let cuantos = Math.min(mensajes.length, MAXIMO_DE_MENSAJES);
  for (;;) {
    const recortada: ConversacionGuardada = {
      ...copia,
      mensajes: cuantos === 0 ? [] : mensajes.slice(-cuantos),
      notas,
      hayAnteriores: copia.hayAnteriores || cuantos < mensajes.length,
    };
    const texto = JSON.stringify(recortada);
    if (texto.length <= MAXIMO_DE_BYTES) return { copia: recortada, texto };
    if (cuantos === 0) return null;
    cuantos = Math.floor(cuantos * 0.75);
  }
}

type Orden = { llave: string; at: number }[];

function leerOrden(valor: unknown): Orden {
  if (!Array.isArray(valor)) return [];
  return valor.flatMap((e: unknown) => {
    if (!esObjeto(e)) return [];
    const llave = id(e.llave);
    return llave === null ? [] : [{ llave, at: instante(e.at) }];
  });
}

function abrir<T>(entrada: string | null, usuario: string, leer: (valor: unknown) => T | null): T | null {
  const texto = entrada === null ? null : textoDeEntrada(entrada, usuario);
  if (texto === null) return null;
  try {
    return leer(JSON.parse(texto));
  } catch {
    return null;
  }
}

export type ConversacionesGuardadas = {
  /** The stored copy, where it can be had within the call (this run's memory, the web's store). */
  alInstante(usuario: string, agenteId: string | null, conversacionId: string): ConversacionGuardada | null;
  leer(usuario: string, agenteId: string | null, conversacionId: string): Promise<ConversacionGuardada | null>;
  /** Keeps the copy as the newest, and lets the oldest past the bound go. Writes run one after another. */
  guardar(usuario: string, agenteId: string | null, copia: ConversacionGuardada): Promise<void>;
  /** A conversation the server no longer gives. */
  quitar(usuario: string, agenteId: string | null, conversacionId: string): Promise<void>;
  leerCorreo(usuario: string, agenteId: string | null, conversacionId: string): Promise<Borrador | null>;
  guardarCorreo(usuario: string, agenteId: string | null, conversacionId: string, borrador: Borrador): Promise<void>;
  /** Sign-out or another user: nothing of this run's memory stays, and no write still on its way lands. */
  olvidar(): void;
};

export function crearConversacionesGuardadas(almacen: AlmacenPlano): ConversacionesGuardadas {
  // This run's copies, so that a phone, whose store answers later, opens them in the first frame too.
  const memoria = new Map<string, { usuario: string; copia: ConversacionGuardada }>();
  const correos = new Map<string, { usuario: string; borrador: Borrador }>();
  let cadena: Promise<void> = Promise.resolve();
  let ronda = 0;

  function enFila(trabajo: (vigente: () => boolean) => Promise<void>): Promise<void> {
    const mia = ronda;
    const vigente = () => mia === ronda;
    cadena = cadena.then(() => (vigente() ? trabajo(vigente) : undefined)).catch(() => undefined);
    return cadena;
  }

  /** The kept order, newest first, with entries it does not name (a write cut short) as the oldest. */
  async function ordenActual(usuario: string): Promise<Orden> {
    const [entrada, claves] = await Promise.all([
      almacen.leer(PREFIJO_CACHE + LLAVE_DEL_ORDEN).catch(() => null),
      almacen.claves().catch((): string[] => []),
    ]);
    const presentes = new Set(
      claves.filter((c) => c.startsWith(PREFIJO_CACHE + PREFIJO_DE_CONVERSACION)).map((c) => c.slice(PREFIJO_CACHE.length)),
    );
    const orden = (abrir(entrada, usuario, leerOrden) ?? []).filter((e) => presentes.delete(e.llave));
    return [...orden, ...[...presentes].map((llave) => ({ llave, at: 0 }))];
  }

  async function escribirOrden(usuario: string, orden: Orden): Promise<void> {
    await almacen.escribir(PREFIJO_CACHE + LLAVE_DEL_ORDEN, entradaDe(JSON.stringify(orden), usuario)).catch(() => undefined);
  }

  function quitar(usuario: string, agenteId: string | null, conversacionId: string): Promise<void> {
    const llave = llaveDeConversacion(agenteId, conversacionId);
    memoria.delete(llave);
    correos.delete(llaveDeCorreo(llave));
    return enFila(async (vigente) => {
      const orden = await ordenActual(usuario);
      if (!vigente()) return;
      await almacen.borrarVarias([PREFIJO_CACHE + llave, PREFIJO_CACHE + llaveDeCorreo(llave)]).catch(() => undefined);
      await escribirOrden(
        usuario,
        orden.filter((e) => e.llave !== llave),
      );
    });
  }

  return {
    alInstante(usuario, agenteId, conversacionId) {
      const llave = llaveDeConversacion(agenteId, conversacionId);
      const enMemoria = memoria.get(llave);
      if (enMemoria !== undefined) return enMemoria.usuario === usuario ? enMemoria.copia : null;
      const leerYa = almacen.leerAlInstante;
      return leerYa === undefined ? null : abrir(leerYa(PREFIJO_CACHE + llave), usuario, leerConversacionGuardada);
    },

    async leer(usuario, agenteId, conversacionId) {
      const llave = llaveDeConversacion(agenteId, conversacionId);
      const enMemoria = memoria.get(llave);
      if (enMemoria !== undefined) return enMemoria.usuario === usuario ? enMemoria.copia : null;
      const entrada = await almacen.leer(PREFIJO_CACHE + llave).catch(() => null);
      return abrir(entrada, usuario, leerConversacionGuardada);
    },

    guardar(usuario, agenteId, copia) {
      const recortada = recortar(copia);
      if (recortada === null) return quitar(usuario, agenteId, copia.conversacion.id);
      const llave = llaveDeConversacion(agenteId, copia.conversacion.id);
      memoria.set(llave, { usuario, copia: recortada.copia });
      return enFila(async (vigente) => {
        const orden = (await ordenActual(usuario)).filter((e) => e.llave !== llave);
        if (!vigente()) return;
        const nuevo = [{ llave, at: copia.guardadaAt }, ...orden];
        const fuera = nuevo.slice(MAXIMO_DE_CONVERSACIONES).map((e) => e.llave);
        await almacen.escribir(PREFIJO_CACHE + llave, entradaDe(recortada.texto, usuario)).catch(() => undefined);
        for (const f of fuera) {
          memoria.delete(f);
          correos.delete(llaveDeCorreo(f));
        }
        const quitadas = fuera.flatMap((f) => [PREFIJO_CACHE + f, PREFIJO_CACHE + llaveDeCorreo(f)]);
        if (fuera.length > 0) await almacen.borrarVarias(quitadas).catch(() => undefined);
        if (vigente()) await escribirOrden(usuario, nuevo.slice(0, MAXIMO_DE_CONVERSACIONES));
      });
    },

    quitar,

    async leerCorreo(usuario, agenteId, conversacionId) {
      const llave = llaveDeCorreo(llaveDeConversacion(agenteId, conversacionId));
      const enMemoria = correos.get(llave);
      if (enMemoria !== undefined) return enMemoria.usuario === usuario ? enMemoria.borrador : null;
      return abrir(await almacen.leer(PREFIJO_CACHE + llave).catch(() => null), usuario, leerBorrador);
    },

    guardarCorreo(usuario, agenteId, conversacionId, borrador) {
      const llave = llaveDeCorreo(llaveDeConversacion(agenteId, conversacionId));
      correos.set(llave, { usuario, borrador });
      return enFila(async () => {
        await almacen.escribir(PREFIJO_CACHE + llave, entradaDe(JSON.stringify(borrador), usuario)).catch(() => undefined);
      });
    },

    olvidar() {
      ronda += 1;
      memoria.clear();
      correos.clear();
    },
  };
}

export const CONVERSACIONES_GUARDADAS = crearConversacionesGuardadas(almacenPlano);
