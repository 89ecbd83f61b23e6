/*
 * Puts a three renderer onto a GL context that already exists and builds the backdrop's scene from
 * a fixed set of three's classes. The surface hands its context to crearRenderizador; the renderer
 * that comes back is then passed to crearEscenaDelFondo with a size and options. The scene code
 * receives three's classes through PIEZAS as an argument, so what it may use at run time is
 * decided here.
 */
import type { ExpoWebGLRenderingContext } from "expo-gl";
// Each part from its own module: the library's single build would bring all of it along.
import { PerspectiveCamera } from "three/src/cameras/PerspectiveCamera.js";
import { AdditiveBlending, DoubleSide, SRGBColorSpace } from "three/src/constants.js";
import { BufferAttribute } from "three/src/core/BufferAttribute.js";
import { BufferGeometry } from "three/src/core/BufferGeometry.js";
import { IcosahedronGeometry } from "three/src/geometries/IcosahedronGeometry.js";
import { PlaneGeometry } from "three/src/geometries/PlaneGeometry.js";
import { RingGeometry } from "three/src/geometries/RingGeometry.js";
import { LineBasicMaterial } from "three/src/materials/LineBasicMaterial.js";
import { MeshBasicMaterial } from "three/src/materials/MeshBasicMaterial.js";
import { ShaderMaterial } from "three/src/materials/ShaderMaterial.js";
import { Color } from "three/src/math/Color.js";
import { Euler } from "three/src/math/Euler.js";
import { Quaternion } from "three/src/math/Quaternion.js";
import { Vector3 } from "three/src/math/Vector3.js";
import { Group } from "three/src/objects/Group.js";
import { Line } from "three/src/objects/Line.js";
import { LineLoop } from "three/src/objects/LineLoop.js";
import { Mesh } from "three/src/objects/Mesh.js";
import { Points } from "three/src/objects/Points.js";
import { WebGLRenderer } from "three/src/renderers/WebGLRenderer.js";
import { Scene } from "three/src/scenes/Scene.js";
import type { RenderizadorDelFondo } from "./bucle";
import { crearEscena, type Escena, type OpcionesDeEscena, type Renderizador, type Tres } from "./crearEscena";

// Only what the scene draws with.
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

/**
 * The drawing buffer's size is read once, at the call, so the context must already have its final
 * size.
 */
export function crearRenderizador(gl: ExpoWebGLRenderingContext): RenderizadorDelFondo {
  // three sizes and listens to its canvas; the surface's own size is fixed, so a stand-in suffices.
  const lienzo = {
    width: gl.drawingBufferWidth,
    height: gl.drawingBufferHeight,
    style: {},
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLCanvasElement;
  // With a context given, three draws into it and never asks the canvas for one, which this plain
  // object could not provide.
  const renderizador = new WebGLRenderer({ canvas: lienzo, context: gl, antialias: false, alpha: true });
  // The width and height above are already buffer pixels. A ratio of 3 on a buffer 1080 wide would
  // make three work with 3240 and draw past its edges.
  renderizador.setPixelRatio(1);
  // Zero alpha leaves the pixels that nothing draws on transparent instead of black.
  renderizador.setClearColor(0x000000, 0);
  return renderizador;
}

/**
 * A class the scene starts to use has to be added to PIEZAS too, since this is the set it
 * receives.
 */
export function crearEscenaDelFondo(renderizador: Renderizador, ancho: number, alto: number, opciones: OpcionesDeEscena): Escena {
  return crearEscena(PIEZAS, renderizador, ancho, alto, opciones);
}
