/*
 * Checks what `useCarga` shows when answers land out of order: an old fetch after a switch, a
 * cache read after a fresh answer, a refresh after a newer one or after the screen's own value.
 * `pedidos` holds fetches and `lecturasRetenidas` holds cache reads until a case settles them, so
 * the case alone decides the order. A case renders the hook, lets effects run inside `act`,
 * settles the held promises one by one and then reads `result.current`.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useEffect } from "react";

import { useCarga, type OpcionesDeCarga } from "./carga";
import { entradaDe } from "./guardado";
import { falloSinConexion } from "./fallo";
import type { AlmacenPlano } from "./plataforma/almacenPlano";

type Lista = { items: string[] };

/**
 * Reads as empty and drops writes, so what a case sees with it comes from fetches or from the
 * screen.
 */
const almacen: AlmacenPlano = {
  leer: async () => null,
  escribir: async () => undefined,
  borrar: async () => undefined,
  claves: async () => [],
  borrarVarias: async () => undefined,
};

/** Every fetch waits until the test settles it, in the order the loader asked. */
function pedidos() {
  // Settled entries stay in the list, so an index is the number of the call: 0 is the first fetch,
  // 1 the second.
  const abiertos: { responder: (v: Lista) => void; fallar: (e: unknown) => void }[] = [];
  const cargar = () => new Promise<Lista>((responder, fallar) => void abiertos.push({ responder, fallar }));
  return { abiertos, cargar };
}

// Focus fetches would only add more requests in flight; the start's own fetch is the one that overlaps.
const sinFoco: OpcionesDeCarga["useFoco"] = () => undefined;
// A screen in focus from its first render: its focus fetch goes out before the cache is read.
const useEnFoco: OpcionesDeCarga["useFoco"] = (efecto) => void useEffect(efecto, [efecto]);

/** A store whose reads wait until the test lets each one through, with the entry it holds. */
function lecturasRetenidas(cache: Record<string, string>) {
  // Keyed by the full store key, with its `tarvo.cache.` prefix; a second read of one key would
  // replace the first one's release.
  const retenidas = new Map<string, () => void>();
  const lento: AlmacenPlano = {
    ...almacen,
    // The value is wrapped as an entry of "u1", the user these cases pass, because an entry
    // without its user is not shown.
    leer: (clave) => new Promise((r) => retenidas.set(clave, () => r(clave in cache ? entradaDe(cache[clave], "u1") : null))),
  };
  const soltar = (clave: string) => act(async () => retenidas.get(clave)?.());
  return { lento, soltar };
}

describe("useCarga: a failure that lands after the loader started over", () => {
  it.each<{ name: string; antes: OpcionesDeCarga; despues: OpcionesDeCarga }>([
    { name: "another cache key", antes: { llave: "intervenciones.a1.todos" }, despues: { llave: "intervenciones.a2.todos" } },
    { name: "another dependency", antes: { depende: "a1|hola|false" }, despues: { depende: "a1|hola mundo|false" } },
  ])("after $name, the old fetch's failure shows nothing", async ({ antes, despues }) => {
    const p = pedidos();
    const vista = await renderHook(
      (o: OpcionesDeCarga) => useCarga(p.cargar, { almacen, usuario: "u1", useFoco: sinFoco, ...o }),
      {
        initialProps: antes,
      },
    );
    // Lets the effects and the store's promise finish, so the first fetch is out before the props
    // change.
    await act(async () => undefined);
    expect(p.abiertos).toHaveLength(1);

    await vista.rerender(despues);
    await act(async () => undefined);
    expect(p.abiertos).toHaveLength(2);
    // The old fetch fails while the new one is still open. Were it counted, the message would show
    // and loading would end before the new key or dependency had any answer.
    await act(async () => p.abiertos[0].fallar(falloSinConexion()));

    expect(vista.result.current.error).toBeNull();
    expect(vista.result.current.cargando).toBe(true);
    await act(async () => p.abiertos[1].responder({ items: ["nueva"] }));
    expect(vista.result.current).toMatchObject({ datos: { items: ["nueva"] }, error: null, cargando: false });
  });
});

describe("useCarga: a cache read that lands late", () => {
  it("a read of the old key that lands after the key changed shows nothing of it", async () => {
    const p = pedidos();
    const { lento, soltar } = lecturasRetenidas({ "tarvo.cache.menciones.a1": JSON.stringify({ items: ["de a1"] }) });
    const vista = await renderHook(
      (o: OpcionesDeCarga) => useCarga(p.cargar, { almacen: lento, usuario: "u1", useFoco: sinFoco, ...o }),
      {
        initialProps: { llave: "menciones.a1", depende: "a1" },
      },
    );
    // The key changes while the read of a1 is still held, so its entry comes back to a loader that
    // now shows a2.
    await vista.rerender({ llave: "menciones.a2", depende: "a2" });
    await soltar("tarvo.cache.menciones.a1");
    expect(vista.result.current).toMatchObject({ datos: undefined, cargando: true, deMemoria: false });

    await soltar("tarvo.cache.menciones.a2");
    await act(async () => p.abiertos.at(-1)?.responder({ items: ["de a2"] }));
    expect(vista.result.current).toMatchObject({ datos: { items: ["de a2"] }, cargando: false, deMemoria: false });
  });

  it("a cached answer read after a fresh one arrived does not replace it, not even for a moment", async () => {
    const p = pedidos();
    const { lento, soltar } = lecturasRetenidas({ "tarvo.cache.lista": JSON.stringify({ items: ["viejo"] }) });
    const vista = await renderHook(() =>
      useCarga(p.cargar, { almacen: lento, usuario: "u1", useFoco: useEnFoco, llave: "lista" }),
    );
    await act(async () => undefined);
    expect(p.abiertos).toHaveLength(1);
    // The fetch sent on focus is answered while the read is still held, which gives the order
    // fresh first, cache second.
    await act(async () => p.abiertos[0].responder({ items: ["fresco"] }));

    await soltar("tarvo.cache.lista");
    expect(vista.result.current).toMatchObject({ datos: { items: ["fresco"] }, cargando: false, deMemoria: false });
  });
});

describe("useCarga: a cached entry of another shape", () => {
  // Refuses a value without an `items` array and drops items that are not strings: `["bien", 7]`
  // becomes `["bien"]`.
  const leer = (v: unknown): Lista | null =>
    typeof v === "object" && v !== null && Array.isArray((v as Lista).items)
      ? { items: (v as Lista).items.filter((i) => typeof i === "string") }
      : null;

  it.each<{ name: string; guardado: unknown; datos: Lista | undefined }>([
    { name: "one the reader refuses counts as none", guardado: ["no", "es", "la", "lista"], datos: undefined },
    { name: "one the reader takes shows as read", guardado: { items: ["bien", 7] }, datos: { items: ["bien"] } },
  ])("$name", async ({ guardado, datos }) => {
    const p = pedidos();
    const { lento, soltar } = lecturasRetenidas({ "tarvo.cache.lista": JSON.stringify(guardado) });
    const vista = await renderHook(() =>
      useCarga(p.cargar, { almacen: lento, usuario: "u1", useFoco: sinFoco, llave: "lista", leer }),
    );
    await soltar("tarvo.cache.lista");
    // No fetch is answered here, so data can come from the cache alone, and loading goes on
    // exactly when the reader refused the entry.
    expect(vista.result.current).toMatchObject({ datos, cargando: datos === undefined, deMemoria: datos !== undefined });
  });
});

describe("useCarga: what the screen sees around a switch", () => {
  it("a new key empties the other agent's data in the same render, before anything of the new key arrives", async () => {
    const p = pedidos();
    const vista = await renderHook(
      (o: OpcionesDeCarga) => useCarga(p.cargar, { almacen, usuario: "u1", useFoco: sinFoco, ...o }),
      {
        initialProps: { llave: "intervenciones.a1.todos", depende: "a1" },
      },
    );
    await act(async () => undefined);
    await act(async () => p.abiertos[0].responder({ items: ["de a1"] }));
    expect(vista.result.current.datos).toEqual({ items: ["de a1"] });

    await vista.rerender({ llave: "intervenciones.a2.todos", depende: "a2" });
    // Nothing of a2 has been answered yet, so it is the switch itself that removes the data of a1.
    // It counts as loading, not as a refresh.
    expect(vista.result.current).toMatchObject({ datos: undefined, cargando: true, refrescando: false });
  });

  it("fetches with the function the screen gave last, not the one it first gave", async () => {
    const llamadas: string[] = [];
    // Each call gives a new function that notes its filter when it runs, so `llamadas` tells which
    // one the hook used.
    const con = (filtro: string) => () => {
      llamadas.push(filtro);
      return Promise.resolve({ items: [filtro] });
    };
    const vista = await renderHook(
      ({ cargar }: { cargar: () => Promise<Lista> }) => useCarga(cargar, { almacen, usuario: "u1", useFoco: sinFoco }),
      {
        initialProps: { cargar: con("todos") },
      },
    );
    await vista.rerender({ cargar: con("mios") });
    await act(() => vista.result.current.refrescar());
    expect(llamadas.at(-1)).toBe("mios");
    expect(vista.result.current).toMatchObject({ datos: { items: ["mios"] }, refrescando: false });
  });
});

describe("useCarga: fetches of one generation that overlap", () => {
  // One step of a case. The steps start with fetch 0 already answered, so the first refresh is
  // fetch 1 and the second is fetch 2.
  type Paso = (h: { p: ReturnType<typeof pedidos>; poner: (l: Lista) => void; refrescar: () => void }) => Promise<void>;
  const responder = async (p: ReturnType<typeof pedidos>, cual: number, items: string[]) =>
    await act(async () => p.abiertos[cual].responder({ items }));
  // Does not hand the refresh's promise to `act`: it waits for an answer that a later step gives,
  // and the step would never end.
  const refrescar: Paso = ({ refrescar: r }) => act(async () => r());

  it.each<{ name: string; pasos: Paso[]; datos: string[]; error: string | null }>([
    {
      name: "an older fetch that lands after a newer one is dropped",
      pasos: [refrescar, refrescar, ({ p }) => responder(p, 2, ["nuevo"]), ({ p }) => responder(p, 1, ["viejo"])],
      datos: ["nuevo"],
      error: null,
    },
    {
      name: "in order, the newer one shows",
      pasos: [refrescar, refrescar, ({ p }) => responder(p, 1, ["viejo"]), ({ p }) => responder(p, 2, ["nuevo"])],
      datos: ["nuevo"],
      error: null,
    },
    {
      name: "an older failure after a newer answer shows no error",
      pasos: [
        refrescar,
        refrescar,
        ({ p }) => responder(p, 2, ["nuevo"]),
        ({ p }) => act(async () => p.abiertos[1].fallar(falloSinConexion())),
      ],
      datos: ["nuevo"],
      error: null,
    },
    {
      name: "a fetch that left before the screen put its own value does not undo it",
      pasos: [refrescar, ({ poner }) => act(async () => poner({ items: ["puesto"] })), ({ p }) => responder(p, 1, ["viejo"])],
      datos: ["puesto"],
      error: null,
    },
    {
      name: "a fetch that left after the put replaces it",
      pasos: [
        ({ poner }) => act(async () => poner({ items: ["puesto"] })),
        refrescar,
        ({ p }) => responder(p, 1, ["del servidor"]),
      ],
      datos: ["del servidor"],
      error: null,
    },
  ])("$name", async ({ pasos, datos, error }) => {
    const p = pedidos();
    const vista = await renderHook(() => useCarga(p.cargar, { almacen, usuario: "u1", useFoco: sinFoco }));
    await act(async () => undefined);
    await act(async () => p.abiertos[0].responder({ items: ["primero"] }));
    // Both functions are looked up at the time of the call, so a step uses those of the latest
    // render.
    const h = { p, poner: (l: Lista) => vista.result.current.poner(l), refrescar: () => void vista.result.current.refrescar() };
    // One after another, because the order of the steps is what the case is about.
    for (const paso of pasos) await paso(h);
    // The cases settle every fetch they open, so neither flag may stay on, even when the last
    // answer was dropped.
    expect(vista.result.current).toMatchObject({ datos: { items: datos }, error, cargando: false, refrescando: false });
  });
});
