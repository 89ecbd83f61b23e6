import { sinFallar } from "./fallo";
import type { Actividad, Conectividad, ReporteDeRed } from "./plataforma/conectividad";
import type { Evento, Instantanea } from "./transiciones";

export const AUSENCIA_QUE_BLOQUEA_MS = 60000;

export type EntradasDeLaActividad = {
  conectividad: Conectividad;
  /** The platform's activity state now, before any change is reported. */
  actividadActual: () => string;
  ahora: () => number;
  candadoActivo: () => Promise<boolean>;
  leer: () => Pick<Instantanea, "fase">;
  despachar: (evento: Evento) => void;
  /** The queue sends nothing until yo() says whose answers they are. */
  preguntarYoDeNuevo: () => void;
  vaciarCola: () => void;
};

/**
 * In the foreground, online and signed in as a user the server named: the change feed runs, and
 * screens ask for data, only while this holds; it pauses when it stops and resumes when it holds again.
 */
export function enUso({ fase, yo, conectado, enPrimerPlano }: Instantanea): boolean {
  return fase === "dentro" && yo !== null && conectado && enPrimerPlano;
}

/**
 * The app's comings and goings: the network and the foreground. A return flushes the queue (and
 * asks yo again when it is missing); a return after more than a minute away locks, when the lock is on.
 */
export type ActividadDeLaApp = {
  /** Listens from now on; the returned function stops. */
  escuchar(): () => void;
};

export function crearActividadDeLaApp(e: EntradasDeLaActividad): ActividadDeLaApp {
  let enFondoDesde: number | null = null;

  /** Flushing needs a session: without one nothing can go out. */
  function vaciarSiHaySesion(): void {
    const { fase } = e.leer();
    if (fase === "cargando" || fase === "fuera") return;
    e.preguntarYoDeNuevo();
    e.vaciarCola();
  }

  async function bloquearSiToca(): Promise<void> {
    if (await sinFallar(() => e.candadoActivo(), false)) e.despachar({ tipo: "bloqueo" });
  }

  function alCambiarLaRed({ conectada, alcanzable, ahorrar }: ReporteDeRed): void {
    const conectado = conectada !== false && alcanzable !== false;
    e.despachar({ tipo: "red", conectado, ahorrar: ahorrar === true });
    if (conectado) vaciarSiHaySesion();
  }

  function alCambiarLaActividad(actividad: Actividad): void {
    e.despachar({ tipo: "actividad", enPrimerPlano: actividad === "active" });
    if (actividad === "background" || actividad === "inactive") {
      enFondoDesde ??= e.ahora();
      return;
    }
    const ausencia = enFondoDesde === null ? 0 : e.ahora() - enFondoDesde;
    enFondoDesde = null;
    if (actividad !== "active") return;
    vaciarSiHaySesion();
    if (ausencia > AUSENCIA_QUE_BLOQUEA_MS) void bloquearSiToca();
  }

  return {
    escuchar() {
      // The app may start hidden (a page opened in the background): nothing optional runs until it shows.
      e.despachar({ tipo: "actividad", enPrimerPlano: e.actividadActual() === "active" });
      const pararRed = e.conectividad.alCambiarLaRed(alCambiarLaRed);
      const pararActividad = e.conectividad.alCambiarLaActividad(alCambiarLaActividad);
      return () => {
        pararRed();
        pararActividad();
      };
    },
  };
}
