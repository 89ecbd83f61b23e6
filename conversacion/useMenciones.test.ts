/*
 * Runs the mentions hook against bare fake clients and checks two things: the team is requested
 * once even when loading is called twice, with a rejected request ending as an empty list, and
 * picked members pile up in order until one call clears them all.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { Cliente } from "../core/cliente";
import { useMenciones } from "./useMenciones";

describe("useMenciones", () => {
  it.each([
    {
      name: "the team arrives",
      respuesta: () => Promise.resolve({ miembros: [{ id: "p1", nombre: "Héctor" }] }),
      miembros: [{ id: "p1", nombre: "Héctor" }],
    },
    {
      name: "a failed load leaves an empty team, not one still loading",
      respuesta: () => Promise.reject(new Error("x")),
      miembros: [],
    },
  ])("$name, asked once however often it is wanted", async ({ respuesta, miembros }) => {
    const paraMencionar = jest.fn(respuesta);
    const vista = await renderHook(() => useMenciones({ paraMencionar } as unknown as Cliente));
    await act(async () => vista.result.current.cargar());
    // The first request has settled by now, so the guard outlasts it: even a rejected load is not
    // tried again.
    await act(async () => vista.result.current.cargar());
    expect(vista.result.current.miembros).toStrictEqual(miembros);
    expect(paraMencionar).toHaveBeenCalledTimes(1);
  });

  it("picked members are forgotten together once the note is saved", async () => {
    // Picking and forgetting touch only local state, so a client without methods is enough here.
    const vista = await renderHook(() => useMenciones({} as Cliente));
    await act(async () => vista.result.current.elegir({ id: "p1", nombre: "Héctor" }));
    await act(async () => vista.result.current.elegir({ id: "p2", nombre: "Paola" }));
    expect([...vista.result.current.mapa.keys()]).toEqual(["p1", "p2"]);
    await act(async () => vista.result.current.olvidar());
    expect(vista.result.current.mapa.size).toBe(0);
  });
});
