/*
 * Builds a glowing core circled by nodes that send it pulses of light, and advances it by time
 * steps. The set-up makes the objects once; paso then moves the nodes, starts and advances the
 * calls, spreads the rings and marks the changed buffers, and cuadro renders the result. Calls,
 * trails and pulse sprites share one index from 0 to LLAMADAS - 1, and the slots are reused
 * instead of allocated. In still mode the steps run during construction and later frames only
 * render. After liberar the scene can't be drawn again, and the renderer stays with the caller.
 */
import type {
  BufferAttribute,
  BufferGeometry,
  Camera,
  Color,
  Euler,
  Group,
  Line,
  LineBasicMaterial,
  Material,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  RingGeometry,
  Scene,
  Vector3,
} from "three";
import { materialDeHalo, nubeDeBrillos, type NubeDeBrillos, type Tres } from "./brillos";

export type { Tres } from "./brillos";

export type Renderizador = {
  setSize(ancho: number, alto: number, actualizarEstilo?: boolean): void;
  render(escena: Scene, camara: Camera): void;
};

export type OpcionesDeEscena = {
  /**
   * A name that is not in VARIANTES falls back to entrada.
   */
  variante: string;
  /**
   * Height of the cluster's centre as a fraction from the top: 0 is the top edge, 0.5 the middle.
   */
  centroY: number;
  quieto: boolean;
  /** Uniform numbers in [0, 1); any source will do. */
  azar?: () => number;
};

export type Escena = {
  /**
   * dt is in seconds; a still scene ignores it.
   */
  cuadro(dt: number): void;
  ajustar(ancho: number, alto: number): void;
  liberar(): void;
};

type Variante = {
  nodos: number;
  orbitas: readonly number[];
  opacidadDeOrbita: number;
  /**
   * Seconds between new calls: the minimum plus a random share of the variable part, so 0.35 to
   * 0.85 for entrada.
   */
  esperaMinima: number;
  esperaVariable: number;
};

const VARIANTES: Readonly<Record<string, Variante>> = {
  entrada: { nodos: 26, orbitas: [3.4, 5, 6.6], opacidadDeOrbita: 0.16, esperaMinima: 0.35, esperaVariable: 0.5 },
};

/**
 * Rotations in radians, one per orbit; with more orbits than entries they repeat.
 */
const INCLINACIONES: readonly (readonly [number, number, number])[] = [
  [1.15, 0.2, 0],
  [1.3, -0.5, 0.35],
  [0.95, 0.6, -0.25],
];

const PALETA = ["#22c55e", "#38bdf8", "#f472b6", "#818cf8", "#f59e0b", "#a78bfa", "#ef4444"];

const LLAMADAS = 10;
const VERTICES_DE_ESTELA = 32;
const ONDAS = 5;
const POLVO = 260;
const PUNTOS_DE_ORBITA = 128;
/**
 * Half of the camera's 42 degree vertical field. The camera takes its own literal 42, so the two
 * must change together or placing and sprite sizes go wrong.
 */
const MEDIO_CAMPO = (21 * Math.PI) / 180;
const DISTANCIA = 16;
// Height the camera sees at the depth of the origin.
const ALTO_VISIBLE = 2 * Math.tan(MEDIO_CAMPO) * DISTANCIA;

type Nodo = {
  orbita: number;
  radio: number;
  angulo: number;
  velocidad: number;
  color: Color;
  /**
   * Flash strength, set to 1 when a call leaves the node or an answer reaches it, then fading to
   * 0.
   */
  destello: number;
  pos: Vector3;
};

type Llamada = {
  activa: boolean;
  nodo: number;
  /**
   * Progress from 0 to 1, while duracion and espera are in seconds.
   */
  t: number;
  duracion: number;
  regreso: boolean;
  espera: number;
};

/**
 * t runs from 0 to 1; at 1 the ring is at rest and invisible.
 */
type Onda = { anillo: Mesh<RingGeometry, MeshBasicMaterial>; t: number };

type Estela = Line<BufferGeometry, LineBasicMaterial>;

function ponerColor(atributo: BufferAttribute, i: number, c: Color): void {
  atributo.setXYZ(i, c.r, c.g, c.b);
}

/** Builds the backdrop scene over a renderer; the caller owns the renderer and the frame loop. */
export function crearEscena(
  THREE: Tres,
  renderizador: Renderizador,
  ancho: number,
  alto: number,
  opciones: OpcionesDeEscena,
): Escena {
  const azar = opciones.azar ?? Math.random;
  const v = VARIANTES[opciones.variante] ?? VARIANTES.entrada;
  const quieto = opciones.quieto;

  const escena = new THREE.Scene();
  const camara = new THREE.PerspectiveCamera(42, ancho / Math.max(1, alto), 0.1, 100);
  camara.position.set(0, 0, DISTANCIA);
  camara.lookAt(0, 0, 0);

  const racimo: Group = new THREE.Group();
  escena.add(racimo);
  const nucleo: Group = new THREE.Group();
  racimo.add(nucleo);

  const aditivo = { transparent: true, depthWrite: false, blending: THREE.AdditiveBlending } as const;

  const exterior = new THREE.Mesh(
    new THREE.IcosahedronGeometry(1.1, 1),
    new THREE.MeshBasicMaterial({ color: "#fbbf24", wireframe: true, opacity: 0.7, ...aditivo }),
  );
  const interior = new THREE.Mesh(new THREE.IcosahedronGeometry(0.62, 2), new THREE.MeshBasicMaterial({ color: "#f59e0b" }));
  nucleo.add(exterior, interior);

  const halo = new THREE.Mesh(new THREE.PlaneGeometry(9, 9), materialDeHalo(THREE, new THREE.Color("#f59e0b"), 0.85));
  racimo.add(halo);

  // The same Euler turns the drawn orbit and, in paso, its nodes, which keeps the nodes in the
  // plane of their line.
  let inclinaciones: Euler[] = v.orbitas.map((radio, o) => {
    const [x, y, z] = INCLINACIONES[o % INCLINACIONES.length];
    const inclinacion = new THREE.Euler(x, y, z, "XYZ");
    const puntos: Vector3[] = [];
    for (let i = 0; i < PUNTOS_DE_ORBITA; i++) {
      // Stops one point short of the full turn, because LineLoop joins the last point to the
      // first.
      const a = (i / PUNTOS_DE_ORBITA) * Math.PI * 2;
      puntos.push(new THREE.Vector3(radio * Math.cos(a), radio * Math.sin(a), 0));
    }
    const linea = new THREE.LineLoop(
      new THREE.BufferGeometry().setFromPoints(puntos),
      new THREE.LineBasicMaterial({ color: "#fcd34d", transparent: true, opacity: v.opacidadDeOrbita }),
    );
    linea.rotation.copy(inclinacion);
    racimo.add(linea);
    return inclinacion;
  });

  const nodos: Nodo[] = [];
  for (let i = 0; i < v.nodos; i++) {
    // Deals the nodes out in turn: 26 over three orbits gives 9, 9 and 8. Odd orbits run
    // backwards, and each radius varies by up to 6 %.
    const orbita = i % v.orbitas.length;
    const velocidad = 0.06 + 0.08 * azar();
    nodos.push({
      orbita,
      radio: v.orbitas[orbita] * (0.94 + 0.12 * azar()),
      angulo: 2 * Math.PI * azar(),
      velocidad: orbita % 2 === 1 ? -velocidad : velocidad,
      color: new THREE.Color(PALETA[i % PALETA.length]),
      destello: 0,
      pos: new THREE.Vector3(),
    });
  }
  const nubeDeNodos = nubeDeBrillos(THREE, v.nodos);
  racimo.add(nubeDeNodos.puntos);

  const nubeDePulsos = nubeDeBrillos(THREE, LLAMADAS);
  racimo.add(nubeDePulsos.puntos);

  const llamadas: Llamada[] = [];
  const estelas: Estela[] = [];
  for (let i = 0; i < LLAMADAS; i++) {
    llamadas.push({ activa: false, nodo: 0, t: 0, duracion: 1, regreso: false, espera: 0 });
    const geometria = new THREE.BufferGeometry();
    geometria.setAttribute("position", new THREE.BufferAttribute(new Float32Array(VERTICES_DE_ESTELA * 3), 3));
    const estela = new THREE.Line(geometria, new THREE.LineBasicMaterial({ color: "#ffffff", opacity: 0, ...aditivo }));
    // three keeps the bounds it once computed, but these vertices are rewritten as calls run, so
    // culling could hide a visible trail.
    estela.frustumCulled = false;
    racimo.add(estela);
    estelas.push(estela);
  }

  const ondas: Onda[] = [];
  for (let i = 0; i < ONDAS; i++) {
    const anillo = new THREE.Mesh(
      new THREE.RingGeometry(0.97, 1, 72),
      new THREE.MeshBasicMaterial({ color: "#fbbf24", side: THREE.DoubleSide, opacity: 0, ...aditivo }),
    );
    racimo.add(anillo);
    ondas.push({ anillo, t: 1 });
  }
  let cursorDeOnda = 0;

  const polvo = nubeDeBrillos(THREE, POLVO);
  const tibio = new THREE.Color().setRGB(1, 0.9, 0.6, THREE.SRGBColorSpace);
  for (let i = 0; i < POLVO; i++) {
    // Spreads x over -15 to 15, y over -20 to 20 and z over -11 to 3. These buffers are written
    // just once; later only the whole cloud turns.
    polvo.posicion.setXYZ(i, 30 * (azar() - 0.5), 40 * (azar() - 0.5), 14 * (azar() - 0.5) - 4);
    polvo.tamano.setX(i, 0.08 + 0.12 * azar());
    ponerColor(polvo.tono, i, tibio);
    polvo.alfa.setX(i, 0.25 + 0.4 * azar());
  }
  escena.add(polvo.puntos);

  const nubes: NubeDeBrillos[] = [nubeDeNodos, nubeDePulsos, polvo];
  const ambar = new THREE.Color("#fbbf24");
  let liberada = false;
  let reloj = 0;
  let temporizador = 0.4;

  // Scratch values, so a step allocates nothing.
  const a = new THREE.Vector3();
  const b = new THREE.Vector3();
  const c = new THREE.Vector3();
  const z = new THREE.Vector3(0, 0, 1);
  const punto = new THREE.Vector3();
  const inversa = new THREE.Quaternion();

  // Quadratic Bézier curve: u = 0 gives a, u = 1 gives b, and u = 0.5 gives a/4 + c/2 + b/4.
  // destino must not be a, b or c, since it is overwritten first.
  function curva(u: number, destino: Vector3): Vector3 {
    const w = 1 - u;
    return destino
      .copy(a)
      .multiplyScalar(w * w)
      .addScaledVector(c, 2 * w * u)
      .addScaledVector(b, u * u);
  }

  function libre(): Llamada | undefined {
    return llamadas.find((l) => !l.activa);
  }

  function iniciarLlamada(nodo: number): void {
    const l = libre();
    // With all slots busy the call is dropped, not queued.
    if (!l) return;
    Object.assign(l, { activa: true, nodo, t: 0, regreso: false, duracion: 1.3, espera: 0 });
    nodos[nodo].destello = 1;
  }

  function paso(dt: number): void {
    reloj += dt;
    racimo.rotation.y = 0.3 * Math.sin(0.15 * reloj);
    nucleo.rotation.y += 0.35 * dt;
    nucleo.rotation.x += 0.12 * dt;
    const k = 1 + 0.05 * Math.sin(2.2 * reloj);
    interior.scale.setScalar(k);
    halo.scale.setScalar(k);
    // Cancels the cluster's turn so that the flat glow keeps facing the camera; it must follow the
    // change to racimo.rotation above.
    halo.quaternion.copy(inversa.copy(racimo.quaternion).invert());

    // Nodes move before the calls, so pulses aim at this step's positions. A flash set further
    // down shows from the next step.
    nodos.forEach((n, i) => {
      n.angulo += n.velocidad * dt;
      n.pos.set(n.radio * Math.cos(n.angulo), n.radio * Math.sin(n.angulo), 0).applyEuler(inclinaciones[n.orbita]);
      n.destello = Math.max(0, n.destello - 1.4 * dt);
      nubeDeNodos.posicion.setXYZ(i, n.pos.x, n.pos.y, n.pos.z);
      nubeDeNodos.tamano.setX(i, 0.55 + 0.9 * n.destello);
      ponerColor(nubeDeNodos.tono, i, n.color);
      nubeDeNodos.alfa.setX(i, 0.85 + 0.15 * n.destello);
    });

    temporizador -= dt;
    if (temporizador <= 0) {
      // 0.73 * 26 = 18.98 picks node 18; the min keeps the index valid if the source returns
      // exactly 1.
      iniciarLlamada(Math.min(nodos.length - 1, Math.floor(azar() * nodos.length)));
      temporizador = v.esperaMinima + v.esperaVariable * azar();
    }

    llamadas.forEach((l, i) => {
      const estela = estelas[i];
      // A waiting answer keeps its slot but stays hidden while its delay runs down.
      if (!l.activa || l.espera > 0) {
        if (l.activa) l.espera -= dt;
        nubeDePulsos.alfa.setX(i, 0);
        estela.material.opacity = 0;
        return;
      }
      l.t += dt / l.duracion;
      const nodo = nodos[l.nodo];
      if (l.regreso) {
        a.set(0, 0, 0);
        b.copy(nodo.pos);
      } else {
        a.copy(nodo.pos);
        b.set(0, 0, 0);
      }
      c.copy(b).sub(a);
      // Bends the path: 1.1 to one side and 1.4 along z, added to the midpoint. From (5, 0, 0) to
      // the centre the control point is (2.5, -1.1, 1.4); on the way back it is (2.5, 1.1, 1.4),
      // so the two paths part.
      c.crossVectors(z, c).normalize().multiplyScalar(1.1).addScaledVector(z, 1.4);
      c.addScaledVector(a, 0.5).addScaledVector(b, 0.5);

      const posiciones = estela.geometry.getAttribute("position") as BufferAttribute;
      for (let j = 0; j < VERTICES_DE_ESTELA; j++) {
        curva(j / (VERTICES_DE_ESTELA - 1), punto);
        posiciones.setXYZ(j, punto.x, punto.y, punto.z);
      }
      posiciones.needsUpdate = true;

      // The last step usually overshoots 1; the clamp ends the pulse exactly on its target.
      const s = Math.min(l.t, 1);
      // Eases in and out: s = 0.25 gives 0.125 and s = 0.75 gives 0.875. g is 0 at both ends, so
      // the light fades in and out.
      const e = s < 0.5 ? 2 * s * s : 1 - (2 - 2 * s) ** 2 / 2;
      const g = Math.sin(Math.PI * s);
      const tono = l.regreso ? ambar : nodo.color;
      curva(e, punto);
      nubeDePulsos.posicion.setXYZ(i, punto.x, punto.y, punto.z);
      nubeDePulsos.tamano.setX(i, 0.9);
      ponerColor(nubeDePulsos.tono, i, tono);
      nubeDePulsos.alfa.setX(i, g);
      estela.material.color.copy(tono);
      estela.material.opacity = 0.55 * g;

      if (l.t < 1) return;
      // Freed before libre is asked, so the answer finds at least this slot.
      l.activa = false;
      if (l.regreso) {
        nodo.destello = 1;
        return;
      }
      ondas[cursorDeOnda].t = 0;
      // Rings are taken in turn, so a sixth arrival within 1.6 s restarts the oldest one.
      cursorDeOnda = (cursorDeOnda + 1) % ondas.length;
      const respuesta = libre();
      if (respuesta) {
        Object.assign(respuesta, { activa: true, nodo: l.nodo, t: 0, regreso: true, duracion: 0.9, espera: 0.25 });
      }
    });

    for (const onda of ondas) {
      if (onda.t < 1) {
        onda.t = Math.min(1, onda.t + dt / 1.6);
        // The radius grows from 1.4 to 6.9 while the opacity falls from 0.45 to 0.
        onda.anillo.scale.setScalar(1.4 + 5.5 * onda.t);
        onda.anillo.material.opacity = 0.45 * (1 - onda.t);
      } else {
        onda.anillo.material.opacity = 0;
      }
    }

    polvo.puntos.rotation.y = 0.012 * reloj;

    // The setters only change the arrays in memory; without the flag the GPU would keep the old
    // values. The dust is left out because its buffers stay as they are.
    for (const nube of [nubeDeNodos, nubeDePulsos]) {
      nube.posicion.needsUpdate = true;
      nube.tamano.needsUpdate = true;
      nube.tono.needsUpdate = true;
      nube.alfa.needsUpdate = true;
    }
  }

  function ajustar(w: number, h: number): void {
    const anchoUtil = Math.max(1, w);
    const altoUtil = Math.max(1, h);
    renderizador.setSize(anchoUtil, altoUtil, false);
    camara.aspect = anchoUtil / altoUtil;
    camara.updateProjectionMatrix();
    // centroY 0.4 lifts the cluster by 0.1 * 12.28, about 1.23 units.
    racimo.position.set(0, (0.5 - opciones.centroY) * ALTO_VISIBLE, 0);
    // The cluster is laid out for 11 units of width: 390x844 shows about 5.68, so it shrinks to
    // 0.52, and it never grows past 1.
    racimo.scale.setScalar(Math.min(1, (ALTO_VISIBLE * camara.aspect) / 11));
    // Pixels per unit at depth 1: a height of 844 gives about 1099, which the shader divides by
    // depth, so about 69 per unit at 16. The cluster's scale does not shrink the sprites.
    const escala = altoUtil / (2 * Math.tan(MEDIO_CAMPO));
    for (const nube of nubes) nube.material.uniforms.uEscala.value = escala;
  }

  function liberar(): void {
    liberada = true;
    escena.traverse((objeto: Object3D) => {
      const conCosas = objeto as Object3D & { geometry?: { dispose(): void }; material?: Material | Material[] };
      conCosas.geometry?.dispose();
      const materiales = conCosas.material === undefined ? [] : ([] as Material[]).concat(conCosas.material);
      for (const m of materiales) m.dispose();
    });
    // paso can't run without the tilts, which is why cuadro checks liberada first.
    inclinaciones = [];
  }

  ajustar(ancho, alto);

  if (quieto) {
    // Starts from nodes 0, 5, 10 and 15; the remainder keeps the index valid with fewer nodes.
    for (let k = 0; k < 4; k++) iniciarLlamada((5 * k) % nodos.length);
    // 40 steps make 0.67 s, about half of a 1.3 s call, and let the 0.4 s timer start a fifth.
    for (let i = 0; i < 40; i++) paso(1 / 60);
  }

  return {
    cuadro(dt: number) {
      if (liberada) return;
      if (!quieto) paso(dt);
      renderizador.render(escena, camara);
    },
    ajustar,
    liberar,
  };
}
