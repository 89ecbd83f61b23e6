import { mensajeDeFallo } from "./fallo";
import { notificaciones, type CanalDeAvisos, type Notificaciones } from "./plataforma/notificaciones";
import type { Dispositivo } from "./registros";
import { id } from "./registros/leer";

export type ResultadoDeRegistro =
  | { ok: true; token: string }
  | { ok: false; motivo: "simulador" | "sin_permiso" | "sin_proyecto" }
  | { ok: false; motivo: "error"; detalle: string };

export type AvisoTocado = {
  conversacionId: string | null;
  intervencionId: string | null;
  agenteId: string | null;
  organizacionId: string | null;
};

/** The part of the API client that registration needs. */
export type ClienteDeAvisos = { registrarDispositivo(dispositivo: Dispositivo): Promise<unknown> };

export const CANALES: readonly CanalDeAvisos[] = [
  {
    id: "urgentes",
    nombre: "Urgentes",
    descripcion: "Intervenciones y fallas que necesitan atención ya",
    importancia: "maxima",
    vibracion: [0, 250, 250, 250],
    luz: "#f2b705",
  },
  {
    id: "avisos",
    nombre: "Avisos",
    descripcion: "Lo que conviene revisar cuando puedas",
    importancia: "normal",
  },
];

/** Reads a tapped notice's data; the server's data is not trusted to have any shape. */
export function leerAvisoTocado(datos: unknown): AvisoTocado {
  const d = typeof datos === "object" && datos !== null ? (datos as Record<string, unknown>) : {};
  return {
    conversacionId: id(d.conversationId),
    intervencionId: id(d.ticketId),
    agenteId: id(d.botId),
    organizacionId: id(d.organizationId),
  };
}

/** Prepares the phone for notices and registers it with the API server; every failure is in the result. */
export async function registrarDispositivo(
  cliente: ClienteDeAvisos,
  plataforma: Notificaciones = notificaciones,
): Promise<ResultadoDeRegistro> {
  try {
    if (!plataforma.esDispositivoFisico()) return { ok: false, motivo: "simulador" };
    for (const canal of CANALES) await plataforma.crearCanal(canal);
    if (!(await plataforma.permisoConcedido()) && !(await plataforma.pedirPermiso())) {
      return { ok: false, motivo: "sin_permiso" };
    }
    const proyecto = plataforma.proyectoPush();
    if (proyecto === null) return { ok: false, motivo: "sin_proyecto" };
    const token = await plataforma.tokenPush(proyecto);
    const nombre = plataforma.nombreDelDispositivo() || plataforma.modeloDelDispositivo() || null;
    await cliente.registrarDispositivo({ token, plataforma: "android", nombre });
    return { ok: true, token };
  } catch (error) {
    return { ok: false, motivo: "error", detalle: mensajeDeFallo(error, String(error)) };
  }
}

/**
 * Listens for taps and arrivals, and replays the tap that may have launched the app. `alAbrir`
 * also gets the notice's identifier, so a caller can tell a replay from a new notice.
 */
export function escucharAvisos(
  alAbrir: (aviso: AvisoTocado, id?: string) => void,
  alLlegar: () => void,
  plataforma: Notificaciones = notificaciones,
): () => void {
  let escuchando = true;
  const dejarDeTocar = plataforma.alTocar((datos, id) => alAbrir(leerAvisoTocado(datos), id));
  const dejarDeLlegar = plataforma.alLlegar(alLlegar);
  plataforma.ultimoTocado().then(
    (ultimo) => {
      // Once stopped, a late answer must not open anything.
      if (ultimo !== null && escuchando) alAbrir(leerAvisoTocado(ultimo.datos), ultimo.id);
    },
    () => undefined,
  );
  return () => {
    escuchando = false;
    dejarDeTocar();
    dejarDeLlegar();
  };
}

/** Sets the icon number; a negative or unreadable count shows 0, and a failure is ignored. */
export async function ponerInsignia(cuenta: number, plataforma: Notificaciones = notificaciones): Promise<void> {
  try {
    await plataforma.ponerInsignia(Number.isFinite(cuenta) && cuenta > 0 ? Math.floor(cuenta) : 0);
  } catch {
    // The number on the icon is a courtesy; nothing depends on it.
  }
}

/** Notices that arrive in the foreground still sound, count, show as a banner and stay listed. */
export function prepararPresentacion(plataforma: Notificaciones = notificaciones): void {
  plataforma.presentarEnPrimerPlano();
}
