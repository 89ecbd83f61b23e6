import { act, renderHook } from "@testing-library/react-native";

import { useCarga, type OpcionesDeCarga } from "./carga";
import { falloSinConexion } from "./fallo";
import type { AlmacenPlano } from "./plataforma/almacenPlano";

type Lista = { items: string[] };

const almacen: AlmacenPlano = {
  leer: async () => null,
  escribir: async () => undefined,
  borrar: async () => undefined,
  claves: async () => [],
  borrarVarias: async () => undefined,
};

/** Every fetch waits until the test settles it, in the order the loader asked. */
function pedidos() {
  const abiertos: { responder: (v: Lista) => void; fallar: (e: unknown) => void }[] = [];
  const cargar = () => new Promise<Lista>((responder, fallar) => void abiertos.push({ responder, fallar }));
  return { abiertos, cargar };
}

// Focus fetches would only add more requests in flight; the start's own fetch is the one that overlaps.
const sinFoco: OpcionesDeCarga["useFoco"] = () => undefined;

describe("useCarga: a failure that lands after the loader started over", () => {
  it.each<{ name: string; antes: OpcionesDeCarga; despues: OpcionesDeCarga }>([
    { name: "another cache key", antes: { llave: "intervenciones.a1.todos" }, despues: { llave: "intervenciones.a2.todos" } },
    { name: "another dependency", antes: { depende: "a1|hola|false" }, despues: { depende: "a1|hola mundo|false" } },
  ])("after $name, the old fetch's failure shows nothing", async ({ antes, despues }) => {
    const p = pedidos();
    const vista = await renderHook((o: OpcionesDeCarga) => useCarga(p.cargar, { almacen, useFoco: sinFoco, ...o }), {
      initialProps: antes,
    });
    await act(async () => undefined);
    expect(p.abiertos).toHaveLength(1);

    await vista.rerender(despues);
    await act(async () => undefined);
    expect(p.abiertos).toHaveLength(2);
    await act(async () => p.abiertos[0].fallar(falloSinConexion()));

    expect(vista.result.current.error).toBeNull();
    expect(vista.result.current.cargando).toBe(true);
    await act(async () => p.abiertos[1].responder({ items: ["nueva"] }));
    expect(vista.result.current).toMatchObject({ datos: { items: ["nueva"] }, error: null, cargando: false });
  });
});
