import { act, renderHook } from "@testing-library/react-native";
import { useEffect, type ReactNode } from "react";

import type { Aviso, CanalDeCambios, ModoDeCambios } from "./cambios";
import { useCarga } from "./carga";
import { ContextoDeRitmo, crearRitmo, SEGURO_MS, TODO, useAlDia } from "./useAlDia";

/**
 * Focus here lasts as long as the mount. The effect depends on the callback itself, so it
 * subscribes again only when `useAlDia` builds a new one; a plain re-render leaves the running
 * interval alone.
 */
const useEnFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);

/** A feed the test drives: its mode, and answers it tells. */
function canalFalso() {
  // Starts without the feed, so a test that never calls `ponerModo` polls at `cadaMs`.
  let modo: ModoDeCambios = "respaldo";
  const oyentes = new Set<(a: Aviso) => void>();
  const deModo = new Set<() => void>();
  const canal: CanalDeCambios = {
    modo: () => modo,
    oir: (o) => (oyentes.add(o), () => void oyentes.delete(o)),
    alCambiarDeModo: (o) => (deModo.add(o), () => void deModo.delete(o)),
    poner: () => undefined,
  };
  const ritmo = crearRitmo(canal);
  return {
    ritmo,
    // The mode is assigned before the listeners run, because they read it back through
    // `ritmo.modo()` to choose the new interval.
    ponerModo: (m: ModoDeCambios) => act(() => ((modo = m), deModo.forEach((o) => o()))),
    avisar: (nombres: string[], todo = false) => act(() => oyentes.forEach((o) => o({ todo, nombres: new Set(nombres) }))),
    enUso: (si: boolean) => act(() => ritmo.poner(si, "u1")),
    envoltura: ({ children }: { children: ReactNode }) => (
      <ContextoDeRitmo.Provider value={ritmo}>{children}</ContextoDeRitmo.Provider>
    ),
  };
}

async function montar(nombres: string[]) {
  const f = canalFalso();
  await f.enUso(true);
  const traidos: (Aviso | null)[] = [];
  await renderHook(
    () => useAlDia({ nombres, traer: (a) => traidos.push(a), cadaMs: 4000, seguroMs: SEGURO_MS, useFoco: useEnFoco }),
    { wrapper: f.envoltura },
  );
  return { ...f, traidos };
}

describe("useAlDia", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("with the feed: a fetch for each answer that names what it shows, and a slow safety poll", async () => {
    const h = await montar(["mensajes:cv-1"]);
    await h.ponerModo("vivo");
    await h.avisar(["mensajes:cv-2", "pendientes"]);
    expect(h.traidos).toHaveLength(0);
    await h.avisar(["mensajes:cv-1"]);
    await h.avisar([], true);
    expect(h.traidos.map((a) => a?.todo)).toEqual([false, true]);
    // The safety interval began when the mode became "vivo", and no time has passed since. At
    // 299,999 ms it is still silent; the next millisecond brings the null.
    await act(async () => jest.advanceTimersByTime(SEGURO_MS - 1));
    expect(h.traidos).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(h.traidos).toEqual([expect.anything(), expect.anything(), null]);
  });

  it("without the feed it polls at its own interval, and slows down once the feed answers", async () => {
    const h = await montar(["pendientes"]);
    // Two ticks of the 4000 ms interval, at 4000 and 8000.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(h.traidos).toEqual([null, null]);
    await h.ponerModo("vivo");
    // The mode change cleared the 4-second interval, which would have ticked 15 more times in this
    // minute. The new one needs 300,000 ms, so the count stays at two.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(h.traidos).toHaveLength(2);
  });

  it.each([
    { name: "without the feed", modo: "respaldo" as const },
    { name: "with the feed", modo: "vivo" as const },
  ])(
    "a change the app announces itself is asked for at once, $name; a screen that does not show it asks nothing",
    async ({ modo }) => {
      const h = await montar(["insignias"]);
      await h.ponerModo(modo);
      await act(() => h.ritmo.anunciar(["alertas"]));
      expect(h.traidos).toHaveLength(0);
      await act(() => h.ritmo.anunciar(["alertas", "insignias"]));
      // The notice arrives whole, with "alertas" too, although the screen shows only "insignias".
      expect(h.traidos.map((a) => [...(a?.nombres ?? [])])).toEqual([["alertas", "insignias"]]);
      await h.enUso(false);
      await act(() => h.ritmo.anunciar(["insignias"]));
      expect(h.traidos).toHaveLength(1);
    },
  );

  it("out of use nothing is asked, not even for a named change; back in use, one fetch at once", async () => {
    const h = await montar(["pendientes"]);
    await h.enUso(false);
    await h.avisar(["pendientes"]);
    await act(async () => jest.advanceTimersByTime(10 * 60000));
    expect(h.traidos).toHaveLength(0);
    await h.enUso(true);
    expect(h.traidos).toEqual([TODO]);
    // The return also starts the interval again, so the next timer request comes 4000 ms later.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(h.traidos).toEqual([TODO, null]);
  });
});

describe("useCarga on its first show", () => {
  it("asks once, not once for the start and again for the focus", async () => {
    let pedidos = 0;
    const cargar = () => ((pedidos += 1), Promise.resolve({ n: pedidos }));
    const almacen = {
      leer: async () => null,
      escribir: async () => undefined,
      borrar: async () => undefined,
      claves: async () => [],
      borrarVarias: async () => undefined,
    };
    await renderHook(() => useCarga(cargar, { llave: "lista", usuario: "u1", almacen, useFoco: useEnFoco, cadaMs: 15000 }));
    await act(async () => undefined);
    expect(pedidos).toBe(1);
  });
});
