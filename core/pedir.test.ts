/*
 * Checks how the time limit ties together its timer, the transport's answer and the caller's own
 * signal. Each fake transport stores the signal it receives in `senal`; that signal belongs to the
 * wrapper, so its state tells whether the wrapper cancelled the request.
 */
import { esFallo } from "./fallo";
import { conTiempoLimite, type Pedir, type Solicitud } from "./pedir";

const GET: Solicitud = { method: "GET", headers: {} };

describe("conTiempoLimite", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: "a transport that honours the signal", escucha: true },
    { name: "a transport that ignores it", escucha: false },
  ])("aborts and rejects as no connection with $name", async ({ escucha }) => {
    let senal: AbortSignal | undefined;
    const colgado: Pedir = (_url, solicitud) =>
      new Promise((_, rechazar) => {
        senal = solicitud.signal;
        // Without this listener the promise never settles, and only the wrapper's own rejection
        // can end the wait.
        if (escucha) senal?.addEventListener("abort", () => rechazar(new Error("abortado")));
      });
    const pedido = conTiempoLimite(colgado, 1000)("https://x.example", GET);
    const resultado = pedido.catch((error: unknown) => error);
    // Stops 1 ms short of the limit, so the two steps pin the abort to exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(senal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await resultado;
    expect(senal?.aborted).toBe(true);
    expect(esFallo(error) && error.tipo).toBe("sin_conexion");
  });

  it("stops timing once the answer arrives, so a slow body is not cut", async () => {
    let senal: AbortSignal | undefined;
    const rapido: Pedir = async (_url, solicitud) => {
      senal = solicitud.signal;
      return { status: 200, text: async () => "{}" };
    };
    const respuesta = await conTiempoLimite(rapido, 1000)("https://x.example", GET);
    // Five times the limit: a timer still running after the answer would abort the signal here.
    jest.advanceTimersByTime(5000);
    expect(respuesta.status).toBe(200);
    expect(senal?.aborted).toBe(false);
  });

  it("passes on the caller's own cancellation", async () => {
    const externo = new AbortController();
    let senal: AbortSignal | undefined;
    const colgado: Pedir = (_url, solicitud) => {
      senal = solicitud.signal;
      return new Promise(() => {});
    };
    // Not awaited, since neither the transport nor the stopped clock ever settles it.
    void conTiempoLimite(colgado, 1000)("https://x.example", { ...GET, signal: externo.signal });
    externo.abort();
    expect(senal?.aborted).toBe(true);
  });
});
