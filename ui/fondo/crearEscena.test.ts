/*
 * Checks the scene with the real three library but a renderer that only records, so geometry,
 * materials and attribute values can be read without GL. armar builds a scene with a fixed random
 * sequence, draws once with a zero step and digs the objects out of that recorded draw, because
 * crearEscena does not hand them out. The tests then step the scene and read the buffers back, so
 * they depend on the order in which the scene adds its clouds.
 */
import * as THREE from "three";
import { crearEscena, type OpcionesDeEscena } from "./crearEscena";

/**
 * Half of the 42 degree field is 21 degrees and the camera stands 16 units away: 2 * 0.3839 * 16
 * is about 12.28 units.
 */
const ALTO_VISIBLE = 2 * Math.tan((21 * Math.PI) / 180) * 16;

function renderizadorFalso() {
  const dibujos: { escena: THREE.Scene; camara: THREE.Camera }[] = [];
  const tamanos: [number, number][] = [];
  return {
    dibujos,
    tamanos,
    setSize: (w: number, h: number) => void tamanos.push([w, h]),
    render: (escena: THREE.Scene, camara: THREE.Camera) => void dibujos.push({ escena, camara }),
  };
}

// A fixed sequence, so a test sees the same scene every run.
function azarFijo(): () => number {
  // The first value is the fraction of 0.137 * 9301 + 0.49297 = 1274.72997, that is 0.72997; each
  // value feeds the next.
  let x = 0.137;
  return () => {
    x = (x * 9301 + 0.49297) % 1;
    return x;
  };
}

function armar(opciones: Partial<OpcionesDeEscena> = {}, ancho = 390, alto = 844) {
  const r = renderizadorFalso();
  const escena = crearEscena(THREE, r, ancho, alto, {
    variante: "entrada",
    centroY: 0.4,
    quieto: false,
    azar: azarFijo(),
    ...opciones,
  });
  // A zero step fills the node buffers without moving the clock, and leaves the one draw that the
  // next line reads.
  escena.cuadro(0);
  const { escena: tres, camara } = r.dibujos[0];
  // The core is a Group too, but it sits inside the cluster, so the scene's direct children hold
  // just this one.
  const racimo = tres.children.find((o) => o instanceof THREE.Group) as THREE.Group;
  const nubes = (raiz: THREE.Object3D) =>
    raiz.children.filter((o): o is THREE.Points<THREE.BufferGeometry, THREE.ShaderMaterial> => o instanceof THREE.Points);
  // Told apart by order alone: the scene adds the node cloud to the cluster before the pulse
  // cloud.
  const [nodos, pulsos] = nubes(racimo);
  const [polvo] = nubes(tres);
  return { r, escena, tres, camara: camara as THREE.PerspectiveCamera, racimo, nodos, pulsos, polvo };
}

function alfas(p: THREE.Points): number[] {
  return Array.from((p.geometry.getAttribute("alfa") as THREE.BufferAttribute).array);
}

function posiciones(p: THREE.Points): number[] {
  return Array.from((p.geometry.getAttribute("position") as THREE.BufferAttribute).array);
}

describe("crearEscena", () => {
  it("builds the clouds, orbits, trails and ripples of the entrada scene", () => {
    const { racimo, nodos, pulsos, polvo, camara } = armar();
    expect(nodos.geometry.getAttribute("position").count).toBe(26);
    expect(pulsos.geometry.getAttribute("position").count).toBe(10);
    expect(polvo.geometry.getAttribute("position").count).toBe(260);
    const orbitas = racimo.children.filter((o) => o instanceof THREE.LineLoop) as THREE.LineLoop[];
    expect(orbitas.map((o) => o.geometry.getAttribute("position").count)).toEqual([128, 128, 128]);
    // LineLoop extends Line, so the orbits must be filtered out to leave the trails.
    const estelas = racimo.children.filter((o) => o instanceof THREE.Line && !(o instanceof THREE.LineLoop)) as THREE.Line[];
    expect(estelas.map((o) => o.geometry.getAttribute("position").count)).toEqual(Array(10).fill(32));
    const anillos = racimo.children.filter((o) => (o as THREE.Mesh).geometry instanceof THREE.RingGeometry);
    expect(anillos).toHaveLength(5);
    expect(camara.fov).toBe(42);
    expect(camara.position.toArray()).toEqual([0, 0, 16]);
  });

  it.each([
    { name: "centre in the middle", centroY: 0.5, y: 0 },
    { name: "30 % from the top", centroY: 0.3, y: 0.2 * ALTO_VISIBLE },
  ])("places the cluster: $name", ({ centroY, y }) => {
    const { racimo } = armar({ centroY });
    expect(racimo.position.y).toBeCloseTo(y, 6);
  });

  it.each([
    { name: "a tall phone shrinks the cluster to fit 5.6 units", anchoVisible: 5.6, escala: 5.6 / 11 },
    { name: "a wide surface keeps it at full size", anchoVisible: 20, escala: 1 },
  ])("$name", ({ anchoVisible, escala }) => {
    const alto = 1000;
    // Inverts the visible width, ALTO_VISIBLE * ancho / alto: 5.6 units need about 456 pixels for
    // a height of 1000.
    const ancho = (anchoVisible / ALTO_VISIBLE) * alto;
    const { racimo, r, nodos, polvo } = armar({}, ancho, alto);
    expect(racimo.scale.x).toBeCloseTo(escala, 4);
    expect(r.tamanos[0]).toEqual([ancho, alto]);
    // Pixels per unit at depth 1, not at the cluster's depth, because the vertex shader does the
    // division by depth.
    const pixelesPorUnidad = alto / (2 * Math.tan((21 * Math.PI) / 180));
    expect(nodos.material.uniforms.uEscala.value).toBeCloseTo(pixelesPorUnidad, 6);
    expect(polvo.material.uniforms.uEscala.value).toBeCloseTo(pixelesPorUnidad, 6);
  });

  it("moves the scene on every frame when not still", () => {
    const { escena, nodos } = armar();
    const antes = posiciones(nodos);
    escena.cuadro(0.05);
    expect(posiciones(nodos)).not.toEqual(antes);
  });

  it("composes the still frame once: four calls halfway, a fifth begun, and never steps again", () => {
    const { escena, nodos, pulsos, r } = armar({ quieto: true });
    // Four calls have run 40/60 s of 1.3 s, so t is 0.513 and sin(0.513 * pi) is about 0.999; the
    // fifth, begun near 0.4 s, is well below 0.99.
    const brillantes = alfas(pulsos).filter((a) => a > 0.99);
    const encendidos = alfas(pulsos).filter((a) => a > 0);
    expect(brillantes).toHaveLength(4);
    expect(encendidos).toHaveLength(5);
    const tamanos = (nodos.geometry.getAttribute("tamano") as THREE.BufferAttribute).array;
    // These nodes started the calls: their flash has faded from 1 to about 0.07, which gives a
    // size near 0.61 over the base 0.55.
    for (const nodo of [0, 5, 10, 15]) expect(tamanos[nodo]).toBeGreaterThan(0.55);

    const antes = posiciones(nodos);
    escena.cuadro(0.05);
    escena.cuadro(0.05);
    expect(posiciones(nodos)).toEqual(antes);
    // One draw from armar and two from here: a still scene goes on rendering but no longer steps.
    expect(r.dibujos).toHaveLength(3);
  });

  it("ripples the core when a call arrives and sends an amber answer back", () => {
    const { escena, racimo } = armar();
    const anillos = racimo.children.filter(
      (o): o is THREE.Mesh<THREE.RingGeometry, THREE.MeshBasicMaterial> =>
        (o as THREE.Mesh).geometry instanceof THREE.RingGeometry,
    );
    const estelas = racimo.children.filter(
      (o): o is THREE.Line<THREE.BufferGeometry, THREE.LineBasicMaterial> =>
        o instanceof THREE.Line && !(o instanceof THREE.LineLoop),
    );
    // The node palette lacks this colour, so a visible trail that has it must be an answer.
    const ambar = new THREE.Color("#fbbf24");
    let ondaVista = false;
    let respuestaVista = false;
    // The first call leaves at 0.4 s and takes 1.3 s; its answer waits 0.25 s more.
    for (let t = 0; t < 2.6; t += 0.05) {
      escena.cuadro(0.05);
      // Latched with ||=, because rings and trails fade again before the loop ends.
      ondaVista ||= anillos.some((a) => a.material.opacity > 0);
      respuestaVista ||= estelas.some((e) => e.material.opacity > 0 && e.material.color.equals(ambar));
    }
    expect(ondaVista).toBe(true);
    expect(respuestaVista).toBe(true);
  });

  it("releases every geometry and material it made, and draws nothing afterwards", () => {
    const { escena, tres, r } = armar();
    const liberados = new Set<object>();
    const hechos = new Set<THREE.BufferGeometry | THREE.Material>();
    tres.traverse((o) => {
      const { geometry, material } = o as Partial<THREE.Mesh>;
      if (geometry) hechos.add(geometry);
      // A mesh may hold one material or an array; concat flattens both, and a group without
      // material adds none.
      for (const m of material === undefined ? [] : ([] as THREE.Material[]).concat(material)) hechos.add(m);
    });
    for (const cosa of hechos) {
      (cosa as THREE.EventDispatcher<{ dispose: object }>).addEventListener("dispose", () => void liberados.add(cosa));
    }
    // geometries: 2 core, glow, 3 orbits, 3 clouds, 10 trails, 5 rings; materials the same number.
    expect(hechos.size).toBe(48);

    escena.liberar();
    expect(liberados.size).toBe(hechos.size);
    escena.cuadro(0.05);
    // Still the single draw made by armar, since cuadro returns early once the scene is released.
    expect(r.dibujos).toHaveLength(1);
  });
});
