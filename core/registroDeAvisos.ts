import type { ResultadoDeRegistro } from "./avisos";
import { sinFallar } from "./fallo";

/** This phone's registration for the user's push notices, and its undoing at sign-out. */
export type RegistroDeAvisos = {
  /** Registers the phone; the screens see it running, then its result. */
  activar(): Promise<void>;
  /**
   * Sign-out: no registration starts until it ends, the ones on their way land first, and the
   * phone is removed before `resto` runs, since removing it needs the session.
   */
  darDeBajaAlSalir(resto: () => Promise<void>): Promise<void>;
};

export type EntradasDelRegistro = {
  registrarDispositivo: () => Promise<ResultadoDeRegistro>;
  quitarDispositivo: (token: string) => Promise<void>;
  mostrar: (avisos: ResultadoDeRegistro | null) => void;
};

export function crearRegistroDeAvisos({
  registrarDispositivo,
  quitarDispositivo,
  mostrar,
}: EntradasDelRegistro): RegistroDeAvisos {
  let token: string | null = null;
  let saliendo = false;
  // On their way; sign-out waits for them so it can undo them.
  const enCamino = new Set<Promise<void>>();

  async function registrar(): Promise<void> {
    mostrar(null);
    const resultado = await registrarDispositivo();
    if (resultado.ok) token = resultado.token;
    mostrar(resultado);
  }

  return {
    activar() {
      // A registration begun while signing out would outlive the sign-out.
      if (saliendo) return Promise.resolve();
      const registro: Promise<void> = registrar().finally(() => enCamino.delete(registro));
      enCamino.add(registro);
      return registro;
    },
    async darDeBajaAlSalir(resto) {
      saliendo = true;
      try {
        // A registration still on its way would keep this phone receiving the user's notices.
        await sinFallar(() => Promise.all([...enCamino]), []);
        const actual = token;
        if (actual !== null) await sinFallar(() => quitarDispositivo(actual), undefined);
        await resto();
        token = null;
      } finally {
        saliendo = false;
      }
    },
  };
}
