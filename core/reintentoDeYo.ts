import type { Esperar } from "./cola";
import type { Instantanea } from "./transiciones";

/** Asking yo() again while it cannot be reached: first after 2 s, then twice as long, at most a minute. */
export const PRIMERA_ESPERA_DE_YO_MS = 2000;
export const ULTIMA_ESPERA_DE_YO_MS = 60000;

/** While the tabs are open without a user, yo() is asked again: after a pause, and whenever the server answers again. */
export type ReintentoDeYo = {
  /** A yo() failed for a reason that may pass: asks again after the next pause. */
  programar(): void;
  /** Asks now, unless a yo() on its way settles it: its answer lands, or its failure asks again later. */
  preguntar(): void;
  /** A yo() answered, or the user left: no pause runs, and the next one is the first again. */
  olvidar(): void;
  /** Runs one yo(), counted while it is on its way. */
  enVuelo<T>(pregunta: () => Promise<T>): Promise<T>;
};

export type EntradasDelReintento = {
  esperar: Esperar;
  /** Whether the app state is up; a taken-down one asks nothing. */
  montada: () => boolean;
  leer: () => Pick<Instantanea, "fase" | "yo">;
  /** Asks yo() and does what entering left undone. */
  reanudar: () => void;
};

export function crearReintentoDeYo({ esperar, montada, leer, reanudar }: EntradasDelReintento): ReintentoDeYo {
  let parar: (() => void) | null = null;
  let espera = PRIMERA_ESPERA_DE_YO_MS;
  let enVuelo = 0;

  function sinYoDentro(): boolean {
    const { fase, yo } = leer();
    return montada() && fase === "dentro" && yo === null;
  }

  const reintento: ReintentoDeYo = {
    programar() {
      if (parar !== null || !sinYoDentro()) return;
      const esta = espera;
      espera = Math.min(esta * 2, ULTIMA_ESPERA_DE_YO_MS);
      parar = esperar(esta, () => {
        parar = null;
        reintento.preguntar();
      });
    },
    preguntar() {
      if (!sinYoDentro() || enVuelo > 0) return;
      reanudar();
    },
    olvidar() {
      parar?.();
      parar = null;
      espera = PRIMERA_ESPERA_DE_YO_MS;
    },
    async enVuelo(pregunta) {
      enVuelo += 1;
      try {
        return await pregunta();
      } finally {
        enVuelo -= 1;
      }
    },
  };
  return reintento;
}
