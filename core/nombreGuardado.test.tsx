/*
 * Checks which name the hook gives before and after the server has said who the user is. The
 * stored entry goes into an in-memory store, the known user comes through the context, and the
 * server's answer is put into a fake app state. The last test also follows the name back into the
 * store.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { app } from "../pruebas-de-rutas/appFalsa";
import { almacenEnMemoria } from "../pruebas/almacen";
import { ContextoDeUsuarioGuardado, entradaDe } from "./guardado";
import { CLAVE_NOMBRE, useNombreDelUsuario } from "./nombreGuardado";
import type { AlmacenPlano } from "./plataforma/almacenPlano";
import type { Yo } from "./registros";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported `app`.
jest.mock("./estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const yo = (id: string, nombre?: string): Yo => ({
  usuario: { id, nombre },
  permisos: {},
  agentes: [],
  agenteId: "a1",
  organizacionId: "o1",
});

async function montar(usuario: string | null, almacen: AlmacenPlano) {
  const envoltura = ({ children }: { children: ReactNode }) => (
    <ContextoDeUsuarioGuardado.Provider value={usuario}>{children}</ContextoDeUsuarioGuardado.Provider>
  );
  return renderHook(() => useNombreDelUsuario(almacen), { wrapper: envoltura });
}

// The fake state is shared by the tests, so a yo left by one would hide the stored name in the
// next.
beforeEach(() => app.reiniciar());

describe("useNombreDelUsuario", () => {
  // The spoiled entry passes the owner check and fails later: its text is cut back to "{", which
  // JSON.parse rejects, so no name is given.
  it.each([
    {
      name: "the stored user's name, in the first render",
      guardado: entradaDe('"Ana Lucía"', "u1"),
      usuario: "u1",
      nombre: "Ana Lucía",
    },
    { name: "another user's entry", guardado: entradaDe('"Diego"', "u2"), usuario: "u1", nombre: undefined },
    { name: "a spoiled entry", guardado: entradaDe("{", "u1"), usuario: "u1", nombre: undefined },
    { name: "nobody known", guardado: entradaDe('"Ana"', "u1"), usuario: null, nombre: undefined },
  ])("before the server answers: $name", async ({ guardado, usuario, nombre }) => {
    const { result } = await montar(usuario, almacenEnMemoria({ [CLAVE_NOMBRE]: guardado }));
    expect(result.current).toBe(nombre);
  });

  it("a store that answers later still gives the name", async () => {
    // Without the instant read the first render has no name, and the effect has to fetch it
    // through leer.
    const { leerAlInstante: _, ...lento } = almacenEnMemoria({ [CLAVE_NOMBRE]: entradaDe('"Ana"', "u1") });
    const { result } = await montar("u1", lento);
    // Lets the pending read settle and the hook render again with its result.
    await act(async () => undefined);
    expect(result.current).toBe("Ana");
  });

  it("the server's name wins and is kept for the next start, under its user", async () => {
    const almacen = almacenEnMemoria({ [CLAVE_NOMBRE]: entradaDe('"Ana"', "u1") });
    const { result } = await montar("u1", almacen);
    await act(async () => app.poner({ yo: yo("u1", "Ana Lucía Torres") }));
    expect(result.current).toBe("Ana Lucía Torres");
    expect(almacen.datos.get(CLAVE_NOMBRE)).toBe(entradaDe('"Ana Lucía Torres"', "u1"));
  });
});
