/*
 * Checks the repeated asking of yo() without real timers: the harness records each requested
 * pause, and the test decides when it ends. The app state is a plain object that the retry reads
 * afresh at each step, so a test can change the phase or the user between scheduling a pause and
 * ending it.
 */
import { aMano } from "../pruebas/promesas";
import { unYo } from "../pruebas/registros";
import { crearReintentoDeYo } from "./reintentoDeYo";
import type { Fase, Instantanea } from "./transiciones";

/**
 * Builds a retry whose clock, state and resume call are in the test's hands. The defaults (inside,
 * mounted, no user) are the state in which asking is allowed.
 */
function armar(fase: Fase = "dentro", yo: Instantanea["yo"] = null) {
  const estado = { fase, yo, montada: true };
  const esperas: { ms: number; hecho: () => void; parada: boolean }[] = [];
  let reanudadas = 0;
  const reintento = crearReintentoDeYo({
    esperar: (ms, hecho) => {
      const espera = { ms, hecho, parada: false };
      esperas.push(espera);
      // Stopping marks the pause and leaves it in `esperas`, so the full history of durations can
      // still be compared.
      return () => void (espera.parada = true);
    },
    montada: () => estado.montada,
    leer: () => estado,
    reanudar: () => void (reanudadas += 1),
  });
  const vivas = () => esperas.filter((e) => !e.parada);
  return {
    estado,
    esperas,
    reintento,
    vivas,
    // A function, because the bare number would stay at the 0 it had when the harness was
    // returned.
    reanudadas: () => reanudadas,
    cumplir: () => {
      const [viva] = vivas();
      // Marked before the callback runs, as a timer that has fired is no longer pending.
      viva.parada = true;
      viva.hecho();
    },
  };
}

describe("crearReintentoDeYo", () => {
  it("waits 2 s, then twice as long each time up to a minute, and starts again from 2 s once forgotten", () => {
    const h = armar();
    // Each pause must end before the next `programar`, which does nothing while one is pending.
    // The sixth would last 64000 and is cut to 60000.
    for (let i = 0; i < 7; i += 1) {
      h.reintento.programar();
      h.cumplir();
    }
    h.reintento.olvidar();
    h.reintento.programar();
    expect(h.esperas.map((e) => e.ms)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 2000]);
    expect(h.reanudadas()).toBe(7);
  });

  it("keeps one pause at a time, and forgetting stops it", () => {
    const h = armar();
    h.reintento.programar();
    h.reintento.programar();
    expect(h.vivas()).toHaveLength(1);
    h.reintento.olvidar();
    expect(h.vivas()).toHaveLength(0);
  });

  it.each<{ name: string; cambiar: (h: ReturnType<typeof armar>) => void }>([
    { name: "the user is known", cambiar: (h) => void (h.estado.yo = unYo()) },
    { name: "the phase is the lock", cambiar: (h) => void (h.estado.fase = "bloqueada") },
    { name: "the user signed out", cambiar: (h) => void (h.estado.fase = "fuera") },
    { name: "the app state was taken down", cambiar: (h) => void (h.estado.montada = false) },
  ])("asks nothing, and schedules nothing, once $name", ({ cambiar }) => {
    const h = armar();
    // Scheduled while asking is still allowed, so that the pause ends after the change and has to
    // look at the state again.
    h.reintento.programar();
    cambiar(h);
    h.cumplir();
    h.reintento.preguntar();
    h.reintento.programar();
    expect(h.reanudadas()).toBe(0);
    expect(h.vivas()).toHaveLength(0);
  });

  it("a yo() on its way settles it: nothing is asked until it lands", async () => {
    const h = armar();
    const yo = aMano<string>();
    // The call is counted before `enVuelo` first awaits, so the question on the next line already
    // sees it.
    const enVuelo = h.reintento.enVuelo(() => yo.promesa);
    h.reintento.preguntar();
    expect(h.reanudadas()).toBe(0);
    yo.resolver("listo");
    await expect(enVuelo).resolves.toBe("listo");
    h.reintento.preguntar();
    expect(h.reanudadas()).toBe(1);
  });

  it("a yo() that fails stops counting as on its way", async () => {
    const h = armar();
    // Awaiting the rejection lets the `finally` lower the count before the next question.
    await expect(h.reintento.enVuelo(() => Promise.reject(new Error("caído")))).rejects.toThrow("caído");
    h.reintento.preguntar();
    expect(h.reanudadas()).toBe(1);
  });
});
