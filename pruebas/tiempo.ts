import { act } from "@testing-library/react-native";

export async function avanzar(ms: number): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Timers scheduled while `ms` pass on the fake clock: a running loop or timer keeps scheduling frames.
export async function programadosDurante(ms: number): Promise<number> {
  const timeout = jest.spyOn(globalThis, "setTimeout");
  const intervalo = jest.spyOn(globalThis, "setInterval");
  try {
    await avanzar(ms);
    return timeout.mock.calls.length + intervalo.mock.calls.length;
  } finally {
    timeout.mockRestore();
    intervalo.mockRestore();
  }
}
