/*
 * Runs useBusqueda over a small conversation split in four pages and checks which hit is marked,
 * what the bar says and how many older pages are asked for. Two harness hooks feed it. In one,
 * pages land at once or fail by their number, which suits the counts; in the other each page waits
 * for the test to release it, which shows the states in between. Both grow the held thread when a
 * page lands, and that new thread is what lets the search settle on an older hit.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useCallback, useMemo, useState } from "react";
import type { EntradaDelHilo } from "./hilo";
import { aMano, type PromesaAMano } from "../pruebas/promesas";
import { BUSCANDO, NO_HAY_MAS, NO_SE_PUDO_SEGUIR } from "./busqueda";
import { useBusqueda, type EstadoDeBusqueda } from "./useBusqueda";

/**
 * The id is both the entry's key and the message's id, so a marked hit can be compared with it
 * directly. The time is the same for every entry: order comes from the arrays alone.
 */
const entrada = (id: string, texto: string): EntradaDelHilo => ({
  tipo: "mensaje",
  llave: id,
  mensaje: { id, at: 1000, remitente: "cliente", autor: null, texto, adjuntos: [], correo: null, enEspera: false },
});

/**
 * A conversation served a page at a time, the newest page first; the screen holds the newest `n`.
 * `fallan` lists the loads (counted from 1) that fail once.
 */
function useConversacionPaginada(paginas: EntradaDelHilo[][], fallan: number[], pedir: () => number) {
  const [n, setN] = useState(1);
  // The slice is a copy, so reversing it leaves the shared pages in their order. The thread reads
  // oldest first: with n at 2 it is m20, m21, m30, m31.
  const hilo = useMemo(() => paginas.slice(0, n).reverse().flat(), [paginas, n]);
  const cargar = useCallback(async () => {
    // The number is taken on every call, so a failed load counts too and the retry gets the next
    // number. With [1], load 1 fails and load 2 goes through.
    if (fallan.includes(pedir())) return false;
    setN((k) => Math.min(k + 1, paginas.length));
    return true;
  }, [fallan, paginas.length, pedir]);
  return useBusqueda(hilo, n < paginas.length, cargar);
}

/**
 * "folio nunez" is said in m31, m10 and m00, and "nunez, OTRA" in m10 alone. The second page has
 * no hit for either, so reaching m10 takes two loads.
 */
const PAGINAS = [
  [entrada("m30", "hola"), entrada("m31", "Mi folio Núñez")],
  [entrada("m20", "nada"), entrada("m21", "tampoco")],
  [entrada("m10", "el folio NUÑEZ, otra vez"), entrada("m11", "sin relación")],
  [entrada("m00", "FOLIO nuñez al principio")],
];

/**
 * The list and the counter are made once, outside the rendered callback, so the loader keeps its
 * identity from one render to the next.
 */
async function buscarEn(fallan: number[] = []) {
  const pedidos = { n: 0 };
  const pedir = () => ++pedidos.n;
  const vista = await renderHook(() => useConversacionPaginada(PAGINAS, fallan, pedir));
  await act(async () => vista.result.current.abrir());
  await act(async () => vista.result.current.escribir(""));
  return { ...vista, pedidos };
}

describe("searching a conversation held a page at a time", () => {
  // The plus sign means that older pages are still unread. After two loads three of the four pages
  // are held, hence "1 de 1+"; the word never said takes the three loads that exist and ends
  // without a hit.
  it.each([
    {
      name: "the newest hit is held: no page is asked for",
      consulta: "folio nunez",
      pedidos: 0,
      marcada: "m31",
      texto: "1 de 1+",
    },
    {
      name: "a hit two pages back loads exactly those pages",
      consulta: "nunez, OTRA",
      pedidos: 2,
      marcada: "m10",
      texto: "1 de 1+",
    },
    {
      name: "a word never said loads up to the start",
      consulta: "ornitorrinco",
      pedidos: 3,
      marcada: null,
      texto: "Sin coincidencias",
    },
  ])("$name", async ({ consulta, pedidos, marcada, texto }) => {
    const { result, pedidos: hechos } = await buscarEn();
    // One query is enough for all the loads: each page that lands bumps a counter in the hook, and
    // its effect asks for the next while the hit is still missing.
    await act(async () => result.current.escribir(consulta));
    expect(hechos.n).toBe(pedidos);
    expect(result.current.marcada).toBe(marcada);
    expect(result.current.texto).toBe(texto);
  });

  it("older and newer step through the hits, loading pages only past the oldest held", async () => {
    const { result, pedidos } = await buscarEn();
    await act(async () => result.current.escribir("FOLIO NUNEZ"));
    expect(result.current.texto).toBe("1 de 1+");
    await act(async () => result.current.anterior());
    expect([result.current.marcada, result.current.texto, pedidos.n]).toEqual(["m10", "2 de 2+", 2]);
    // The third load brings the last page, so the total becomes final and loses its plus sign.
    await act(async () => result.current.anterior());
    expect([result.current.marcada, result.current.texto, pedidos.n]).toEqual(["m00", "3 de 3", 3]);
    expect(result.current.puedeAnterior).toBe(false);
    // Hits are numbered from the newest, so a step from m00 back to m10 goes from 3 to 2, and it
    // needs no page.
    await act(async () => result.current.siguiente());
    expect([result.current.marcada, result.current.texto, pedidos.n]).toEqual(["m10", "2 de 3", 3]);
  });

  it("a page that fails stops the search with a message, and older tries again", async () => {
    const { result, pedidos } = await buscarEn([1]);
    await act(async () => result.current.escribir("nunez, OTRA"));
    expect(result.current.texto).toBe(NO_SE_PUDO_SEGUIR);
    // A failure does not bump the hook's counter, so the search stops instead of asking again in a
    // loop.
    expect(pedidos.n).toBe(1);
    expect(result.current.puedeAnterior).toBe(true);
    // The step clears the failure and the search resumes: the failed load plus the two that land
    // make three.
    await act(async () => result.current.anterior());
    expect(result.current.marcada).toBe("m10");
    expect(pedidos.n).toBe(3);
  });

  it("closing forgets the query", async () => {
    const { result } = await buscarEn();
    await act(async () => result.current.escribir("folio"));
    await act(async () => result.current.cerrar());
    expect([result.current.abierta, result.current.consulta, result.current.marcada]).toEqual([false, "", null]);
  });

  it("the buttons follow the hit: older while older hits or pages remain, newer past the newest", async () => {
    const { result } = await buscarEn();
    // Read through a function because each render replaces result.current; values taken once would
    // go stale.
    const barra = () => [result.current.texto, result.current.puedeAnterior, result.current.puedeSiguiente];
    await act(async () => result.current.escribir("folio nunez"));
    expect(barra()).toEqual(["1 de 1+", true, false]);
    await act(async () => result.current.anterior());
    expect(barra()).toEqual(["2 de 2+", true, true]);
    await act(async () => result.current.anterior());
    expect(barra()).toEqual(["3 de 3", false, true]);
    await act(async () => result.current.siguiente());
    expect(barra()).toEqual(["2 de 3", true, true]);
  });

  it("a failure is said in words, and a search opened again starts without it", async () => {
    const pedidos = { n: 0 };
    const vista = await renderHook(() => useConversacionPaginada(PAGINAS, [1], () => ++pedidos.n));
    const dicho = () => [vista.result.current.texto, vista.result.current.anuncio];
    await act(async () => vista.result.current.abrir());
    expect(dicho()).toEqual(["", ""]);
    await act(async () => vista.result.current.escribir("nunez, OTRA"));
    expect(dicho()).toEqual([
      "No se pudo seguir",
      "No se pudieron cargar los mensajes anteriores. Coincidencia anterior lo intenta de nuevo.",
    ]);
    // Closing is what clears the failure. Opening alone only sets an empty search when none is
    // stored.
    await act(async () => vista.result.current.cerrar());
    await act(async () => vista.result.current.abrir());
    expect(dicho()).toEqual(["", ""]);
  });
});

/** The same conversation, each page held back until the test lets it land (or fail). */
function useConversacionRetenida(paginas: EntradaDelHilo[][], pedidos: PromesaAMano<boolean>[]) {
  const [n, setN] = useState(1);
  const hilo = useMemo(() => paginas.slice(0, n).reverse().flat(), [paginas, n]);
  const cargar = useCallback(async () => {
    const pedido = aMano<boolean>();
    pedidos.push(pedido);
    const bien = await pedido.promesa;
    // The page joins the thread before the answer reaches useBusqueda, so the hook asks again only
    // with the new entries on their way in.
    if (bien) setN((k) => Math.min(k + 1, paginas.length));
    return bien;
  }, [paginas.length, pedidos]);
  return useBusqueda(hilo, n < paginas.length, cargar);
}

async function buscarRetenido(consulta: string) {
  const pedidos: PromesaAMano<boolean>[] = [];
  const vista = await renderHook(() => useConversacionRetenida(PAGINAS, pedidos));
  await act(async () => vista.result.current.abrir());
  await act(async () => vista.result.current.escribir(consulta));
  // Releases the newest request, looked up at the time of the call, since landing one page may add
  // another to the list.
  const soltar = async (bien = true) => act(async () => pedidos[pedidos.length - 1].resolver(bien));
  const barra = () => [vista.result.current.texto, vista.result.current.marcada, vista.result.current.puedeAnterior];
  return { ...vista, pedidos, soltar, barra };
}

describe("one step older past the held hits, at phone latency", () => {
  it("says it is looking, cannot be asked again, reads page after page and marks the hit found", async () => {
    const { result, pedidos, soltar, barra } = await buscarRetenido("folio nunez");
    expect(barra()).toEqual(["1 de 1+", "m31", true]);
    await act(async () => result.current.anterior());
    expect(barra()).toEqual([BUSCANDO, "m31", false]);
    // A second tap and the field's Enter while it looks: still one page on its way.
    await act(async () => result.current.anterior());
    await act(async () => result.current.anterior());
    expect(pedidos).toHaveLength(1);
    // The page between holds no hit: the next one is asked for with no further step.
    await soltar();
    expect(barra()).toEqual([BUSCANDO, "m31", false]);
    expect(pedidos).toHaveLength(2);
    await soltar();
    expect(barra()).toEqual(["2 de 2+", "m10", true]);
    // The extra taps were not saved up: the search rests on m10 and no third page is asked for.
    expect(pedidos).toHaveLength(2);
  });

  it("says there are no more once the start is reached, and asks nothing after", async () => {
    const { result, pedidos, soltar, barra } = await buscarRetenido("nunez, OTRA");
    // Typing already asked for the first page, so these two releases bring the second and third
    // pages, and with them m10.
    await soltar();
    await soltar();
    expect(barra()).toEqual(["1 de 1+", "m10", true]);
    await act(async () => result.current.anterior());
    // The last page holds only m00, which lacks "otra", so the mark stays on m10.
    await soltar();
    expect(barra()).toEqual([NO_HAY_MAS, "m10", false]);
    expect(result.current.anuncio).toBe("No hay más coincidencias: esta es la 1 de 1");
    await act(async () => result.current.anterior());
    expect(pedidos).toHaveLength(3);
    expect(barra()).toEqual([NO_HAY_MAS, "m10", false]);
  });

  it.each([
    { name: "a new query", cambiar: (r: EstadoDeBusqueda) => r.escribir("hola") },
    { name: "closing and opening again", cambiar: (r: EstadoDeBusqueda) => (r.cerrar(), r.abrir(), r.escribir("hola")) },
  ])("a page that fails after $name does not speak for the search now open", async ({ cambiar }) => {
    const { result, soltar, barra } = await buscarRetenido("nunez, OTRA");
    expect(barra()).toEqual([BUSCANDO, null, false]);
    await act(async () => cambiar(result.current));
    expect(barra()).toEqual(["1 de 1+", "m30", true]);
    // The request still waiting belongs to the earlier search. Its number no longer matches the
    // current one, so the hook drops the failure.
    await soltar(false);
    expect(barra()).toEqual(["1 de 1+", "m30", true]);
    expect(result.current.fallo).toBe(false);
  });

  it("a page that lands after closing moves nothing and the search stays closed", async () => {
    const { result, soltar } = await buscarRetenido("nunez, OTRA");
    await act(async () => result.current.cerrar());
    // The thread still grows with this page, but no search is stored to settle against it.
    await soltar();
    expect([result.current.abierta, result.current.marcada, result.current.texto]).toEqual([false, null, ""]);
  });
});
