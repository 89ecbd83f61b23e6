/*
 * Drives the frame loop by hand, with no GL and no real clock. The helper builds fakes whose time,
 * frame requests and app state move only when a test says so, starts the loop on them at once and
 * hands back what they recorded. A test then advances the clock, runs the pending frames or sends
 * a state change, and checks the steps, the event log and the requests left over. The last test
 * passes its own fakes, since there the set-up itself has to fail.
 */
import { iniciarBucle, type ContextoGL, type EntornoDelBucle } from "./bucle";
import type { OpcionesDeEscena } from "./crearEscena";

function armar(opciones: Partial<OpcionesDeEscena> = {}, estadoInicial = "active", cuadroRoto?: Error) {
  let reloj = 1000;
  let siguiente = 1;
  // Requests are keyed by the number handed to the loop, so cancelling one deletes it and the
  // map's size tells how many are pending.
  const pedidos = new Map<number, () => void>();
  const oyentes = new Set<(estado: string) => void>();
  const pasos: number[] = [];
  const registro: string[] = [];
  const fallos: unknown[] = [];
  const gl: ContextoGL = {
    drawingBufferWidth: 390,
    drawingBufferHeight: 844,
    endFrameEXP: () => void registro.push("presentar"),
  };
  const entorno: EntornoDelBucle = {
    crearRenderizador: () => ({
      setSize: () => undefined,
      render: () => undefined,
      dispose: () => void registro.push("renderizador"),
    }),
    crearEscena: (_r, ancho, alto) => {
      registro.push(`escena ${ancho}x${alto}`);
      return {
        cuadro: (dt) => {
          // Thrown before the step is recorded, so a broken frame leaves `pasos` empty.
          if (cuadroRoto) throw cuadroRoto;
          pasos.push(dt);
        },
        ajustar: () => undefined,
        liberar: () => void registro.push("liberar"),
      };
    },
    pedirCuadro: (fn) => {
      pedidos.set(siguiente, fn);
      return siguiente++;
    },
    cancelarCuadro: (pedido) => void pedidos.delete(pedido),
    ahora: () => reloj,
    // The loop reads this once, at the start; later changes reach it only through `cambiar`.
    estadoDeApp: () => estadoInicial,
    alCambiarEstado: (fn) => {
      oyentes.add(fn);
      return () => oyentes.delete(fn);
    },
  };
  const limpiar = iniciarBucle(
    gl,
    { variante: "entrada", centroY: 0.4, quieto: false, ...opciones },
    entorno,
    (error) => void fallos.push(error),
  );
  return {
    limpiar,
    fallos,
    pasos,
    registro,
    pedidos,
    oyentes,
    avanzar(ms: number) {
      reloj += ms;
    },
    /** Runs the frames pending now, as the platform's next frame would. */
    cuadro() {
      // Copied and cleared before running, because a moving loop asks for its next frame from
      // inside the current one: iterating the live map would visit that new entry too and never
      // end.
      const ahora = [...pedidos.entries()];
      pedidos.clear();
      for (const [, fn] of ahora) fn();
    },
    cambiar(estado: string) {
      for (const fn of [...oyentes]) fn(estado);
    },
  };
}

describe("iniciarBucle", () => {
  it("builds the scene at the drawing-buffer size and steps each frame, never more than 0.05 s", async () => {
    const b = armar();
    expect(b.registro).toEqual(["escena 390x844"]);
    b.avanzar(16);
    b.cuadro();
    b.avanzar(500);
    b.cuadro();
    // The clock goes 1000, 1016, 1516: the first step is 16 / 1000 = 0.016, the second would be
    // 0.5 and is cut to 0.05.
    expect(b.pasos).toEqual([0.016, 0.05]);
    expect(b.registro.filter((r) => r === "presentar")).toHaveLength(2);
    expect(b.pedidos.size).toBe(1);
  });

  it("draws exactly one frame when still, and once more on each return to the foreground", () => {
    const b = armar({ quieto: true });
    b.cuadro();
    b.cuadro();
    expect(b.pasos).toHaveLength(1);
    b.cambiar("background");
    // The still frame left no request pending, so becoming active asks for one new frame, which
    // again asks for none.
    b.cambiar("active");
    b.cuadro();
    b.cuadro();
    expect(b.pasos).toHaveLength(2);
  });

  it("pauses in the background and restarts with a fresh time stamp", async () => {
    const b = armar();
    b.cambiar("background");
    b.avanzar(16);
    // Going to the background does not cancel the pending request; its callback runs, sees the
    // loop inactive and returns without stepping or asking again.
    b.cuadro();
    expect(b.pasos).toEqual([]);
    expect(b.pedidos.size).toBe(0);
    b.avanzar(10000);
    b.cambiar("active");
    b.avanzar(20);
    b.cuadro();
    // The return at 11016 stamps the time anew, so the frame at 11036 steps 0.02; measured from
    // the start at 1000 it would have hit the 0.05 limit.
    expect(b.pasos).toEqual([0.02]);
  });

  it("does not draw while the app starts inactive until it becomes active", async () => {
    // A frame is requested even when starting inactive, and it drops itself when run, which leaves
    // room for the request made on becoming active.
    const b = armar({}, "background");
    b.cuadro();
    expect(b.pasos).toEqual([]);
    b.cambiar("active");
    b.avanzar(10);
    b.cuadro();
    expect(b.pasos).toEqual([0.01]);
  });

  it("keeps at most one frame request pending when the app comes back twice", () => {
    const b = armar();
    // The request from the start is still pending, so neither change adds another; a second one
    // would run two chains of frames side by side.
    b.cambiar("active");
    b.cambiar("active");
    expect(b.pedidos.size).toBe(1);
  });

  it("cleans up: cancels the pending frame, stops listening and releases scene and renderer", () => {
    const b = armar();
    b.limpiar();
    expect(b.pedidos.size).toBe(0);
    expect(b.oyentes.size).toBe(0);
    // The scene goes before the renderer it was built with.
    expect(b.registro).toEqual(["escena 390x844", "liberar", "renderizador"]);
    b.cambiar("active");
    b.cuadro();
    expect(b.pasos).toEqual([]);
  });

  it("a frame that throws reports once, releases everything and requests no more frames", async () => {
    const roto = new Error("contexto perdido");
    const b = armar({}, "active", roto);
    b.avanzar(16);
    expect(() => b.cuadro()).not.toThrow();
    expect(b.fallos).toEqual([roto]);
    // No "presentar" appears: the throw skips the presentation of the unfinished frame.
    expect(b.registro).toEqual(["escena 390x844", "liberar", "renderizador"]);
    expect(b.pedidos.size).toBe(0);
    expect(b.oyentes.size).toBe(0);
    // Cleaning up again after the loop has cleaned up by itself releases nothing twice, because
    // each reference is cleared once released.
    b.limpiar();
    expect(b.registro).toHaveLength(3);
  });

  it("releases what it made and throws when the scene cannot be built", () => {
    const liberado: string[] = [];
    const gl: ContextoGL = { drawingBufferWidth: 1, drawingBufferHeight: 1, endFrameEXP: () => undefined };
    expect(() =>
      iniciarBucle(
        gl,
        { variante: "entrada", centroY: 0.4, quieto: false },
        {
          crearRenderizador: () => ({
            setSize: () => undefined,
            render: () => undefined,
            dispose: () => void liberado.push("renderizador"),
          }),
          crearEscena: () => {
            throw new Error("sin sombreadores");
          },
          pedirCuadro: () => 1,
          cancelarCuadro: () => undefined,
          ahora: () => 0,
          estadoDeApp: () => "active",
          alCambiarEstado: () => () => undefined,
        },
        () => undefined,
      ),
    ).toThrow("sin sombreadores");
    // The renderer already existed when the scene threw, so it is disposed before the error
    // reaches the caller.
    expect(liberado).toEqual(["renderizador"]);
  });
});
