/*
 * Follows a search through its stages: `coincidencias` turns a query into the keys of the entries
 * that hold it, `avanzar` settles a wish for an older hit against those keys, and `barraDe` turns
 * the outcome into texts and allowed buttons. `buscar` and `anterior` merely record the wish in a
 * `Busqueda`, so the hit moves once `avanzar` has run, while `siguiente` moves it directly. Hits
 * are lists of keys with the newest at index 0, so going older means a higher index. The arrival
 * of an older page is played by passing a longer list.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import { anterior, avanzar, barraDe, buscar, coincidencias, siguiente, type Busqueda, type FalloDeBusqueda } from "./busqueda";
import type { EntradaDelHilo } from "./hilo";

/**
 * All entries share the same `at`, since the search goes by position in the thread and not by
 * time.
 */
const mensaje = (id: string, texto: string, cambios: Partial<Mensaje> = {}): EntradaDelHilo => ({
  tipo: "mensaje",
  llave: id,
  mensaje: { id, at: 1000, remitente: "cliente", autor: null, texto, adjuntos: [], correo: null, enEspera: false, ...cambios },
});
/**
 * The key carries a prefix that the note's own id lacks, so the expected lists say "nota-n1" and
 * not "n1".
 */
const nota = (id: string, texto: string): EntradaDelHilo => {
  const n: Nota = { id, at: 1000, texto, autor: { nombre: "Ana" }, mencionados: [] };
  return { tipo: "nota", llave: `nota-${id}`, nota: n };
};
const enCola = (id: string, texto: string): EntradaDelHilo => {
  const e: MensajeEnCola = { idDelCliente: id, conversacionId: "cv-1", texto, creadoAt: 1000, estado: "pendiente", intentos: 0 };
  return { tipo: "en_cola", llave: `cola-${id}`, enCola: e };
};

describe("coincidencias", () => {
  // Oldest first, as the thread holds them. The same name appears in capitals with accents, split
  // by a zero-width space, in a subject above an empty text, and in a queued answer that must not
  // be found.
  const hilo = [
    mensaje("m1", "Mi folio es el NÚÑEZ-7734"),
    nota("n1", "Revisar el folio de núñez"),
    mensaje("m2", "Sin relación"),
    mensaje("m3", "Folio: nu\u200bnez, por favor"),
    mensaje("m4", "", { correo: { asunto: "Reembolso de Núñez", para: [], cc: [], cco: [], adjuntos: [] } }),
    enCola("c1", "nuñez otra vez"),
  ];

  it.each([
    { name: "case and accents folded, newest first, notes included", consulta: "nunez", llaves: ["m4", "m3", "nota-n1", "m1"] },
    { name: "accents in the query are folded too", consulta: "FOLIO DE NÚÑEZ", llaves: ["nota-n1"] },
    { name: "an e-mail's subject is searched", consulta: "reembolso", llaves: ["m4"] },
    { name: "a query of only spaces looks for nothing", consulta: "   ", llaves: [] },
    { name: "spaces typed around the words do not count", consulta: " folio ", llaves: ["m3", "nota-n1", "m1"] },
    { name: "no entry holds it", consulta: "tarjeta", llaves: [] },
    { name: "a queued answer is not searched", consulta: "otra vez", llaves: [] },
  ])("$name", ({ consulta, llaves }) => {
    // The order is checked too. The query is matched as one piece of text, not word by word:
    // "FOLIO DE NÚÑEZ" finds n1 but not m1, where other words stand between the two.
    expect(coincidencias(hilo, consulta)).toEqual(llaves);
  });
});

describe("stepping through the hits", () => {
  const en = (llave: string | null, masAntigua = false): Busqueda => ({ consulta: "x", llave, masAntigua, agotada: false });
  // Newest first, as `coincidencias` returns them: "c" is the newest and "a" the oldest held.
  const hits = ["c", "b", "a"];

  it.each([
    { name: "a new query goes to the newest hit", b: buscar("x"), hits, hay: true, llave: "c", cargar: false },
    {
      name: "a new query without hits held asks for the older page",
      b: buscar("x"),
      hits: [],
      hay: true,
      llave: null,
      cargar: true,
    },
    { name: "a new query without hits stops at the start", b: buscar("x"), hits: [], hay: false, llave: null, cargar: false },
    { name: "older: the next older held hit", b: anterior(en("c")), hits, hay: true, llave: "b", cargar: false },
    {
      name: "older past the oldest held asks for the older page",
      b: anterior(en("a")),
      hits,
      hay: true,
      llave: "a",
      cargar: true,
    },
    { name: "older past the oldest at the start stays", b: anterior(en("a")), hits, hay: false, llave: "a", cargar: false },
    {
      name: "older again while a page is on its way asks nothing more",
      b: anterior(anterior(en("a"))),
      hits,
      hay: true,
      llave: "a",
      cargar: true,
    },
    { name: "a hit no longer held starts again from the newest", b: en("z"), hits, hay: true, llave: "c", cargar: false },
    { name: "nothing asked, nothing moves", b: en("b"), hits, hay: true, llave: "b", cargar: false },
  ])("$name", ({ b, hits: h, hay, llave, cargar }) => {
    const { busqueda, cargarAnteriores } = avanzar(b, h, hay);
    expect(busqueda.llave).toBe(llave);
    expect(cargarAnteriores).toBe(cargar);
    // The wish stays pending just while a page is awaited. If it outlived a hit already taken, the
    // next `avanzar` would step once more without being asked.
    expect(busqueda.masAntigua).toBe(cargar);
  });

  it("a page that arrives above the hit keeps it and its number; the older one comes next", () => {
    const antes = avanzar(anterior(en("a")), ["c", "b", "a"], true);
    expect(antes.cargarAnteriores).toBe(true);
    // Older entries join at the end of a newest-first list, so "a" keeps index 2 and its number 3.
    const conPagina = ["c", "b", "a", "a0", "a-1"];
    // No second `anterior` is needed: the pending wish in `antes.busqueda` now finds index 3 held
    // and takes "a0", the 4th of 5.
    const despues = avanzar(antes.busqueda, conPagina, false);
    expect(despues.busqueda.llave).toBe("a0");
    expect(barraDe(despues.busqueda, conPagina, false, null).texto).toBe("4 de 5");
  });

  it.each([
    { name: "newer from the middle", llave: "b", espera: "c" },
    { name: "newer at the newest stays", llave: "c", espera: "c" },
  ])("$name", ({ llave, espera }) => {
    expect(siguiente(en(llave), hits).llave).toBe(espera);
  });

  it("newer cancels a search for an older hit still loading", () => {
    // Clearing `masAntigua` matters here: left set, the page still on its way would pull the
    // search back towards an older hit.
    expect(siguiente(en("a", true), hits)).toEqual({ consulta: "x", llave: "b", masAntigua: false, agotada: false });
  });

  it("past the oldest of all, older is spent until newer is asked for", () => {
    // From "a" the next index is 3, the length of the list, and no older page is left, so the
    // search is marked as spent and stays on "a".
    const agotada = avanzar(anterior(en("a")), hits, false).busqueda;
    expect(agotada.agotada).toBe(true);
    // `toBe` asks for the very same object, so asking again leaves the state untouched instead of
    // making an equal copy.
    expect(anterior(agotada)).toBe(agotada);
    expect(siguiente(agotada, hits)).toEqual({ consulta: "x", llave: "b", masAntigua: false, agotada: false });
  });
});

describe("the bar", () => {
  const hits = ["c", "b", "a"];
  const en = (llave: string | null, masAntigua = false, agotada = false): Busqueda => ({
    consulta: "x",
    llave,
    masAntigua,
    agotada,
  });
  const casos: {
    name: string;
    b: Busqueda;
    /** Those held, when not the three. */
    h?: string[];
    /**
     * Whether older pages remain to be loaded; it decides between asking for one and saying that
     * the end was reached.
     */
    hay: boolean;
    fallo?: FalloDeBusqueda;
    texto: string;
    anuncio: string;
    /**
     * The hit marked after `barraDe` has settled any pending step, so it can differ from the key
     * in `b`: `en("b", true)` ends up marking "a".
     */
    marcada: string | null;
    /**
     * Older first, then newer. Newer is allowed from the second hit on, so "c", the first of 3,
     * has it off.
     */
    botones: [boolean, boolean];
    pedir?: boolean;
  }[] = [
    {
      name: "a hit among all",
      b: en("b"),
      hay: false,
      texto: "2 de 3",
      anuncio: "Coincidencia 2 de 3",
      marcada: "b",
      botones: [true, true],
    },
    {
      name: "older pages not searched yet",
      b: en("c"),
      hay: true,
      texto: "1 de 3+",
      anuncio: "Coincidencia 1 de 3 o más",
      marcada: "c",
      botones: [true, false],
    },
    {
      name: "stepping past the oldest held: looking, not the count of the hit left, which stays marked",
      b: en("a", true),
      hay: true,
      texto: "Buscando…",
      anuncio: "Buscando en mensajes anteriores",
      marcada: "a",
      botones: [false, true],
      pedir: true,
    },
    {
      name: "a new query with no hit held yet",
      b: buscar("x"),
      h: [],
      hay: true,
      texto: "Buscando…",
      anuncio: "Buscando en mensajes anteriores",
      marcada: null,
      botones: [false, false],
      pedir: true,
    },
    {
      name: "the start reached past the oldest hit",
      b: en("a", true),
      hay: false,
      texto: "No hay más coincidencias",
      anuncio: "No hay más coincidencias: esta es la 3 de 3",
      marcada: "a",
      botones: [false, true],
    },
    {
      name: "the end said stays said",
      b: en("a", false, true),
      hay: false,
      texto: "No hay más coincidencias",
      anuncio: "No hay más coincidencias: esta es la 3 de 3",
      marcada: "a",
      botones: [false, true],
    },
    {
      name: "the oldest reached by stepping, not past it",
      b: en("b", true),
      hay: false,
      texto: "3 de 3",
      anuncio: "Coincidencia 3 de 3",
      marcada: "a",
      botones: [false, true],
    },
    {
      name: "no hit in the whole conversation",
      b: buscar("x"),
      h: [],
      hay: false,
      texto: "Sin coincidencias",
      anuncio: "Sin coincidencias",
      marcada: null,
      botones: [false, false],
    },
    {
      name: "a page that failed: older tries again, and no page is asked meanwhile",
      b: en("a", true),
      hay: true,
      fallo: "fallo",
      texto: "No se pudo seguir",
      anuncio: "No se pudieron cargar los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.",
      marcada: "a",
      botones: [true, true],
    },
    {
      name: "no network to ask",
      b: en("a", true),
      hay: true,
      fallo: "sin_conexion",
      texto: "Necesitas conexión para buscar más atrás",
      anuncio: "Necesitas conexión para buscar en los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.",
      marcada: "a",
      botones: [true, true],
    },
  ];
  it.each(casos)("$name", ({ b, h = hits, hay, fallo = null, texto, anuncio, marcada, botones, pedir = false }) => {
    const barra = barraDe(b, h, hay, fallo);
    // The whole bar is compared. In the failure cases `avanzar` still wants the older page, but
    // the failure is looked at first, so `pedirAnteriores` stays false while the older button is
    // left on for another try.
    expect(barra).toEqual({
      texto,
      anuncio,
      marcada,
      puedeAnterior: botones[0],
      puedeSiguiente: botones[1],
      pedirAnteriores: pedir,
    });
  });

  // The second search has a key that is among the hits, so its silence comes from the blank query
  // alone.
  it.each([
    { name: "closed", b: null },
    { name: "an empty query", b: { ...buscar("  "), llave: "c" } },
  ])("$name says nothing and allows nothing", ({ b }) => {
    // Passing a failure and older pages makes the case strict: with a real query they would show a
    // message and allow the older button, so the check for a blank or closed search has to come
    // first.
    expect(barraDe(b, hits, true, "fallo")).toEqual({
      texto: "",
      anuncio: "",
      marcada: null,
      puedeAnterior: false,
      puedeSiguiente: false,
      pedirAnteriores: false,
    });
  });
});
