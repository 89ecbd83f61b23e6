/*
 * Checks the session store against an in-memory secure store whose operations can be made to fail.
 * Reading is forgiving: bad content or a failing store both count as no session. Writing and
 * deleting are strict, and their failures must reach the caller.
 */
import type { AlmacenSeguro } from "./plataforma/almacenSeguro";
import { CLAVE_SESION, crearAlmacenDeSesion, type AlmacenDeSesion } from "./sesion";

/** A secure store in memory; each operation can be made to fail. */
function almacenFalso(inicial: Record<string, string> = {}) {
  // Returned beside the store, so tests can inspect the raw text without going through the code
  // under test.
  const datos = new Map(Object.entries(inicial));
  // Looked up at every call, so a test can switch a failure on after the store has been created.
  const falla = { leer: false, escribir: false, borrar: false };
  const almacen: AlmacenSeguro = {
    leer: async (clave) => {
      if (falla.leer) throw new Error("llavero bloqueado");
      return datos.get(clave) ?? null;
    },
    escribir: async (clave, valor) => {
      if (falla.escribir) throw new Error("llavero lleno");
      datos.set(clave, valor);
    },
    borrar: async (clave) => {
      if (falla.borrar) throw new Error("llavero bloqueado");
      datos.delete(clave);
    },
  };
  return { almacen, datos, falla };
}

const SESION = { accessToken: "acceso", refreshToken: "renovacion", venceAt: 1_700_000_000_000 };

describe("almacenDeSesion.leer", () => {
  // The spread cases each spoil one member of a valid session. JSON.stringify leaves out a member
  // that is undefined, so the first of them really has no accessToken key.
  it.each([
    { name: "nothing stored", texto: undefined },
    { name: "empty text", texto: "" },
    { name: "not JSON", texto: "{accessToken: acceso" },
    { name: "JSON null", texto: "null" },
    { name: "a number", texto: "42" },
    { name: "a list", texto: "[]" },
    { name: "no accessToken", texto: JSON.stringify({ ...SESION, accessToken: undefined }) },
    { name: "empty refreshToken", texto: JSON.stringify({ ...SESION, refreshToken: "" }) },
    { name: "venceAt as text", texto: JSON.stringify({ ...SESION, venceAt: "1700000000000" }) },
    { name: "venceAt null", texto: JSON.stringify({ ...SESION, venceAt: null }) },
  ])("$name reads as no session and stays in place", async ({ texto }) => {
    // Compared with undefined rather than tested for truth, so the empty text is stored as such
    // and not treated as nothing stored.
    const { almacen, datos } = almacenFalso(texto === undefined ? {} : { [CLAVE_SESION]: texto });
    await expect(crearAlmacenDeSesion(almacen).leer()).resolves.toBeUndefined();
    // Reading must not delete or rewrite what it could not use.
    expect(datos.get(CLAVE_SESION)).toBe(texto);
  });

  it("reads an unreadable store as no session", async () => {
    // The stored session is valid, so only the failing read can explain the undefined result.
    const { almacen, falla } = almacenFalso({ [CLAVE_SESION]: JSON.stringify(SESION) });
    falla.leer = true;
    await expect(crearAlmacenDeSesion(almacen).leer()).resolves.toBeUndefined();
  });

  it("gives back what was stored, extra members included", async () => {
    const { almacen } = almacenFalso();
    const sesiones = crearAlmacenDeSesion(almacen);
    await sesiones.guardar(SESION);
    await expect(sesiones.leer()).resolves.toEqual(SESION);
    const { almacen: conExtra } = almacenFalso({ [CLAVE_SESION]: JSON.stringify({ ...SESION, usuario: "u1" }) });
    await expect(crearAlmacenDeSesion(conExtra).leer()).resolves.toEqual({ ...SESION, usuario: "u1" });
  });
});

describe("almacenDeSesion writes", () => {
  it("deletes the session", async () => {
    // The second key belongs to something else and must survive, so clearing the whole store would
    // fail here.
    const { almacen, datos } = almacenFalso({ [CLAVE_SESION]: JSON.stringify(SESION), "tarvo.candado": "1" });
    await crearAlmacenDeSesion(almacen).borrar();
    expect([...datos.keys()]).toEqual(["tarvo.candado"]);
  });

  it.each<{ name: string; operacion: "escribir" | "borrar"; hacer: (s: AlmacenDeSesion) => Promise<void> }>([
    { name: "guardar", operacion: "escribir", hacer: (s) => s.guardar(SESION) },
    { name: "borrar", operacion: "borrar", hacer: (s) => s.borrar() },
  ])("$name passes the store's failure to the caller", async ({ operacion, hacer }) => {
    const { almacen, falla } = almacenFalso();
    falla[operacion] = true;
    // The pattern matches both messages of the fake store, "llavero lleno" and "llavero
    // bloqueado", so an unrelated error does not pass.
    await expect(hacer(crearAlmacenDeSesion(almacen))).rejects.toThrow(/llavero/);
  });
});
