/*
 * Checks how `enExclusiva` takes turns between tabs, against a hand-driven lock manager and fake
 * timers. Each test with a lock first installs fake `navigator` and `window` objects, then lets
 * "another tab" hold the lock, release it or write a key. The order of those steps matters,
 * because the wait for the write begins only once the lock is obtained.
 */
import { enExclusiva } from "./exclusion.web";

type Cerrojo = { name: string } | null;
type Tarea = (cerrojo: Cerrojo) => Promise<unknown>;

// The browser's lock manager for one name: another tab may hold it, and one waiting asks in turn.
function cerrojosFalsos() {
  // Shared by `request` and the two `otraPestana` controls, so this tab and the pretended one
  // compete for the same lock.
  let ocupado = false;
  let alSoltar: (() => void) | null = null;
  const request = async (nombre: string, opciones: { ifAvailable?: boolean } | Tarea, tarea?: Tarea) => {
    // The code under test calls `request` both with options before the callback and with the
    // callback alone.
    const cb = (typeof opciones === "function" ? opciones : tarea) as Tarea;
    const siLibre = typeof opciones === "object" && opciones.ifAvailable === true;
    // With `ifAvailable`, a held lock is reported at once by a null lock instead of a wait.
    if (ocupado && siLibre) return cb(null);
    // Only one waiter is remembered; a second would overwrite the first, which would then never
    // wake.
    if (ocupado) await new Promise<void>((listo) => (alSoltar = listo));
    ocupado = true;
    try {
      return await cb({ name: nombre });
    } finally {
      ocupado = false;
    }
  };
  const oyentes = new Set<(e: { key: string }) => void>();
  Object.defineProperty(globalThis, "navigator", { value: { locks: { request } }, configurable: true });
  Object.defineProperty(globalThis, "window", {
    value: {
      addEventListener: (_: string, o: (e: { key: string }) => void) => oyentes.add(o),
      removeEventListener: (_: string, o: (e: { key: string }) => void) => oyentes.delete(o),
    },
    configurable: true,
  });
  return {
    oyentes,
    otraPestanaLoTiene: () => (ocupado = true),
    otraPestanaLoSuelta: () => {
      ocupado = false;
      alSoltar?.();
    },
    escribe: (key: string) => oyentes.forEach((o) => o({ key })),
  };
}

// Lets what the step set going settle: the lock's callbacks are promises.
const tras = async (paso: () => unknown = () => undefined) => {
  paso();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Without this the fake lock would leak into the last test, which needs a browser that offers
  // none.
  Reflect.deleteProperty(globalThis, "navigator");
  Reflect.deleteProperty(globalThis, "window");
});

describe("enExclusiva on the web", () => {
  it("with the lock free, runs at once and gives the result, listening no more after", async () => {
    const { oyentes } = cerrojosFalsos();
    await expect(enExclusiva("tarvo.sesion", async () => 7)).resolves.toBe(7);
    expect(oyentes.size).toBe(0);
  });

  it.each([
    { name: "once the other tab's write of the key arrives", escribir: "tarvo.sesion", espera: 0 },
    { name: "a second after the other tab let go, if it wrote nothing", escribir: "otra.clave", espera: 1000 },
  ])("behind another tab, begins $name", async ({ escribir, espera }) => {
    const pestana = cerrojosFalsos();
    pestana.otraPestanaLoTiene();
    const tarea = jest.fn(async () => "hecho");
    const resultado = enExclusiva("tarvo.sesion", tarea);
    await tras();
    pestana.otraPestanaLoSuelta();
    // The waiting request now gets the lock and starts its timer, so the write below arrives
    // during the wait.
    await tras();
    pestana.escribe(escribir);
    await tras();
    if (espera > 0) {
      expect(tarea).not.toHaveBeenCalled();
      // A write of another key does not end the wait: at 999 ms the task is still held back, and
      // one more millisecond starts it.
      await tras(() => jest.advanceTimersByTime(espera - 1));
      expect(tarea).not.toHaveBeenCalled();
      await tras(() => jest.advanceTimersByTime(1));
    }
    await expect(resultado).resolves.toBe("hecho");
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  it("without the browser's lock, runs alone", async () => {
    await expect(enExclusiva("tarvo.sesion", async () => "solo")).resolves.toBe("solo");
  });
});
