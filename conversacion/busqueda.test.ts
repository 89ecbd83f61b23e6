/*
 * Tests a search inside a conversation in its three stages: finding the keys of the entries that
 * match, stepping from one hit to another, and wording the count for the eye and for a screen
 * reader. The stepping functions are pure: each takes a `Busqueda` and returns the next, so a test
 * chains them by hand the way a screen would. Hits are listed newest first throughout, which makes
 * "older" a higher index and "newer" a lower one.
 */
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import {
  anterior,
  anuncioDeCuenta,
  avanzar,
  buscar,
  coincidencias,
  cuentaDe,
  siguiente,
  textoDeCuenta,
  type Busqueda,
} from "./busqueda";
import type { EntradaDelHilo } from "./hilo";

/**
 * `cambios` is spread last, so a case can replace any default field; "m4" uses it to carry an
 * e-mail subject with an empty text.
 */
const mensaje = (id: string, texto: string, cambios: Partial<Mensaje> = {}): EntradaDelHilo => ({
  tipo: "mensaje",
  llave: id,
  mensaje: { id, at: 1000, remitente: "cliente", autor: null, texto, adjuntos: [], correo: null, enEspera: false, ...cambios },
});
/**
 * The key gets a "nota-" prefix, so expectations name notes by key ("nota-n1") and not by id.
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
  // Oldest first, the reverse of the expected keys. "m3" hides a zero-width space inside the name,
  // and "c1" would match "nunez" if queued answers were searched.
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
    // `toEqual` on the array checks the order as well as the members.
    expect(coincidencias(hilo, consulta)).toEqual(llaves);
  });
});

describe("stepping through the hits", () => {
  // A search standing on a given hit; `masAntigua` set to true means an older hit has been asked
  // for and not yet settled.
  const en = (llave: string | null, masAntigua = false): Busqueda => ({ consulta: "x", llave, masAntigua });
  const hits = ["c", "b", "a"];

  // `hay` says whether older pages remain. For "z", which is not among the hits, the key is
  // dropped and the search settles on index 0, "c".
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
    { name: "a hit no longer held starts again from the newest", b: en("z"), hits, hay: true, llave: "c", cargar: false },
    { name: "nothing asked, nothing moves", b: en("b"), hits, hay: true, llave: "b", cargar: false },
  ])("$name", ({ b, hits: h, hay, llave, cargar }) => {
    const { busqueda, cargarAnteriores } = avanzar(b, h, hay);
    expect(busqueda.llave).toBe(llave);
    expect(cargarAnteriores).toBe(cargar);
    // The request stays open exactly when a page is asked for, so the next call to `avanzar` can
    // finish it; in the other rows it is closed.
    expect(busqueda.masAntigua).toBe(cargar);
  });

  it("a page that arrives above the hit keeps it and its number; the older one comes next", () => {
    // "a" is the last of three hits, so index 3 is out of range: the key stays on "a" and the
    // request stays open.
    const antes = avanzar(anterior(en("a")), ["c", "b", "a"], true);
    expect(antes.cargarAnteriores).toBe(true);
    const conPagina = ["c", "b", "a", "a0", "a-1"];
    // The page adds its hits at the end of the list, so "a" is still index 2 and the open request
    // now takes index 3, "a0".
    const despues = avanzar(antes.busqueda, conPagina, false);
    expect(despues.busqueda.llave).toBe("a0");
    // Index 3 reads as number 4 of the five hits, with no "+" because no older pages remain.
    expect(textoDeCuenta(cuentaDe(despues.busqueda, conPagina, false), false)).toBe("4 de 5");
  });

  it.each([
    { name: "newer from the middle", llave: "b", espera: "c" },
    { name: "newer at the newest stays", llave: "c", espera: "c" },
  ])("$name", ({ llave, espera }) => {
    expect(siguiente(en(llave), hits).llave).toBe(espera);
  });

  // Moving from "a" to "b" also clears `masAntigua`; left set, the page on its way would pull the
  // user back to an older hit.
  it("newer cancels a search for an older hit still loading", () => {
    expect(siguiente(en("a", true), hits)).toEqual({ consulta: "x", llave: "b", masAntigua: false });
  });
});

describe("the count", () => {
  it.each([
    { name: "a hit among all", llave: "b", hay: false, buscando: false, texto: "2 de 3" },
    { name: "older pages not searched yet", llave: "c", hay: true, buscando: false, texto: "1 de 3+" },
    { name: "no hit yet, pages on their way", llave: null, hay: true, buscando: true, texto: "Buscando…" },
    { name: "no hit in the whole conversation", llave: null, hay: false, buscando: false, texto: "Sin coincidencias" },
  ])("$name", ({ llave, hay, buscando, texto }) => {
    // `cuentaDe` looks only at the key, so a null one gives no count even with three hits in the
    // list; `buscando` then picks between the two texts.
    const b: Busqueda = { consulta: "x", llave, masAntigua: buscando };
    expect(textoDeCuenta(cuentaDe(b, ["c", "b", "a"], hay), buscando)).toBe(texto);
  });

  // The same four situations as above, where "+" is spoken as "o más" and a search in progress
  // says where it is looking.
  it.each([
    { name: "a hit among all, as heard", llave: "b", hay: false, buscando: false, anuncio: "Coincidencia 2 de 3" },
    {
      name: "older pages not searched yet, as heard",
      llave: "c",
      hay: true,
      buscando: false,
      anuncio: "Coincidencia 1 de 3 o más",
    },
    { name: "pages on their way, as heard", llave: null, hay: true, buscando: true, anuncio: "Buscando en mensajes anteriores" },
    { name: "no hit anywhere, as heard", llave: null, hay: false, buscando: false, anuncio: "Sin coincidencias" },
  ])("$name", ({ llave, hay, buscando, anuncio }) => {
    const b: Busqueda = { consulta: "x", llave, masAntigua: buscando };
    expect(anuncioDeCuenta(cuentaDe(b, ["c", "b", "a"], hay), buscando)).toBe(anuncio);
  });
});
