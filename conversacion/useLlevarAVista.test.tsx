/*
 * Checks how the jump to a row retries and stops, with a fake list whose jumps resolve at once and
 * fake timers standing for frames. Each test renders the hook over the same four rows, runs frames
 * one at a time and reads the indexes asked of the list. No row counts as on screen until a test
 * passes its key to the callback the hook returns.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { FlashListRef } from "@shopify/flash-list";
import type { FilaDelHilo } from "./dias";
import { useLlevarAVista } from "./useLlevarAVista";

const FILAS: FilaDelHilo[] = ["a", "b", "c", "d"].map((llave) => ({ tipo: "dia", llave, texto: llave }));

/** The list's jumps, answered at once; the rows on screen are what the test reports. */
function listaFalsa() {
  const scrollToIndex = jest.fn(async (_: { index: number; animated?: boolean; viewPosition?: number }) => undefined);
  const ref = { current: { scrollToIndex } as unknown as FlashListRef<FilaDelHilo> };
  return { ref, saltos: () => scrollToIndex.mock.calls.map(([p]) => p.index), scrollToIndex };
}

/**
 * Runs just the timers already waiting, so a frame requested during this one waits for the next
 * call.
 */
const fotograma = () => act(async () => void jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useLlevarAVista", () => {
  it("brings the row to the middle of the list, and stops once the list shows it", async () => {
    const { ref, saltos, scrollToIndex } = listaFalsa();
    const { result } = await renderHook(() => useLlevarAVista(ref, FILAS, "c"));
    await fotograma();
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: false, viewPosition: 0.5 });
    await act(() => result.current(new Set(["b", "c"])));
    await fotograma();
    await fotograma();
    expect(saltos()).toEqual([2]);
  });

  it("tries a few more times while the list has not measured the row, then stays", async () => {
    const { ref, saltos } = listaFalsa();
    await renderHook(() => useLlevarAVista(ref, FILAS, "d"));
    for (let i = 0; i < 10; i++) await fotograma();
    // One first jump plus INTENTOS (4) retries: the check after the fifth jump finds the counter
    // at 4 and clears the target.
    expect(saltos()).toEqual([3, 3, 3, 3, 3]);
  });

  it("goes to the newest key only: an older jump still on its way does not go on", async () => {
    const { ref, saltos } = listaFalsa();
    const vista = await renderHook(({ llave }: { llave: string | null }) => useLlevarAVista(ref, FILAS, llave), {
      initialProps: { llave: "a" as string | null },
    });
    // No frame has run yet, so the jump to "a" is still waiting; when its turn comes it finds "b"
    // as the target and returns, so index 0 is never asked for.
    await vista.rerender({ llave: "b" });
    for (let i = 0; i < 10; i++) await fotograma();
    expect(saltos()).toContain(1);
    expect(saltos().every((i) => i === 1)).toBe(true);
    await vista.rerender({ llave: null });
    const hechos = saltos().length;
    for (let i = 0; i < 4; i++) await fotograma();
    expect(saltos()).toHaveLength(hechos);
  });

  it("does nothing for a key that is not among the rows", async () => {
    const { ref, saltos } = listaFalsa();
    await renderHook(() => useLlevarAVista(ref, FILAS, "z"));
    await fotograma();
    expect(saltos()).toEqual([]);
  });
});
