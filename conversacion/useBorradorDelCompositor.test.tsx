/*
 * Runs the composer's draft hook over a real Borradores with an in-memory store, and checks what
 * is written and what comes back on a later visit. armar seeds the store, mounts the hook and
 * hands back ways to read the store and to mount again over the same drafts. The pause before a
 * write never ends here, so a change that reaches the store got there without waiting for it.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Borradores, claveDeBorrador, leerBorrador } from "../core/borradores";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unYo } from "../pruebas/registros";
import { useBorradorDelCompositor } from "./useBorradorDelCompositor";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The user and conversation must match those given to the app state and to the hook, or the seeded
 * draft would not be found.
 */
const CLAVE = claveDeBorrador("u-ana", "cv-1");

/** `guardado` is what the store holds; `yaLeido` makes the run hold it already, as after an earlier visit. */
async function armar({ guardado, yaLeido = false }: { guardado?: object; yaLeido?: boolean } = {}) {
  // The store holds text, so the draft goes in as JSON; with nothing given, the map starts empty
  // and reads return null.
  const datos = new Map<string, string>(guardado === undefined ? [] : [[CLAVE, JSON.stringify(guardado)]]);
  const almacen = {
    leer: async (clave: string) => datos.get(clave) ?? null,
    escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
    borrar: async (clave: string) => void datos.delete(clave),
    claves: async () => [...datos.keys()],
  };
  // The pause before a write never ends by itself here.
  const borradores = new Borradores(almacen, { poner: () => 0, quitar: () => undefined });
  // Reading beforehand leaves the draft in memory, so the hook meets it already held instead of
  // having to wait for the store.
  if (yaLeido) await borradores.leer("u-ana", "cv-1");
  app.reiniciar();
  app.poner({ yo: unYo({ usuario: { id: "u-ana", nombre: "Ana" } }) });
  const menciones = { mapa: new Map<string, string>(), cargar: jest.fn(), poner: jest.fn() };
  const envoltura = ({ children }: { children: ReactNode }) => (
    <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
      {children}
    </ProveedorDeBorradores>
  );
  const visitar = async () => {
    const v = await renderHook(() => useBorradorDelCompositor("cv-1", menciones), { wrapper: envoltura });
    // The empty act lets the pending read settle, so callers see the hook after the draft has
    // arrived.
    await act(async () => undefined);
    return v;
  };
  const vista = await visitar();
  // Reads the store and not the hook, so it shows only what was really written; with nothing
  // stored it gives "".
  const guardada = () => leerBorrador(datos.get(CLAVE) ?? null).respuesta;
  return { vista, menciones, guardada, visitar };
}

describe("the composer's kept text", () => {
  it("what waits for its pause is written when the screen goes", async () => {
    const { vista, guardada } = await armar();
    await act(async () => vista.result.current.setTexto("Hola, ya lo reviso"));
    // Still empty before the unmount, which proves that the unmount does the writing.
    expect(guardada()).toBe("");
    await act(() => vista.unmount());
    expect(guardada()).toBe("Hola, ya lo reviso");
  });

  it("a box emptied by a send is written at once", async () => {
    const { vista, guardada } = await armar({ guardado: { respuesta: "Hola" } });
    expect(vista.result.current.texto).toBe("Hola");
    // The store begins with "Hola", so finding "" afterwards means a write took place, and without
    // the pause.
    await act(async () => vista.result.current.setTexto(""));
    expect(guardada()).toBe("");
  });

  it.each([
    { name: "read on this visit", yaLeido: false },
    { name: "already held by the run", yaLeido: true },
  ])("a kept note comes back in note mode with its mentions, $name", async ({ yaLeido }) => {
    const { vista, menciones } = await armar({
      guardado: { nota: "Revisa esto @Héctor", menciones: [["p-hector", "Héctor"]] },
      yaLeido,
    });
    expect([vista.result.current.texto, vista.result.current.modoNota]).toEqual(["Revisa esto @Héctor", true]);
    expect(menciones.poner).toHaveBeenCalledWith(new Map([["p-hector", "Héctor"]]));
  });

  it.each([
    { name: "an answer switched to a note comes back as the note", nota: true },
    { name: "a note switched to an answer comes back as the answer", nota: false },
  ])("$name", async ({ nota }) => {
    const { vista, visitar } = await armar();
    // Starts in the opposite mode, so the text is typed in one and carried to the other; the
    // second visit must return it under the last mode only.
    await act(async () => vista.result.current.setModoNota(!nota));
    await act(async () => vista.result.current.setTexto("Lo veo mañana"));
    await act(async () => vista.result.current.setModoNota(nota));
    await act(async () => vista.unmount());
    const otra = await visitar();
    expect([otra.result.current.texto, otra.result.current.modoNota]).toEqual(["Lo veo mañana", nota]);
  });

  it("with nothing kept the box opens to answer the customer", async () => {
    const { vista } = await armar({ yaLeido: true });
    expect([vista.result.current.texto, vista.result.current.modoNota]).toEqual(["", false]);
  });
});
