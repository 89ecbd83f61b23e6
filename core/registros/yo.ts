import { leerAgentesBreves, type AgenteBreve } from "./comunes";
import { esObjeto, id, siHay, texto, textoONulo } from "./leer";

/** Each flag may be missing; readers of a flag decide what a missing one means. */
export type Permisos = {
  verIntervenciones?: boolean;
  verConversaciones?: boolean;
  administrarIntervenciones?: boolean;
  responder?: boolean;
};

const PERMISOS = ["verIntervenciones", "verConversaciones", "administrarIntervenciones", "responder"] as const;

export type Usuario = { id: string; nombre?: string; correo?: string };

export type Yo = {
  usuario: Usuario;
  permisos: Permisos;
  agentes: AgenteBreve[];
  agenteId: string;
  organizacionId: string;
};

/** Only true booleans are kept: a flag of another type must not grant or deny anything. */
export function leerPermisos(valor: unknown): Permisos {
  const permisos: Permisos = {};
  if (!esObjeto(valor)) return permisos;
  for (const nombre of PERMISOS) {
    const flag = valor[nombre];
    if (typeof flag === "boolean") permisos[nombre] = flag;
  }
  return permisos;
}

export function leerUsuario(valor: unknown): Usuario | null {
  if (!esObjeto(valor)) return null;
  const i = id(valor.id);
  if (i === null) return null;
  return { id: i, ...siHay("nombre", textoONulo(valor.nombre)), ...siHay("correo", textoONulo(valor.correo)) };
}

/** Without the user's own id the answer is unusable. */
export function leerYo(valor: unknown): Yo | null {
  if (!esObjeto(valor)) return null;
  const usuario = leerUsuario(valor.usuario);
  if (usuario === null) return null;
  return {
    usuario,
    permisos: leerPermisos(valor.permisos),
    agentes: leerAgentesBreves(valor.agentes),
    agenteId: texto(valor.agenteId),
    organizacionId: texto(valor.organizacionId),
  };
}
