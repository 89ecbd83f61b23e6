/*
 * Checks how the hook merges two sources, a one-time query and a stream of changes. A fake setting
 * is injected, and its query is a promise settled by hand, so each test chooses whether the answer
 * comes before a change, after it, after removal or as a failure.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useMovimientoReducido, type AjusteDeMovimiento } from "./useMovimientoReducido";
import { aMano } from "../../pruebas/promesas";

/**
 * Holds a single listener. Unsubscribing clears it, so `suscrito` reports the real state and a
 * later `cambiar` does nothing.
 */
function ajusteFalso(consulta: Promise<boolean>) {
  let oyente: ((reducido: boolean) => void) | undefined;
  const dejar = jest.fn(() => {
    oyente = undefined;
  });
  // Built once per test and captured by the hook's callback: a new object on each render would
  // make the effect subscribe again.
  const ajuste: AjusteDeMovimiento = {
    consultar: () => consulta,
    suscribir: (alCambiar) => {
      oyente = alCambiar;
      return dejar;
    },
  };
  const cambiar = (valor: boolean) => act(() => oyente?.(valor));
  return { ajuste, dejar, cambiar, suscrito: () => oyente !== undefined };
}

describe("useMovimientoReducido", () => {
  it.each([
    { name: "the phone asks for reduced motion", respuesta: true, queda: true },
    { name: "the phone does not", respuesta: false, queda: false },
  ])("starts false, then takes the answer when $name", async ({ respuesta, queda }) => {
    const consulta = aMano<boolean>();
    const { ajuste } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    // Read while the query is still pending, which is why the promise must be settled by hand.
    expect(result.current).toBe(false);
    await act(() => consulta.resolver(respuesta));
    expect(result.current).toBe(queda);
  });

  it("stays false when the query fails", async () => {
    const consulta = aMano<boolean>();
    const { ajuste } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    // The hook handles the rejection itself, so it neither changes the state nor surfaces as
    // unhandled.
    await act(() => consulta.rechazar(new Error("sin servicio")));
    expect(result.current).toBe(false);
  });

  it("follows every change of the setting", async () => {
    const consulta = aMano<boolean>();
    const { ajuste, cambiar } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    await act(() => consulta.resolver(false));
    await cambiar(true);
    expect(result.current).toBe(true);
    await cambiar(false);
    expect(result.current).toBe(false);
  });

  it("keeps a change that arrives before the first answer", async () => {
    const consulta = aMano<boolean>();
    const { ajuste, cambiar } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    await cambiar(true);
    // The older answer, false, arrives last and must not overwrite the true already received.
    await act(() => consulta.resolver(false));
    expect(result.current).toBe(true);
  });

  it("unsubscribes when removed and drops a late answer", async () => {
    const consulta = aMano<boolean>();
    const { ajuste, dejar, suscrito } = ajusteFalso(consulta.promesa);
    const { result, unmount } = await renderHook(() => useMovimientoReducido(ajuste));
    await unmount();
    expect(dejar).toHaveBeenCalledTimes(1);
    expect(suscrito()).toBe(false);
    // Unsubscribing cannot cancel the query, so its answer still arrives and the hook has to
    // ignore it.
    await act(() => consulta.resolver(true));
    expect(result.current).toBe(false);
  });
});
