import type { ExpoWebGLRenderingContext } from "expo-gl";
import { Component, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { AppState, StyleSheet, View } from "react-native";
import { iniciarBucle, type EntornoDelBucle } from "./bucle";
import { SuperficieGL, type PropsDeSuperficie } from "./superficie";

export type PropsDeFondo = {
  variante: string;
  centroY?: number;
  quieto?: boolean;
  /** Stand-ins for the GL surface and the frame loop's facilities. */
  entorno?: Partial<EntornoDelFondo>;
};

/** What the scene library gives: made only once it has loaded. */
export type MotorDelFondo = Pick<EntornoDelBucle<ExpoWebGLRenderingContext>, "crearRenderizador" | "crearEscena">;

export type EntornoDelFondo = Omit<EntornoDelBucle<ExpoWebGLRenderingContext>, keyof MotorDelFondo> & {
  Superficie: ComponentType<PropsDeSuperficie>;
  /** The scene library is fetched only when a backdrop shows, so it stays off the app's first load. */
  cargarMotor(): Promise<MotorDelFondo>;
};

const ENTORNO: EntornoDelFondo = {
  Superficie: SuperficieGL,
  cargarMotor: async () => {
    const { crearRenderizador, crearEscenaDelFondo } = await import("./motor");
    return { crearRenderizador, crearEscena: crearEscenaDelFondo };
  },
  pedirCuadro: (fn) => requestAnimationFrame(fn),
  cancelarCuadro: (pedido) => cancelAnimationFrame(pedido),
  ahora: () => performance.now(),
  estadoDeApp: () => AppState.currentState,
  alCambiarEstado: (fn) => {
    const suscripcion = AppState.addEventListener("change", fn);
    return () => suscripcion.remove();
  },
};

function mensajeDe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

type PropsDeGuarda = { alFallar(error: unknown): void; children: ReactNode };

// The web surface asks for its context while React attaches it; a browser without WebGL throws there.
class GuardaDeSuperficie extends Component<PropsDeGuarda, { fallo: boolean }> {
  state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.alFallar(error);
  }

  render(): ReactNode {
    return this.state.fallo ? null : this.props.children;
  }
}

/** The live 3D scene behind the dark screens; when GL cannot start it goes away and the screen shows through. */
export function FondoEnVivo({ variante, centroY = 0.4, quieto = false, entorno }: PropsDeFondo) {
  const [fallido, setFallido] = useState(false);
  const avisado = useRef(false);
  const limpieza = useRef<(() => void) | null>(null);
  const contexto = useRef<ExpoWebGLRenderingContext | null>(null);
  const montado = useRef(true);
  const propiedades = useRef({ variante, centroY, quieto });
  const [usado] = useState<EntornoDelFondo>(() => ({ ...ENTORNO, ...entorno }));
  const [motor, setMotor] = useState<MotorDelFondo | null>(null);

  const fallar = useCallback((error: unknown) => {
    if (!avisado.current) {
      avisado.current = true;
      console.warn("[portada] sin fondo 3D:", mensajeDe(error));
    }
    if (montado.current) setFallido(true);
  }, []);

  const arrancar = useCallback(() => {
    const gl = contexto.current;
    if (!gl || !motor || !montado.current || avisado.current) return;
    limpieza.current?.();
    limpieza.current = null;
    try {
      limpieza.current = iniciarBucle(gl, propiedades.current, { ...usado, ...motor }, fallar);
    } catch (error) {
      fallar(error);
    }
  }, [fallar, usado, motor]);

  const alCrearContexto = useCallback(
    (gl: ExpoWebGLRenderingContext) => {
      if (contexto.current) return;
      contexto.current = gl;
      arrancar();
    },
    [arrancar],
  );

  // The reduced-motion answer usually comes after the surface is up: a scene built as moving
  // would then keep moving, so new properties rebuild it over the same surface.
  useLayoutEffect(() => {
    const anteriores = propiedades.current;
    propiedades.current = { variante, centroY, quieto };
    if (anteriores.variante !== variante || anteriores.centroY !== centroY || anteriores.quieto !== quieto) arrancar();
  }, [variante, centroY, quieto, arrancar]);

  // Until the library arrives (or if it never does) the dark screen shows still behind its veil.
  useEffect(() => {
    usado.cargarMotor().then(
      (cargado) => {
        if (montado.current) setMotor(() => cargado);
      },
      (error: unknown) => fallar(error),
    );
  }, [usado, fallar]);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
      limpieza.current?.();
      limpieza.current = null;
    };
  }, []);

  if (fallido || motor === null) return null;
  const { Superficie } = usado;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <GuardaDeSuperficie alFallar={fallar}>
        <Superficie style={StyleSheet.absoluteFill} onContextCreate={alCrearContexto} />
      </GuardaDeSuperficie>
    </View>
  );
}
