/*
 * Runs the draft hook against an in-memory store, a timer fired by hand and a fake app state, and
 * checks what is left in the store. `armar` mounts the hook inside its provider and returns the
 * means to look and to let time pass. Each test then rerenders with another form, unmounts, or
 * makes the user known. Reading the kept e-mail comes first in `armar` by default, because the
 * hook writes nothing until that has happened.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Borradores, claveDeBorrador, leerBorrador } from "../core/borradores";
import type { Borrador } from "../core/registros/correo";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unYo } from "../pruebas/registros";
import { FORMULARIO_INICIAL, formulario, type Formulario } from "./formulario";
import { useBorradorDeCorreo } from "./useBorradorDeCorreo";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * Has to match the user id in `YO` and the conversation passed to the hook; with another key
 * `asuntoGuardado` would look in the wrong place and give null.
 */
const CLAVE = claveDeBorrador("u-ana", "cv-1");
const PREPARADO: Borrador = {
  para: ["cliente@correo.mx"],
  cc: [],
  asunto: "Re: Factura",
  plantillasDeDurvanta: false,
  puedeAdjuntar: true,
};
/**
 * The form exactly as the server prepared it. The hook compares against this state and keeps null
 * for an unchanged form, so tests that expect a draft change the subject with `escrito`.
 */
const COMO_VINO = formulario(FORMULARIO_INICIAL, { tipo: "cargado", borrador: PREPARADO, guardado: null });
const escrito = (asunto: string): Formulario => ({ ...COMO_VINO, asunto });

const YO = unYo({ usuario: { id: "u-ana", nombre: "Ana" } });
const KEPT = JSON.stringify({
  correo: { para: ["cliente@correo.mx"], cc: [], cco: [], asunto: "Guardado", html: "", texto: "", adjuntos: [] },
});

/** `guardado` is a kept e-mail already in the store; `sinUsuario` starts before the user is known; `leer` reads it as the screen does. */
async function armar({ guardado = false, sinUsuario = false, leer = true } = {}) {
  const datos = new Map<string, string>(guardado ? [[CLAVE, KEPT]] : []);
  const almacen = {
    leer: async (clave: string) => datos.get(clave) ?? null,
    escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
    borrar: async (clave: string) => void datos.delete(clave),
    claves: async () => [...datos.keys()],
  };
  // Writes wait for their pause until the test lets the time pass; it never passes here by itself.
  const enPausa: (() => void)[] = [];
  // `quitar` cancels nothing, so a replaced task stays in `enPausa` and still runs when a test
  // empties the list.
  const temporizador = { poner: (tarea: () => void) => enPausa.push(tarea), quitar: () => undefined };
  const borradores = new Borradores(almacen, temporizador);
  app.reiniciar();
  app.poner({ yo: sinUsuario ? null : YO });
  const alRecuperar = jest.fn();
  const envoltura = ({ children }: { children: ReactNode }) => (
    <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
      {children}
    </ProveedorDeBorradores>
  );
  const vista = await renderHook(({ f }: { f: Formulario }) => useBorradorDeCorreo("cv-1", f, [], alRecuperar), {
    initialProps: { f: COMO_VINO },
    wrapper: envoltura,
  });
  // With the user known, this read is what allows the hook to write from then on.
  if (leer) await act(async () => void (await vista.result.current.leerGuardado()));
  // Looks at the map itself, past `Borradores`, so a write still waiting for its pause shows as
  // null.
  const asuntoGuardado = () => leerBorrador(datos.get(CLAVE) ?? null).correo?.asunto ?? null;
  return { vista, asuntoGuardado, enPausa, alRecuperar };
}

describe("the e-mail kept for the next visit", () => {
  it("what waits for its pause is written when the screen goes", async () => {
    const { vista, asuntoGuardado } = await armar();
    await act(() => vista.rerender({ f: escrito("Re: Factura de marzo") }));
    expect(asuntoGuardado()).toBeNull();
    // Unmounting runs the hook's cleanup, which calls `guardarYa`; no task in `enPausa` is run
    // here.
    await act(() => vista.unmount());
    expect(asuntoGuardado()).toBe("Re: Factura de marzo");
  });

  it("a sent e-mail leaves the store at once, without waiting for the pause", async () => {
    const { vista, asuntoGuardado, enPausa } = await armar();
    await act(() => vista.rerender({ f: escrito("Re: Factura de marzo") }));
    // `splice(0)` empties the list before the tasks run, so one queued meanwhile is not part of
    // this round.
    for (const tarea of enPausa.splice(0)) await act(async () => tarea());
    expect(asuntoGuardado()).toBe("Re: Factura de marzo");
    await act(async () => vista.result.current.olvidar());
    expect(asuntoGuardado()).toBeNull();
  });

  it("once sent, what the closing screen still holds is no draft", async () => {
    const { vista, asuntoGuardado } = await armar();
    await act(async () => vista.result.current.olvidar());
    // `olvidar` has already set the hook's sent flag, so this change reaches neither the store nor
    // the write done on unmount.
    await act(() => vista.rerender({ f: escrito("Tecleado al cerrar") }));
    await act(() => vista.unmount());
    expect(asuntoGuardado()).toBeNull();
  });

  it("a form that has not read the kept e-mail yet never writes over it", async () => {
    const { vista, asuntoGuardado } = await armar({ guardado: true, leer: false });
    // A new object with the same `borrador` and the same serialised text, so the form itself gives
    // the hook's write effect nothing new.
    await act(async () => vista.rerender({ f: { ...COMO_VINO } }));
    await act(async () => vista.unmount());
    expect(asuntoGuardado()).toBe("Guardado");
  });

  it.each([
    { name: "comes back while the form is as it came", f: COMO_VINO, vuelve: true },
    { name: "stays out of a form the user already typed in", f: escrito("Tecleado antes"), vuelve: false },
  ])("loaded before the user was known, the kept e-mail $name", async ({ f, vuelve }) => {
    const { vista, alRecuperar } = await armar({ guardado: true, sinUsuario: true, leer: false });
    await act(async () => vista.rerender({ f }));
    expect(alRecuperar).not.toHaveBeenCalled();
    // Once the user is known the hook reads the draft and compares the latest form with the
    // prepared one: only an untouched form gets it back.
    await act(async () => app.poner({ yo: YO }));
    expect(alRecuperar.mock.calls).toEqual(vuelve ? [[expect.objectContaining({ asunto: "Guardado" }), PREPARADO]] : []);
    // Read once: the user's own later changes are not met with it again.
    await act(async () => vista.rerender({ f: escrito("Otra cosa") }));
    expect(alRecuperar).toHaveBeenCalledTimes(vuelve ? 1 : 0);
  });
});
