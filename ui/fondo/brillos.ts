import type { BufferAttribute, BufferGeometry, Color, Points, ShaderMaterial } from "three";

/** The parts of the scene library that the backdrop draws with. */
export type Tres = Pick<
  typeof import("three"),
  | "AdditiveBlending"
  | "BufferAttribute"
  | "BufferGeometry"
  | "Color"
  | "DoubleSide"
  | "Euler"
  | "Group"
  | "IcosahedronGeometry"
  | "Line"
  | "LineBasicMaterial"
  | "LineLoop"
  | "Mesh"
  | "MeshBasicMaterial"
  | "PerspectiveCamera"
  | "PlaneGeometry"
  | "Points"
  | "Quaternion"
  | "RingGeometry"
  | "SRGBColorSpace"
  | "Scene"
  | "ShaderMaterial"
  | "Vector3"
>;

// Appended to each fragment program: three converts the linear colour of the scene to the
// output colour space, so hex colours keep their hue on screen.
const SALIDA = "#include <colorspace_fragment>";

const VERTICES_DE_BRILLO = `
attribute float tamano;
attribute vec3 tono;
attribute float alfa;
uniform float uEscala;
varying vec3 vTono;
varying float vAlfa;
void main() {
  vTono = tono;
  vAlfa = alfa;
  vec4 p = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = tamano * uEscala / -p.z;
  gl_Position = projectionMatrix * p;
}
`;

const FRAGMENTOS_DE_BRILLO = `
varying vec3 vTono;
varying float vAlfa;
float caida(float d, float e) {
  float x = clamp((e - d) / e, 0.0, 1.0);
  return x * x * (3.0 - 2.0 * x);
}
void main() {
  float d = distance(gl_PointCoord, vec2(0.5));
  float s = caida(d, 0.5);
  float intensidad = s * s + 0.8 * caida(d, 0.12);
  gl_FragColor = vec4(vTono, intensidad * vAlfa);
  ${SALIDA}
}
`;

const VERTICES_DE_HALO = `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

const FRAGMENTOS_DE_HALO = `
uniform vec3 uTono;
uniform float uFuerza;
varying vec2 vUv;
void main() {
  float d = 2.0 * distance(vUv, vec2(0.5));
  float a = pow(max(0.0, 1.0 - d), 2.2) * uFuerza;
  gl_FragColor = vec4(uTono, a);
  ${SALIDA}
}
`;

export type NubeDeBrillos = {
  puntos: Points<BufferGeometry, ShaderMaterial>;
  posicion: BufferAttribute;
  tamano: BufferAttribute;
  tono: BufferAttribute;
  alfa: BufferAttribute;
  material: ShaderMaterial;
};

/** A cloud of n round soft sprites whose size is given in scene units. */
export function nubeDeBrillos(THREE: Tres, n: number): NubeDeBrillos {
  const geometria = new THREE.BufferGeometry();
  const posicion = new THREE.BufferAttribute(new Float32Array(n * 3), 3);
  const tamano = new THREE.BufferAttribute(new Float32Array(n), 1);
  const tono = new THREE.BufferAttribute(new Float32Array(n * 3), 3);
  const alfa = new THREE.BufferAttribute(new Float32Array(n), 1);
  geometria.setAttribute("position", posicion);
  geometria.setAttribute("tamano", tamano);
  geometria.setAttribute("tono", tono);
  geometria.setAttribute("alfa", alfa);
  const material = new THREE.ShaderMaterial({
    uniforms: { uEscala: { value: 1 } },
    vertexShader: VERTICES_DE_BRILLO,
    fragmentShader: FRAGMENTOS_DE_BRILLO,
    transparent: true,
    depthWrite: false,
    blending: THREE.AdditiveBlending,
  });
  const puntos = new THREE.Points(geometria, material);
  // The points move every frame, so their stored bounds are never right.
  puntos.frustumCulled = false;
  return { puntos, posicion, tamano, tono, alfa, material };
}

/** The material of a square that shows as a round soft glow ending inside its edges. */
export function materialDeHalo(THREE: Tres, tono: Color, fuerza: number): ShaderMaterial {
  return new THREE.ShaderMaterial({
    uniforms: { uTono: { value: tono }, uFuerza: { value: fuerza } },
    vertexShader: VERTICES_DE_HALO,
    fragmentShader: FRAGMENTOS_DE_HALO,
    transparent: true,
    depthWrite: false,
    blending: THREE.AdditiveBlending,
  });
}
