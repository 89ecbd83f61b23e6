/*
 * Runs the live backdrop against an injected environment that stands in for the GL surface, the
 * scene library, the frame requests and the app state, so no real graphics are needed. The base
 * environment works from end to end, and a case replaces just the pieces it wants to fail or to
 * watch. The failure cases expect a single warning and a screen that keeps its own text. The
 * others follow when a scene is made, remade and freed.
 */
import { act, render } from "@testing-library/react-native";
import type { ExpoWebGLRenderingContext } from "expo-gl";
import { useEffect, type ReactElement } from "react";
import { Text, View } from "react-native";
import type { EntornoDelFondo, MotorDelFondo } from "./FondoEnVivo";
import { FondoEnVivo } from "./FondoEnVivo";

const gl = {
  drawingBufferWidth: 390,
  drawingBufferHeight: 844,
  endFrameEXP: () => undefined,
} as unknown as ExpoWebGLRenderingContext;

function SuperficieFalsa({ onContextCreate }: { onContextCreate(gl: ExpoWebGLRenderingContext): void }) {
  useEffect(() => onContextCreate(gl), [onContextCreate]);
  return <View testID="superficie" />;
}

/**
 * Fails while rendering, where a try around the context callback would not help; in React an error
 * boundary has to catch it.
 */
function SuperficieRota(): never {
  throw new Error("Browser does not support WebGL");
}

/**
 * The two factories are taken out of the overrides because they belong inside the loaded engine.
 * The rest is spread last, so a case that passes its own cargarMotor replaces the engine whole.
 */
function entorno({
  crearRenderizador = () => ({ setSize: () => undefined, render: () => undefined, dispose: () => undefined }),
  crearEscena = () => ({ cuadro: () => undefined, ajustar: () => undefined, liberar: () => undefined }),
  ...cambios
}: Partial<EntornoDelFondo & MotorDelFondo> = {}): Partial<EntornoDelFondo> {
  return {
    Superficie: SuperficieFalsa,
    cargarMotor: async () => ({ crearRenderizador, crearEscena }),
    // The function it is given is never called, so no frame runs unless a case queues them itself.
    // The fixed 7 is the id that a cancel must give back.
    pedirCuadro: () => 7,
    cancelarCuadro: () => undefined,
    ahora: () => 0,
    estadoDeApp: () => "active",
    alCambiarEstado: () => () => undefined,
    ...cambios,
  };
}

function Pantalla({ e }: { e: Partial<EntornoDelFondo> }) {
  return (
    <View>
      <FondoEnVivo variante="entrada" centroY={0.27} entorno={e} />
      <Text>Entrar con tu cuenta</Text>
    </View>
  );
}

/** Renders and lets the scene library's load settle, as it does before the first frame. */
async function montar(elemento: ReactElement) {
  const pantalla = await render(elemento);
  // An empty async act lets the promise of cargarMotor settle and its state updates apply before
  // the test looks.
  await act(async () => undefined);
  return pantalla;
}

describe("FondoEnVivo", () => {
  let aviso: jest.SpyInstance;
  let errores: jest.SpyInstance;
  beforeEach(() => {
    aviso = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // React reports the error that the surface's guard catches; the warning is what counts here.
    errores = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    aviso.mockRestore();
    errores.mockRestore();
  });

  it.each([
    {
      name: "the renderer cannot be made",
      e: entorno({
        crearRenderizador: () => {
          throw new Error("contexto perdido");
        },
      }),
      mensaje: "contexto perdido",
    },
    { name: "the surface itself fails", e: entorno({ Superficie: SuperficieRota }), mensaje: "Browser does not support WebGL" },
    {
      name: "the scene library cannot be loaded",
      e: entorno({ cargarMotor: () => Promise.reject(new Error("Loading chunk failed")) }),
      mensaje: "Loading chunk failed",
    },
    {
      name: "something that is not an error is thrown",
      e: entorno({
        crearEscena: () => {
          // A thrown string has no message property, so the text itself has to reach the warning.
          throw "sin sombreadores";
        },
      }),
      mensaje: "sin sombreadores",
    },
  ])("logs the one warning and leaves the screen on its own surface when $name", async ({ e, mensaje }) => {
    const pantalla = await montar(<Pantalla e={e} />);
    // Filtering by the label ignores other warnings, and comparing the whole list proves that
    // there is just one with it.
    expect(aviso.mock.calls.filter(([linea]) => linea === "[portada] sin fondo 3D:")).toEqual([
      ["[portada] sin fondo 3D:", mensaje],
    ]);
    // Looks among hidden elements too, so null means that the surface is gone and not merely
    // hidden.
    expect(pantalla.queryByTestId("superficie", { includeHiddenElements: true })).toBeNull();
    expect(pantalla.getByText("Entrar con tu cuenta")).toBeTruthy();
  });

  it("shows no surface until the scene library has arrived, then starts the scene", async () => {
    let entregar: (motor: MotorDelFondo) => void = () => undefined;
    const escenas: unknown[] = [];
    // The load stays pending until the test calls entregar, which the promise's executor sets when
    // the library is asked for.
    const e = entorno({ cargarMotor: () => new Promise((listo) => (entregar = listo)) });
    const pantalla = await montar(<Pantalla e={e} />);
    expect(pantalla.queryByTestId("superficie", { includeHiddenElements: true })).toBeNull();
    await act(async () =>
      entregar({
        crearRenderizador: () => ({ setSize: () => undefined, render: () => undefined, dispose: () => undefined }),
        crearEscena: (_r, _w, _h, opciones) => {
          escenas.push(opciones);
          return { cuadro: () => undefined, ajustar: () => undefined, liberar: () => undefined };
        },
      }),
    );
    expect(pantalla.getByTestId("superficie", { includeHiddenElements: true })).toBeTruthy();
    // A single entry shows that the scene was made once; quieto was not passed and arrives as
    // false.
    expect(escenas).toEqual([{ variante: "entrada", centroY: 0.27, quieto: false }]);
    expect(aviso).not.toHaveBeenCalled();
  });

  it("a frame that throws logs the warning once and takes the backdrop away", async () => {
    const cuadros: (() => void)[] = [];
    const e = entorno({
      crearEscena: () => ({
        cuadro: () => {
          throw new Error("contexto perdido");
        },
        ajustar: () => undefined,
        liberar: () => undefined,
      }),
      // push returns the new length, which serves as the frame's id.
      pedirCuadro: (fn) => cuadros.push(fn),
    });
    const pantalla = await montar(<Pantalla e={e} />);
    expect(pantalla.getByTestId("superficie", { includeHiddenElements: true })).toBeTruthy();
    // Runs the first queued frame by hand, inside act so that the state change it causes is
    // applied before the checks.
    await act(async () => cuadros.shift()?.());
    expect(aviso.mock.calls).toEqual([["[portada] sin fondo 3D:", "contexto perdido"]]);
    // The one frame was taken out above, so an empty queue shows that the failure asked for no
    // further frame.
    expect(cuadros).toEqual([]);
    expect(pantalla.queryByTestId("superficie", { includeHiddenElements: true })).toBeNull();
    expect(pantalla.getByText("Entrar con tu cuenta")).toBeTruthy();
  });

  it("rebuilds the scene as still when reduced motion turns on after the surface is up", async () => {
    const escenas: { quieto: boolean; liberada: boolean }[] = [];
    const e = entorno({
      crearEscena: (_r, _w, _h, opciones) => {
        // The recorded object is the one that liberar marks later, so the list shows which scenes
        // were freed.
        const escena = { quieto: opciones.quieto, liberada: false };
        escenas.push(escena);
        return { cuadro: () => undefined, ajustar: () => undefined, liberar: () => void (escena.liberada = true) };
      },
    });
    const pantalla = await montar(<FondoEnVivo variante="entrada" entorno={e} />);
    await pantalla.rerender(<FondoEnVivo variante="entrada" entorno={e} quieto />);
    // Order and flags together show that the moving scene was freed and that a second, still one
    // took over and stays alive.
    expect(escenas).toEqual([
      { quieto: false, liberada: true },
      { quieto: true, liberada: false },
    ]);
  });

  it("passes the properties to the scene and cancels the pending frame when it goes away", async () => {
    const cancelados: number[] = [];
    const opcionesVistas: unknown[] = [];
    let liberada = false;
    const e = entorno({
      crearEscena: (_r, _w, _h, opciones) => {
        opcionesVistas.push(opciones);
        return { cuadro: () => undefined, ajustar: () => undefined, liberar: () => void (liberada = true) };
      },
      cancelarCuadro: (pedido) => void cancelados.push(pedido),
    });
    const pantalla = await montar(<Pantalla e={e} />);
    expect(opcionesVistas).toEqual([{ variante: "entrada", centroY: 0.27, quieto: false }]);
    await pantalla.unmount();
    // The id from the base environment's pedirCuadro, cancelled exactly once.
    expect(cancelados).toEqual([7]);
    expect(liberada).toBe(true);
    expect(aviso).not.toHaveBeenCalled();
  });
});
