/*
 * Checks that an open search holds Android's back button and gives it up whether it is closed by
 * back, by its own button or by leaving the screen. A hand-made button takes the platform's place:
 * useBusqueda subscribes through it, and the tests press it and count the actions still listening.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { EscucharAtras } from "../core/plataforma/atras";
import { useBusqueda } from "./useBusqueda";

/** Android's back button: the actions listening now, the newest last. */
function botonAtras() {
  const escuchando: (() => void)[] = [];
  const escuchar: EscucharAtras = (accion) => {
    escuchando.push(accion);
    return () => escuchando.splice(escuchando.indexOf(accion), 1);
  };
  // With nothing listening a press does nothing; the live list is handed out so that the tests can
  // count it.
  return { escuchar, escuchando, pulsar: () => escuchando[escuchando.length - 1]?.() };
}

const sinAnteriores = async () => true;

describe("useBusqueda and Android's back button", () => {
  it("closes an open search and lets go, so the next press leaves the screen", async () => {
    const atras = botonAtras();
    const { result } = await renderHook(() => useBusqueda([], false, sinAnteriores, atras.escuchar));
    expect(atras.escuchando).toHaveLength(0);
    await act(async () => result.current.abrir());
    await act(async () => result.current.escribir("folio"));
    // Typing adds no second listener: the hook subscribes on opening, and a new query leaves that
    // effect's dependencies as they were.
    expect(atras.escuchando).toHaveLength(1);

    await act(async () => atras.pulsar());
    expect(result.current.abierta).toBe(false);
    expect(result.current.consulta).toBe("");
    expect(atras.escuchando).toHaveLength(0);
  });

  it.each([
    { name: "closed from its own button", cerrar: (r: { cerrar(): void }) => r.cerrar() },
    { name: "left while open", cerrar: null },
  ])("stops listening when the search is $name", async ({ cerrar }) => {
    const atras = botonAtras();
    const vista = await renderHook(() => useBusqueda([], false, sinAnteriores, atras.escuchar));
    await act(async () => vista.result.current.abrir());
    // Here cerrar never runs, so the effect's cleanup alone has to remove the listener.
    if (cerrar === null) await act(() => vista.unmount());
    else await act(async () => cerrar(vista.result.current));
    expect(atras.escuchando).toHaveLength(0);
  });
});
