import { act, renderHook } from "@testing-library/react-native";
import { useMovimientoReducido, type AjusteDeMovimiento } from "./useMovimientoReducido";

function ajusteFalso(consulta: Promise<boolean>) {
  let oyente: ((reducido: boolean) => void) | undefined;
  const dejar = jest.fn(() => {
    oyente = undefined;
  });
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

function diferida() {
  let responder!: (valor: boolean) => void;
  let fallar!: (error: Error) => void;
  const promesa = new Promise<boolean>((si, no) => {
    responder = si;
    fallar = no;
  });
  return { promesa, responder: (v: boolean) => act(() => responder(v)), fallar: (e: Error) => act(() => fallar(e)) };
}

describe("useMovimientoReducido", () => {
  it.each([
    { name: "the phone asks for reduced motion", respuesta: true, queda: true },
    { name: "the phone does not", respuesta: false, queda: false },
  ])("starts false, then takes the answer when $name", async ({ respuesta, queda }) => {
    const consulta = diferida();
    const { ajuste } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    expect(result.current).toBe(false);
    await consulta.responder(respuesta);
    expect(result.current).toBe(queda);
  });

  it("stays false when the query fails", async () => {
    const consulta = diferida();
    const { ajuste } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    await consulta.fallar(new Error("sin servicio"));
    expect(result.current).toBe(false);
  });

  it("follows every change of the setting", async () => {
    const { ajuste, cambiar } = ajusteFalso(Promise.resolve(false));
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    await cambiar(true);
    expect(result.current).toBe(true);
    await cambiar(false);
    expect(result.current).toBe(false);
  });

  it("keeps a change that arrives before the first answer", async () => {
    const consulta = diferida();
    const { ajuste, cambiar } = ajusteFalso(consulta.promesa);
    const { result } = await renderHook(() => useMovimientoReducido(ajuste));
    await cambiar(true);
    await consulta.responder(false);
    expect(result.current).toBe(true);
  });

  it("unsubscribes when removed and drops a late answer", async () => {
    const consulta = diferida();
    const { ajuste, dejar, suscrito } = ajusteFalso(consulta.promesa);
    const { result, unmount } = await renderHook(() => useMovimientoReducido(ajuste));
    await unmount();
    expect(dejar).toHaveBeenCalledTimes(1);
    expect(suscrito()).toBe(false);
    await consulta.responder(true);
    expect(result.current).toBe(false);
  });
});
