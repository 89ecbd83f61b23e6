/*
 * Checks what a screen gets from `useCarga` over its life: the cached entry first, then the fetch,
 * later refreshes and polls, and what reaches the store. `armar` gives an in-memory store that
 * logs reads and writes, fetches that stay open until the test answers them, and a focus it can
 * switch; `montar` renders the hook with these and lets the cache read finish. From there a case
 * answers or fails the open fetches and compares the state with `estadoDe`. The last groups use a
 * store that answers within the call, and fake timers for polling.
 */
import { act, render, renderHook } from "@testing-library/react-native";
import { Profiler, useEffect, useSyncExternalStore } from "react";

import { useCarga, type Carga, type OpcionesDeCarga, type UseFoco } from "./carga";
import { entradaDe } from "./guardado";
import { Fallo, falloSinConexion, MENSAJE_SIN_CONEXION } from "./fallo";
import type { AlmacenPlano } from "./plataforma/almacenPlano";

type Lista = { items: string[] };

/**
 * Stands in for the screen's focus. The value lives outside React and is read through
 * `useSyncExternalStore`, so `enfocar` draws the hook's component again and the effect follows.
 */
function focoFalso() {
  const oyentes = new Set<() => void>();
  let enfocada = true;
  const suscribir = (o: () => void) => {
    oyentes.add(o);
    return () => void oyentes.delete(o);
  };
  const useFoco: UseFoco = (efecto) => {
    const ahora = useSyncExternalStore(suscribir, () => enfocada);
    // Returns the effect's own cleanup, so losing focus runs it; a new `efecto` also runs the
    // cleanup and starts again.
    useEffect(() => (ahora ? efecto() : undefined), [ahora, efecto]);
  };
  const enfocar = async (valor: boolean) =>
    await act(() => {
      // The value changes before the listeners run, because React reads it again as soon as it is
      // told.
      enfocada = valor;
      oyentes.forEach((o) => o());
    });
  return { useFoco, enfocar };
}

/**
 * `cache` takes full store keys and plain JSON; the values are wrapped as entries of "u1", the
 * default user in `opciones`.
 */
function armar(cache: Record<string, string> = {}) {
  const guardado = new Map(Object.entries(cache).map(([c, v]) => [c, entradaDe(v, "u1")]));
  const lecturas: string[] = [];
  const escrituras: string[] = [];
  const almacen: AlmacenPlano = {
    leer: async (c) => {
      // Misses are noted too, so an empty `lecturas` means `leer` was not called at all.
      lecturas.push(c);
      return guardado.get(c) ?? null;
    },
    escribir: async (c, v) => {
      escrituras.push(c);
      guardado.set(c, v);
    },
    borrar: async (c) => void guardado.delete(c),
    claves: async () => [...guardado.keys()],
    borrarVarias: async () => undefined,
  };
  // Every fetch waits until the test answers it.
  const pedidos: { etiqueta: string; responder: (v: Lista) => void; fallar: (e: unknown) => void; hecho: boolean }[] = [];
  let etiqueta = "uno";
  const cargar = () =>
    new Promise<Lista>((resolve, reject) => {
      // Takes the label in force when the fetch starts; `ponerEtiqueta` changes it for later
      // fetches alone.
      const p = {
        etiqueta,
        hecho: false,
        // Marked as done before it settles, so `abiertos` leaves it out from then on and it is not
        // answered twice.
        responder: (v: Lista) => ((p.hecho = true), resolve(v)),
        fallar: (e: unknown) => ((p.hecho = true), reject(e)),
      };
      pedidos.push(p);
    });
  const foco = focoFalso();
  const abiertos = (de?: string) => pedidos.filter((p) => !p.hecho && (de === undefined || p.etiqueta === de));
  return {
    guardado,
    lecturas,
    escrituras,
    pedidos,
    foco,
    ponerEtiqueta: (e: string) => void (etiqueta = e),
    // The case's options come last, so one can replace the store or the user; the store and the
    // focus hook otherwise stay the same objects in every render.
    opciones: (o: OpcionesDeCarga = {}): OpcionesDeCarga => ({ almacen, usuario: "u1", useFoco: foco.useFoco, ...o }),
    cargar,
    // Answers whatever is open at that moment, so a case need not know how many fetches the start
    // sent. With none open it does nothing.
    responder: (valor: Lista, de?: string) => act(async () => abiertos(de).forEach((p) => p.responder(valor))),
    fallar: (error: unknown) => act(async () => abiertos().forEach((p) => p.fallar(error))),
  };
}

const estadoDe = <T,>({ datos, cargando, error, deMemoria }: Carga<T>) => ({ datos, cargando, error, deMemoria });
const pocos = (...items: string[]): Lista => ({ items });

async function montar(h: ReturnType<typeof armar>, opciones: OpcionesDeCarga) {
  const vista = await renderHook((o: OpcionesDeCarga) => useCarga(h.cargar, h.opciones(o)), { initialProps: opciones });
  await act(async () => undefined);
  return vista;
}

describe("useCarga", () => {
  it("offline with a cache entry: shows it at once and keeps it when the fetch fails", async () => {
    const h = armar({ "tarvo.cache.lista": JSON.stringify(pocos("guardado")) });
    const { result } = await montar(h, { llave: "lista" });
    expect(estadoDe(result.current)).toEqual({ datos: pocos("guardado"), cargando: false, error: null, deMemoria: true });
    await h.fallar(falloSinConexion());
    expect(estadoDe(result.current)).toEqual({
      datos: pocos("guardado"),
      cargando: false,
      error: MENSAJE_SIN_CONEXION,
      deMemoria: true,
    });
    let refresco: Promise<void> = Promise.resolve();
    // Keeps the promise instead of waiting for it: it ends after the answer, and the test must see
    // `refrescando` in between.
    await act(async () => void (refresco = result.current.refrescar()));
    expect(result.current.refrescando).toBe(true);
    await h.responder(pocos("fresco"));
    await act(() => refresco);
    expect(estadoDe(result.current)).toEqual({ datos: pocos("fresco"), cargando: false, error: null, deMemoria: false });
    expect(result.current.refrescando).toBe(false);
  });

  // In all three loading ends with no data, but the message differs: a refused session leaves
  // `error` null, and an empty message is replaced by a general one.
  it.each<{ name: string; falla: unknown; error: string | null }>([
    { name: "no connection", falla: falloSinConexion(), error: MENSAJE_SIN_CONEXION },
    {
      name: "a refused session is not shown",
      falla: new Fallo("sesion", "sin_sesion", "Inicia sesión para continuar.", 401),
      error: null,
    },
    { name: "a failure without a message", falla: new Error(""), error: "No se pudo cargar." },
  ])("without a cache, loading until the fetch fails: $name", async ({ falla, error }) => {
    const h = armar();
    const { result } = await montar(h, { llave: "lista" });
    expect(estadoDe(result.current)).toEqual({ datos: undefined, cargando: true, error: null, deMemoria: false });
    await h.fallar(falla);
    expect(estadoDe(result.current)).toEqual({ datos: undefined, cargando: false, error, deMemoria: false });
  });

  it("a new dependency starts over: old data goes, the new key's cache shows, then fresh data", async () => {
    const h = armar({ "tarvo.cache.lista.a2": JSON.stringify(pocos("cache de a2")) });
    const { result, rerender } = await montar(h, { llave: "lista.a1", depende: "a1" });
    await h.responder(pocos("de a1"));
    const vistos: (Lista | undefined)[] = [];
    await act(() => rerender({ llave: "lista.a2", depende: "a2" }));
    // Only the cache can supply data here, as the fetch for a2 is still open.
    vistos.push(result.current.datos);
    await h.responder(pocos("de a2"));
    vistos.push(result.current.datos);
    expect(vistos).toEqual([pocos("cache de a2"), pocos("de a2")]);
  });

  it("drops the late answer of an earlier dependency", async () => {
    const h = armar();
    const { result, rerender } = await montar(h, { depende: "hola" });
    // Set before the new render, so the fetch it causes is "dos" and the open one stays "uno".
    h.ponerEtiqueta("dos");
    await act(() => rerender({ depende: "hola mundo" }));
    await h.responder(pocos("hola mundo"), "dos");
    await h.responder(pocos("hola"), "uno");
    expect(result.current.datos).toEqual(pocos("hola mundo"));
  });

  it("an answer that arrives after the screen is gone changes nothing and writes no cache", async () => {
    const h = armar();
    const { result, unmount } = await montar(h, { llave: "lista" });
    const antes = estadoDe(result.current);
    // The fetch is still open when the screen goes; a key is given, so an accepted answer would
    // have been written.
    await unmount();
    await h.responder(pocos("tarde"));
    expect(estadoDe(result.current)).toEqual(antes);
    expect(h.escrituras).toEqual([]);
  });

  it("a fresh answer that lands before the cache read is not replaced by the cache", async () => {
    const h = armar({ "tarvo.cache.lista": JSON.stringify(pocos("viejo")) });
    const leer = h.opciones().almacen!.leer;
    // Set when the store is read; calling it does the real read and passes the result on, after
    // the fresh answer has landed.
    let soltarLectura: () => void = () => undefined;
    const almacen = {
      ...h.opciones().almacen!,
      leer: (c: string) => new Promise<string | null>((r) => (soltarLectura = () => void leer(c).then(r))),
    };
    const { result } = await montar(h, { llave: "lista", almacen });
    await h.responder(pocos("fresco"));
    await act(async () => soltarLectura());
    // Answers a fetch sent after the read, if there is one, so the state compared below is the
    // final one.
    await h.responder(pocos("fresco"));
    expect(estadoDe(result.current)).toEqual({ datos: pocos("fresco"), cargando: false, error: null, deMemoria: false });
  });

  it("without a key it neither reads nor writes the store", async () => {
    const h = armar();
    await montar(h, {});
    await h.responder(pocos("x"));
    expect([h.lecturas, h.escrituras]).toEqual([[], []]);
  });

  it("puts the screen's own value without writing the cache", async () => {
    const h = armar();
    const { result } = await montar(h, { llave: "lista" });
    await h.responder(pocos("servidor"));
    // Forgets the write made for the server's answer, so the list shows what `poner` adds:
    // nothing.
    h.escrituras.length = 0;
    await act(async () => result.current.poner(pocos("optimista")));
    expect(estadoDe(result.current)).toEqual({ datos: pocos("optimista"), cargando: false, error: null, deMemoria: false });
    expect(h.escrituras).toEqual([]);
  });
  it("a changed answer keeps the previous objects of the parts that did not change", async () => {
    type Filas = { filas: { id: string; n: number }[] };
    const h = armar();
    // The fake passes on whatever it is answered with, so the casts here and in `responder` change
    // the types alone.
    const cargar = h.cargar as unknown as () => Promise<Filas>;
    const { result } = await renderHook(() => useCarga(cargar, h.opciones({ llave: "filas" })));
    const responder = (v: Filas) => h.responder(v as unknown as Lista);
    await responder({
      filas: [
        { id: "a", n: 1 },
        { id: "b", n: 1 },
      ],
    });
    const antes = result.current.datos!;
    h.escrituras.length = 0;
    await act(async () => void result.current.refrescar());
    await responder({
      filas: [
        { id: "a", n: 1 },
        { id: "b", n: 2 },
      ],
    });
    const despues = result.current.datos!;
    expect(despues).toEqual({
      filas: [
        { id: "a", n: 1 },
        { id: "b", n: 2 },
      ],
    });
    // The answer as a whole and row b are new objects, since b went from 1 to 2; row a is the very
    // object from before, so a row compared by identity need not be drawn again.
    expect([despues === antes, despues.filas[0] === antes.filas[0], despues.filas[1] === antes.filas[1]]).toEqual([
      false,
      true,
      false,
    ]);
    expect(h.escrituras).toEqual(["tarvo.cache.filas"]);
  });
});

describe("useCarga: cached answers belong to their user", () => {
  it.each<{ name: string; entrada: string; usuario: string | null; datos: Lista | undefined }>([
    {
      name: "the same user's entry shows",
      entrada: entradaDe(JSON.stringify(pocos("de ana")), "u1"),
      usuario: "u1",
      datos: pocos("de ana"),
    },
    {
      name: "another user's entry never shows",
      entrada: entradaDe(JSON.stringify(pocos("de ana")), "u1"),
      usuario: "u2",
      datos: undefined,
    },
    {
      name: "an entry without its user never shows",
      entrada: JSON.stringify(pocos("de nadie")),
      usuario: "u1",
      datos: undefined,
    },
    {
      name: "nothing shows while no user is known",
      entrada: entradaDe(JSON.stringify(pocos("de ana")), "u1"),
      usuario: null,
      datos: undefined,
    },
  ])("$name", async ({ entrada, usuario, datos }) => {
    const h = armar();
    // Stored directly, because `armar` would wrap it for "u1" and hide the entry without a user.
    h.guardado.set("tarvo.cache.lista", entrada);
    const { result } = await montar(h, { llave: "lista", usuario });
    expect(result.current.datos).toEqual(datos);
  });

  it("a fresh answer is stored under its user, and not at all while no user is known", async () => {
    const h = armar();
    const { rerender } = await montar(h, { llave: "lista", usuario: null });
    await h.responder(pocos("fresco"));
    expect(h.escrituras).toEqual([]);
    // The change of user brings a new fetch, and its answer is written even though it equals the
    // first one.
    await act(() => rerender({ llave: "lista", usuario: "u2" }));
    await h.responder(pocos("fresco"));
    expect(h.guardado.get("tarvo.cache.lista")).toBe(entradaDe(JSON.stringify(pocos("fresco")), "u2"));
  });
});

describe("useCarga: a store that answers within the call", () => {
  const deAna = entradaDe(JSON.stringify(pocos("de ana")), "u1");
  it.each<{
    name: string;
    entrada: string;
    usuario: string;
    leer?: (v: unknown) => Lista | null;
    primera: Partial<Carga<Lista>>;
  }>([
    {
      name: "its entry is drawn by the first render",
      entrada: deAna,
      usuario: "u1",
      primera: { datos: pocos("de ana"), cargando: false, deMemoria: true },
    },
    {
      name: "another user's entry is not drawn",
      entrada: deAna,
      usuario: "u2",
      primera: { datos: undefined, cargando: true, deMemoria: false },
    },
    {
      name: "an entry the screen cannot read is not drawn",
      entrada: deAna,
      usuario: "u1",
      leer: () => null,
      primera: { datos: undefined, cargando: true, deMemoria: false },
    },
    {
      name: "a spoiled entry is not drawn",
      entrada: '{"usuarioId":"u1","datos":{no',
      usuario: "u1",
      primera: { datos: undefined, cargando: true, deMemoria: false },
    },
  ])("$name", async ({ entrada, usuario, leer, primera }) => {
    const h = armar();
    h.guardado.set("tarvo.cache.lista", entrada);
    // Reads the map without noting it in `lecturas`, so a call to the slow `leer` would stand out.
    const almacen = { ...h.opciones().almacen!, leerAlInstante: (c: string) => h.guardado.get(c) ?? null };
    const vistas: ReturnType<typeof estadoDe<Lista>>[] = [];
    function Sonda() {
      // Notes the state of each render, as the result after mounting would hide what the first one
      // drew.
      vistas.push(estadoDe(useCarga(h.cargar, { ...h.opciones({ llave: "lista", usuario, almacen }), leer })));
      return null;
    }
    await render(<Sonda />);
    expect(vistas[0]).toEqual({ error: null, ...primera });
    // Read once, within the call: the start does not wait for the store again.
    expect(h.lecturas).toEqual([]);
    await h.responder(pocos("fresco"));
    expect(vistas.at(-1)).toEqual({ datos: pocos("fresco"), cargando: false, error: null, deMemoria: false });
  });
});

describe("useCarga: polling", () => {
  // Polls run on timers, which the test moves by hand; real ones come back for the other cases.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("fetches on focus and every cadaMs while focused, and not after losing focus", async () => {
    const h = armar();
    await montar(h, { cadaMs: 15000 });
    const cuenta = () => h.pedidos.length;
    const alPrincipio = cuenta();
    // One millisecond short of the interval, then exactly on it.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(cuenta()).toBe(alPrincipio);
    await act(async () => jest.advanceTimersByTime(1));
    expect(cuenta()).toBe(alPrincipio + 1);
    await act(async () => jest.advanceTimersByTime(15000));
    expect(cuenta()).toBe(alPrincipio + 2);
    await h.foco.enfocar(false);
    // Four intervals without focus send nothing; gaining focus then fetches at once, without
    // waiting 15000.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(cuenta()).toBe(alPrincipio + 2);
    await h.foco.enfocar(true);
    expect(cuenta()).toBe(alPrincipio + 3);
  });

  // The poll after the first answer brings the same list or a changed one. Zero renders also means
  // that sending the poll draws nothing.
  it.each([
    { name: "an equal answer renders nothing and rewrites nothing", siguiente: pocos("a", "b"), renders: 0, escrituras: 0 },
    { name: "a changed answer renders once and rewrites the cache", siguiente: pocos("a", "c"), renders: 1, escrituras: 1 },
  ])("$name", async ({ siguiente, renders, escrituras }) => {
    const h = armar();
    let dibujos = 0;
    function Pantalla() {
      useCarga(h.cargar, h.opciones({ llave: "lista", cadaMs: 15000 }));
      return null;
    }
    await render(
      <Profiler id="pantalla" onRender={() => void (dibujos += 1)}>
        <Pantalla />
      </Profiler>,
    );
    await h.responder(pocos("a", "b"));
    await act(async () => undefined);
    // Taken after the first answer and its cache write, so the numbers below belong to the poll
    // alone.
    const [antes, escritasAntes] = [dibujos, h.escrituras.length];
    await act(async () => jest.advanceTimersByTime(15000));
    await h.responder(siguiente);
    expect([dibujos - antes, h.escrituras.length - escritasAntes]).toEqual([renders, escrituras]);
  });
});
