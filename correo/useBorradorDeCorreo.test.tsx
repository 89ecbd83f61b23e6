import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Borradores, claveDeBorrador, leerBorrador } from "../core/borradores";
import type { Borrador } from "../core/registros/correo";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unYo } from "../pruebas/registros";
import { FORMULARIO_INICIAL, formulario, type Formulario } from "./formulario";
import { useBorradorDeCorreo } from "./useBorradorDeCorreo";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const CLAVE = claveDeBorrador("u-ana", "cv-1");
const PREPARADO: Borrador = {
  para: ["cliente@correo.mx"],
  cc: [],
  asunto: "Re: Factura",
  plantillasDeDurvanta: false,
  puedeAdjuntar: true,
};
const COMO_VINO = formulario(FORMULARIO_INICIAL, { tipo: "cargado", borrador: PREPARADO, guardado: null });
const escrito = (asunto: string): Formulario => ({ ...COMO_VINO, asunto });

async function armar() {
  const datos = new Map<string, string>();
  const almacen = {
    leer: async (clave: string) => datos.get(clave) ?? null,
    escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
    borrar: async (clave: string) => void datos.delete(clave),
    claves: async () => [...datos.keys()],
  };
  // Writes wait for their pause until the test lets the time pass; it never passes here by itself.
  const enPausa: (() => void)[] = [];
  const temporizador = { poner: (tarea: () => void) => enPausa.push(tarea), quitar: () => undefined };
  const borradores = new Borradores(almacen, temporizador);
  app.reiniciar();
  app.poner({ yo: unYo({ usuario: { id: "u-ana", nombre: "Ana" } }) });
  const envoltura = ({ children }: { children: ReactNode }) => (
    <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
      {children}
    </ProveedorDeBorradores>
  );
  const vista = await renderHook(({ f }: { f: Formulario }) => useBorradorDeCorreo("cv-1", f, [], () => undefined), {
    initialProps: { f: COMO_VINO },
    wrapper: envoltura,
  });
  await act(async () => void (await vista.result.current.leerGuardado()));
  const asuntoGuardado = () => leerBorrador(datos.get(CLAVE) ?? null).correo?.asunto ?? null;
  return { vista, asuntoGuardado, enPausa };
}

describe("the e-mail kept for the next visit", () => {
  it("what waits for its pause is written when the screen goes", async () => {
    const { vista, asuntoGuardado } = await armar();
    await act(() => vista.rerender({ f: escrito("Re: Factura de marzo") }));
    expect(asuntoGuardado()).toBeNull();
    await act(() => vista.unmount());
    expect(asuntoGuardado()).toBe("Re: Factura de marzo");
  });

  it("a sent e-mail leaves the store at once, without waiting for the pause", async () => {
    const { vista, asuntoGuardado, enPausa } = await armar();
    await act(() => vista.rerender({ f: escrito("Re: Factura de marzo") }));
    for (const tarea of enPausa.splice(0)) await act(async () => tarea());
    expect(asuntoGuardado()).toBe("Re: Factura de marzo");
    await act(async () => vista.result.current.olvidar());
    expect(asuntoGuardado()).toBeNull();
  });

  it("once sent, what the closing screen still holds is no draft", async () => {
    const { vista, asuntoGuardado } = await armar();
    await act(async () => vista.result.current.olvidar());
    await act(() => vista.rerender({ f: escrito("Tecleado al cerrar") }));
    await act(() => vista.unmount());
    expect(asuntoGuardado()).toBeNull();
  });
});
