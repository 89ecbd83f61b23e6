/** What is waiting for time to pass: its end on the clock and what runs then. */
type Espera = { vence: number; orden: number; hecho: () => void; viva: boolean };

/** Lets every promise chain settled so far run its course before time moves on. */
export const asentar = () => new Promise<void>((listo) => setImmediate(listo));

/**
 * A clock that moves only when the test says: `esperar` has the shape the app's code takes, and
 * `pasar` runs what falls due in order, letting the work each one starts settle before the next.
 */
export function relojDePrueba(inicio = 0) {
  let ahora = inicio;
  let orden = 0;
  let esperas: Espera[] = [];

  const proxima = (hasta: number) =>
    esperas.filter((e) => e.viva && e.vence <= hasta).sort((a, b) => a.vence - b.vence || a.orden - b.orden)[0];

  return {
    ahora: () => ahora,
    esperar(ms: number, hecho: () => void): () => void {
      const espera: Espera = { vence: ahora + ms, orden: orden++, hecho, viva: true };
      esperas.push(espera);
      return () => void (espera.viva = false);
    },
    async pasar(ms: number): Promise<void> {
      const hasta = ahora + ms;
      await asentar();
      for (let e = proxima(hasta); e !== undefined; e = proxima(hasta)) {
        ahora = e.vence;
        e.viva = false;
        e.hecho();
        await asentar();
      }
      ahora = hasta;
      esperas = esperas.filter((e) => e.viva);
    },
    /** How long each wait still pending has to go, soonest first. */
    pendientes: (): number[] =>
      esperas
        .filter((e) => e.viva)
        .map((e) => e.vence - ahora)
        .sort((a, b) => a - b),
    /** The app stopped: nothing it was waiting for will ever run. */
    olvidarTodo(): void {
      esperas = [];
    },
  };
}

export type RelojDePrueba = ReturnType<typeof relojDePrueba>;
