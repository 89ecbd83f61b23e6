/*
 * Checks how older pages are fetched and joined to a first page that polling may replace at any
 * time. `armar` renders the hook with a `pedir` whose promises wait in a queue; a case scrolls to
 * the end with `final`, settles the oldest request with `responder` or `fallar`, and reads the
 * resulting ids. Times are small descending numbers, so the `antes` expected from a page can be
 * worked out from its start and length.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { DatosDeConversacion } from "../../core/registros";
import { PAGINA_DE_CONVERSACIONES } from "./paginas";
import { useAnteriores } from "./useAnteriores";
import { unaConversacion } from "../../pruebas/registros";

const conv = (id: string, ultimoMensajeAt: number) => unaConversacion({ id, cliente: id, ultimoMensajeAt });

/**
 * Newest first, one unit apart: `pagina("p", 30, 1000)` gives p0 at 1000 down to p29 at 971.
 */
const pagina = (prefijo: string, n: number, desde: number) =>
  Array.from({ length: n }, (_, i) => conv(`${prefijo}${i}`, desde - i));

const ids = (lista: readonly DatosDeConversacion[]) => lista.map((c) => c.id);

/**
 * Exactly one full page, the smallest first page that leaves room for an older one.
 */
const llena = pagina("p", PAGINA_DE_CONVERSACIONES, 1000);

async function armar(primera: readonly DatosDeConversacion[] | undefined, depende = "a1||false") {
  const pedidos: { antes: number; responder: (p: DatosDeConversacion[]) => void; fallar: () => void }[] = [];
  // One function for the life of the hook, so re-renders in these cases change the first page or
  // `depende` but never the loader.
  const pedir = jest.fn(
    (antes: number) =>
      new Promise<readonly DatosDeConversacion[]>((responder, rechazar) =>
        pedidos.push({ antes, responder, fallar: () => rechazar(new Error("Sin conexión.")) }),
      ),
  );
  const hook = await renderHook(
    (props: { primera: readonly DatosDeConversacion[] | undefined; depende: string }) =>
      useAnteriores(props.primera, props.depende, pedir),
    { initialProps: { primera, depende } },
  );
  return {
    pedir,
    pedidos,
    hook,
    // `result.current` is read at the moment of the call, so after a re-render this runs the
    // newest `alFinal`.
    final: () => act(() => hook.result.current.alFinal()),
    // Settles the request that has waited longest; with none open, it does nothing.
    responder: (p: DatosDeConversacion[]) => act(async () => pedidos.shift()?.responder(p)),
    fallar: () => act(async () => pedidos.shift()?.fallar()),
    lista: () => ids(hook.result.current.lista),
  };
}

describe("useAnteriores", () => {
  // The last of the 30 rows is at 1000 - 29 = 971, so that is the `antes` asked for, and the
  // second scroll adds no request while the first is open.
  it("asks for the page before the last row shown, once at a time, and appends it without duplicates", async () => {
    const h = await armar(llena);
    await h.final();
    await h.final();
    expect(h.pedir).toHaveBeenCalledTimes(1);
    expect(h.pedir).toHaveBeenCalledWith(971);
    // The page repeats p29, which must not appear twice. The rows after it run from 970 down to
    // 941, the time the next request starts from.
    await h.responder([conv("p29", 971), ...pagina("v", PAGINA_DE_CONVERSACIONES, 970)]);
    expect(h.lista()).toEqual([...ids(llena), ...ids(pagina("v", PAGINA_DE_CONVERSACIONES, 970))]);
    await h.final();
    expect(h.pedir).toHaveBeenLastCalledWith(941);
  });

  // Three rows or none are fewer than 30, which marks the end of the list, so the second scroll
  // asks for nothing.
  it.each([
    { name: "a short page", ultima: pagina("v", 3, 900) },
    { name: "an empty page", ultima: [] },
  ])("stops after $name", async ({ ultima }) => {
    const h = await armar(llena);
    await h.final();
    await h.responder(ultima);
    await h.final();
    expect(h.pedir).toHaveBeenCalledTimes(1);
  });

  // Five rows are already the whole list, and with no first page there is no last row to take a
  // time from.
  it.each([
    { name: "a short first page", primera: pagina("p", 5, 1000) },
    { name: "no first page yet", primera: undefined },
  ])("never asks with $name", async ({ primera }) => {
    const h = await armar(primera);
    await h.final();
    expect(h.pedir).not.toHaveBeenCalled();
  });

  it("keeps the older pages when the polled first page changes", async () => {
    const h = await armar(llena);
    await h.final();
    const anteriores = pagina("v", PAGINA_DE_CONVERSACIONES, 900);
    await h.responder(anteriores);
    // Activity lifts v0 to the top and pushes p29 out of the page, which now ends with p28 at 972.
    // p29, at 971, must stay between the new page and the older rows, and v0 must leave the older
    // ones so that it shows once.
    const nueva = [conv("v0", 2000), ...llena.slice(0, -1)];
    await act(() => h.hook.rerender({ primera: nueva, depende: "a1||false" }));
    expect(h.lista()).toEqual([...ids(nueva), "p29", ...ids(anteriores.slice(1))]);
  });

  it("another search drops the older pages, and a late page asked for under the old one is dropped", async () => {
    const h = await armar(llena);
    await h.final();
    // The query changes while its older page is still open; the answer then lands with no first
    // page in place. None of its rows may turn up under the new search, whose own request starts
    // at 500 - 29 = 471.
    await act(() => h.hook.rerender({ primera: undefined, depende: "a1|ana|false" }));
    await h.responder(pagina("v", PAGINA_DE_CONVERSACIONES, 900));
    const otra = pagina("q", PAGINA_DE_CONVERSACIONES, 500);
    await act(() => h.hook.rerender({ primera: otra, depende: "a1|ana|false" }));
    expect(h.lista()).toEqual(ids(otra));
    await h.final();
    expect(h.pedir).toHaveBeenLastCalledWith(471);
  });

  it("a page of exactly one page's size is not the last: the next scroll to the end asks again", async () => {
    const h = await armar(llena);
    await h.final();
    await h.responder(pagina("v", PAGINA_DE_CONVERSACIONES, 970));
    await h.final();
    expect(h.pedir).toHaveBeenCalledTimes(2);
  });

  // Here the older page had already been joined, and the next search arrives with a full page at
  // once, with no undefined in between. The change of `depende` alone must clear the older rows.
  it("another search whose first page is full shows none of the older pages of the search before", async () => {
    const h = await armar(llena);
    await h.final();
    await h.responder(pagina("v", PAGINA_DE_CONVERSACIONES, 900));
    const otra = pagina("q", PAGINA_DE_CONVERSACIONES, 500);
    await act(() => h.hook.rerender({ primera: otra, depende: "a1|ana|false" }));
    expect(h.lista()).toEqual(ids(otra));
  });

  it("after another search the older pages are asked for with that search", async () => {
    // A loader for each search, so the case can tell which of them was called.
    const porBusqueda = (busqueda: string) =>
      jest.fn(async (): Promise<readonly DatosDeConversacion[]> => pagina(busqueda, 3, 0));
    const primera = { pedir: porBusqueda("a"), depende: "a1||false" };
    const hook = await renderHook((p: typeof primera) => useAnteriores(llena, p.depende, p.pedir), { initialProps: primera });
    const segunda = { pedir: porBusqueda("b"), depende: "a1|ana|false" };
    // The rows stay the same and only the loader and `depende` change, so a hook that held on to
    // its first `pedir` would be caught here.
    await act(() => hook.rerender(segunda));
    await act(async () => hook.result.current.alFinal());
    expect(primera.pedir).not.toHaveBeenCalled();
    expect(segunda.pedir).toHaveBeenCalledWith(971);
  });

  // A failure must not count as the end of the list, nor leave the request marked as open: either
  // would block the second call.
  it("a failed page changes nothing and the next scroll to the end tries again", async () => {
    const h = await armar(llena);
    await h.final();
    await h.fallar();
    expect(h.lista()).toEqual(ids(llena));
    await h.final();
    expect(h.pedir).toHaveBeenCalledTimes(2);
  });
});
