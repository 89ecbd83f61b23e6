import type { Escena, OpcionesDeEscena, Renderizador } from "./crearEscena";

/** The GL context as far as the loop needs it. */
export type ContextoGL = {
  drawingBufferWidth: number;
  drawingBufferHeight: number;
  endFrameEXP(): void;
};

export type RenderizadorDelFondo = Renderizador & { dispose(): void };

export type EntornoDelBucle<G extends ContextoGL = ContextoGL> = {
  crearRenderizador(gl: G): RenderizadorDelFondo;
  crearEscena(renderizador: Renderizador, ancho: number, alto: number, opciones: OpcionesDeEscena): Escena;
  pedirCuadro(fn: () => void): number;
  cancelarCuadro(pedido: number): void;
  ahora(): number;
  estadoDeApp(): string | null | undefined;
  alCambiarEstado(fn: (estado: string) => void): () => void;
};

const PASO_MAXIMO = 0.05;

/**
 * Runs the backdrop's frames over a ready GL context: paused while the app is in the
 * background, a single frame in still mode. Gives the clean-up; throws when set-up fails.
 * A frame that throws (a lost context, say) cleans up and reports to `alFallar`, since an
 * error thrown from the platform's frame callback would take the whole app down.
 */
export function iniciarBucle<G extends ContextoGL>(
  gl: G,
  opciones: OpcionesDeEscena,
  entorno: EntornoDelBucle<G>,
  alFallar: (error: unknown) => void,
): () => void {
  let pendiente: number | null = null;
  let activa = entorno.estadoDeApp() === "active";
  let ultimo = entorno.ahora();
  let renderizador: RenderizadorDelFondo | null = null;
  let escena: Escena | null = null;
  let dejarDeEscuchar: (() => void) | null = null;

  function pedir(): void {
    ultimo = entorno.ahora();
    pendiente = entorno.pedirCuadro(dibujar);
  }

  function dibujar(): void {
    pendiente = null;
    if (!activa || !escena) return;
    try {
      const ahora = entorno.ahora();
      const dt = Math.min(PASO_MAXIMO, Math.max(0, (ahora - ultimo) / 1000));
      escena.cuadro(dt);
      ultimo = ahora;
      gl.endFrameEXP();
      if (!opciones.quieto) pendiente = entorno.pedirCuadro(dibujar);
    } catch (error) {
      limpiar();
      alFallar(error);
    }
  }

  function limpiar(): void {
    activa = false;
    if (pendiente !== null) entorno.cancelarCuadro(pendiente);
    pendiente = null;
    dejarDeEscuchar?.();
    dejarDeEscuchar = null;
    escena?.liberar();
    escena = null;
    renderizador?.dispose();
    renderizador = null;
  }

  try {
    renderizador = entorno.crearRenderizador(gl);
    escena = entorno.crearEscena(renderizador, gl.drawingBufferWidth, gl.drawingBufferHeight, opciones);
    dejarDeEscuchar = entorno.alCambiarEstado((estado) => {
      activa = estado === "active";
      if (activa && pendiente === null) pedir();
    });
    if (pendiente === null) pedir();
  } catch (error) {
    limpiar();
    throw error;
  }
  return limpiar;
}
