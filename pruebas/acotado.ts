/**
 * A bound on a loop under test. A loop whose every step resolves at once never yields to the
 * timers, so the test runner's own time-out cannot stop it: past `limite` steps the bound parks the
 * loop on a promise that never settles and fails the awaited work with a message naming the loop.
 */
export function acotar(limite: number, que: string) {
  let pasos = 0;
  let disparar: (error: Error) => void = () => undefined;
  const agotado = new Promise<never>((_, rechazar) => {
    disparar = rechazar;
  });
  // Marked as handled: a bound that trips while nobody awaits must not crash the run.
  agotado.catch(() => undefined);
  return {
    get pasos() {
      return pasos;
    },
    /** Counts one step of the loop and runs it, unless the bound is passed. */
    paso<T>(seguir: () => Promise<T>): Promise<T> {
      pasos += 1;
      if (pasos <= limite) return seguir();
      disparar(new Error(`${que} no terminó tras ${limite} intentos`));
      return new Promise<T>(() => undefined);
    },
    /** `trabajo`, or the failure of the bound as soon as it trips. */
    esperar<T>(trabajo: Promise<T>): Promise<T> {
      return Promise.race([trabajo, agotado]);
    },
  };
}
