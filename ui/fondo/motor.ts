import type { ExpoWebGLRenderingContext } from "expo-gl";
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  Euler,
  Group,
  IcosahedronGeometry,
  Line,
  LineBasicMaterial,
  LineLoop,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Points,
  Quaternion,
  RingGeometry,
  SRGBColorSpace,
  Scene,
  ShaderMaterial,
  Vector3,
  WebGLRenderer,
} from "three";
import type { RenderizadorDelFondo } from "./bucle";
import { crearEscena, type Escena, type OpcionesDeEscena, type Renderizador, type Tres } from "./crearEscena";

// Only what the scene draws with, so the library's other parts can stay out of the chunk.
const PIEZAS: Tres = {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  Euler,
  Group,
  IcosahedronGeometry,
  Line,
  LineBasicMaterial,
  LineLoop,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Points,
  Quaternion,
  RingGeometry,
  SRGBColorSpace,
  Scene,
  ShaderMaterial,
  Vector3,
};

export function crearRenderizador(gl: ExpoWebGLRenderingContext): RenderizadorDelFondo {
  // three sizes and listens to its canvas; the surface's own size is fixed, so a stand-in suffices.
  const lienzo = {
    width: gl.drawingBufferWidth,
    height: gl.drawingBufferHeight,
    style: {},
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLCanvasElement;
  const renderizador = new WebGLRenderer({ canvas: lienzo, context: gl, antialias: false, alpha: true });
  renderizador.setPixelRatio(1);
  renderizador.setClearColor(0x000000, 0);
  return renderizador;
}

export function crearEscenaDelFondo(
  renderizador: Renderizador,
  ancho: number,
  alto: number,
  opciones: OpcionesDeEscena,
): Escena {
  return crearEscena(PIEZAS, renderizador, ancho, alto, opciones);
}
