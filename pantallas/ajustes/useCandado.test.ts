/*
 * Drives the privacy switch hook with a lock whose stored flag and owner prompts settle only when
 * a case releases them, so each case picks the order in which they arrive. The hook is mounted
 * with that lock, a promise is settled inside act, and activo is read again from the latest
 * render.
 */
import { act, renderHook } from "@testing-library/react-native";
import { aMano } from "../../pruebas/promesas";
import { useCandado, type Candado } from "./useCandado";

/** A device lock whose stored flag and owner prompt answer only when the test says so. */
function candadoAMano() {
  const lectura = aMano<boolean>();
  // One resolver is added per desbloquear call, so the length counts the prompts opened and the
  // index picks which one is answered.
  const prompts: ((dueno: boolean) => void)[] = [];
  const candado: Candado = {
    puedeBloquear: async () => true,
    candadoActivo: () => lectura.promesa,
    desbloquear: () => new Promise<boolean>((r) => prompts.push(r)),
    ponerCandado: jest.fn(async () => undefined),
  };
  return { candado, lectura, prompts };
}

async function armar() {
  const c = candadoAMano();
  const hook = await renderHook(() => useCandado(c.candado));
  return { ...c, hook, activo: () => hook.result.current.activo };
}

describe("useCandado", () => {
  it("shows the lock off until the stored flag is read, then as stored", async () => {
    const h = await armar();
    expect(h.activo()).toBe(false);
    await act(async () => h.lectura.resolver(true));
    expect(h.activo()).toBe(true);
  });

  it("a change the owner confirmed before the stored flag was read is not undone by that reading", async () => {
    const h = await armar();
    await act(() => h.hook.result.current.cambiar(true));
    await act(async () => h.prompts[0](true));
    expect(h.activo()).toBe(true);
    // The late false is dropped because cambiado was set once ponerCandado had finished; otherwise
    // the switch would fall back to off.
    await act(async () => h.lectura.resolver(false));
    expect(h.activo()).toBe(true);
  });

  it("one owner prompt at a time: a second flick while it is open asks nothing, the next one after it does", async () => {
    const h = await armar();
    await act(async () => h.lectura.resolver(false));
    await act(() => h.hook.result.current.cambiar(true));
    // cambiando was set synchronously by the first flick, so this one returns before reaching
    // desbloquear.
    await act(() => h.hook.result.current.cambiar(true));
    expect(h.prompts).toHaveLength(1);
    await act(async () => h.prompts[0](true));
    expect(h.activo()).toBe(true);
    await act(() => h.hook.result.current.cambiar(false));
    expect(h.prompts).toHaveLength(2);
    await act(async () => h.prompts[1](true));
    expect(h.activo()).toBe(false);
    expect(jest.mocked(h.candado.ponerCandado).mock.calls).toEqual([[true], [false]]);
  });
});
