import type { ExpoWebGLRenderingContext } from "expo-gl";
import { Component, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { AppState, StyleSheet, View } from "react-native";
import * as THREE from "three";
import { iniciarBucle, type EntornoDelBucle, type RenderizadorDelFondo } from "./bucle";
import { crearEscena } from "./crearEscena";
import { SuperficieGL, type PropiedadesDeSuperficie } from "./superficie";

export type PropiedadesDeFondo = {
  variante: string;
  centroY?: number;
  quieto?: boolean;
  /** Stand-ins for the GL surface and the frame loop's facilities. */
  entorno?: Partial<EntornoDelFondo>;
};

export type EntornoDelFondo = EntornoDelBucle<ExpoWebGLRenderingContext> & {
  Superficie: ComponentType<PropiedadesDeSuperficie>;
};

function crearRenderizador(gl: ExpoWebGLRenderingContext): RenderizadorDelFondo {
  // three sizes and listens to its canvas; the surface's own size is fixed, so a stand-in suffices.
  const lienzo = {
    width: gl.drawingBufferWidth,
    height: gl.drawingBufferHeight,
    style: {},
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLCanvasElement;
  const renderizador = new THREE.WebGLRenderer({ canvas: lienzo, context: gl, antialias: false, alpha: true });
  renderizador.setPixelRatio(1);
  renderizador.setClearColor(0x000000, 0);
  return renderizador;
}

const ENTORNO: EntornoDelFondo = {
  Superficie: SuperficieGL,
  crearRenderizador,
  crearEscena: (renderizador, ancho, alto, opciones) => crearEscena(THREE, renderizador, ancho, alto, opciones),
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

type PropiedadesDeGuarda = { alFallar(error: unknown): void; children: ReactNode };

// The web surface asks for its context while React attaches it; a browser without WebGL throws there.
class GuardaDeSuperficie extends Component<PropiedadesDeGuarda, { fallo: boolean }> {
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
export function FondoEnVivo({ variante, centroY = 0.4, quieto = false, entorno }: PropiedadesDeFondo) {
  const [fallido, setFallido] = useState(false);
  const avisado = useRef(false);
  const limpieza = useRef<(() => void) | null>(null);
  const contexto = useRef<ExpoWebGLRenderingContext | null>(null);
  const montado = useRef(true);
  const propiedades = useRef({ variante, centroY, quieto });
  const [usado] = useState<EntornoDelFondo>(() => ({ ...ENTORNO, ...entorno }));

  const fallar = useCallback((error: unknown) => {
    if (!avisado.current) {
      avisado.current = true;
      console.warn("[portada] sin fondo 3D:", mensajeDe(error));
    }
    if (montado.current) setFallido(true);
  }, []);

  const arrancar = useCallback(() => {
    const gl = contexto.current;
    if (!gl || !montado.current || avisado.current) return;
    limpieza.current?.();
    limpieza.current = null;
    try {
      limpieza.current = iniciarBucle(gl, propiedades.current, usado, fallar);
    } catch (error) {
      fallar(error);
    }
  }, [fallar, usado]);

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

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
      limpieza.current?.();
      limpieza.current = null;
    };
  }, []);

  if (fallido) return null;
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
