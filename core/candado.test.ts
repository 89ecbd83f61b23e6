/*
 * Checks the app lock's flag and its biometric prompt against in-memory doubles. The fake store
 * keeps its keys in a Map and can be made to fail on every call; the fake sensor says yes to
 * everything unless a case replaces a method. The cases hold one split: reading the flag, asking
 * whether the phone can lock and unlocking turn a failure into false, while changing the flag
 * passes the failure on.
 */
import { CLAVE_CANDADO, candadoActivo, desbloquear, ponerCandado, puedeBloquear } from "./candado";
import type { AlmacenSeguro } from "./plataforma/almacenSeguro";
import type { Biometria } from "./plataforma/biometria";

function almacenFalso(inicial: Record<string, string> = {}, falla = false) {
  const datos = new Map(Object.entries(inicial));
  // Called inside async methods, so the throw reaches the code as a rejected promise and not as a
  // synchronous error.
  const comprobar = () => {
    if (falla) throw new Error("llavero bloqueado");
  };
  const almacen: AlmacenSeguro = {
    leer: async (clave) => {
      comprobar();
      return datos.get(clave) ?? null;
    },
    escribir: async (clave, valor) => {
      comprobar();
      datos.set(clave, valor);
    },
    borrar: async (clave) => {
      comprobar();
      datos.delete(clave);
    },
  };
  return { almacen, datos };
}

/**
 * A function, so the rejection is created only when the code calls it; a promise rejected while
 * the table is built could go unhandled.
 */
const error = () => Promise.reject(new Error("sin sensor"));

function biometria(cambios: Partial<Biometria> = {}): Biometria {
  return {
    hayHardware: async () => true,
    hayIdentidad: async () => true,
    identificar: async () => true,
    ...cambios,
  };
}

describe("candadoActivo", () => {
  it.each([
    { name: "flag on", valor: "1", falla: false, esperado: true },
    { name: "absent", valor: undefined, falla: false, esperado: false },
    { name: "another text", valor: "true", falla: false, esperado: false },
    { name: "unreadable store", valor: "1", falla: true, esperado: false },
  ])("$name", async ({ valor, falla, esperado }) => {
    // An undefined value leaves the key out altogether. The unreadable store does hold "1", so its
    // false can only come from the failure.
    const { almacen } = almacenFalso(valor === undefined ? {} : { [CLAVE_CANDADO]: valor }, falla);
    await expect(candadoActivo(almacen)).resolves.toBe(esperado);
  });
});

describe("ponerCandado", () => {
  it("writes the flag on and deletes it off", async () => {
    // The second key shows that turning the lock off removes its own flag and nothing else.
    const { almacen, datos } = almacenFalso({ "tarvo.sesion": "{}" });
    await ponerCandado(true, almacen);
    expect(datos.get(CLAVE_CANDADO)).toBe("1");
    await expect(candadoActivo(almacen)).resolves.toBe(true);
    await ponerCandado(false, almacen);
    expect(datos.has(CLAVE_CANDADO)).toBe(false);
    expect(datos.get("tarvo.sesion")).toBe("{}");
    await expect(candadoActivo(almacen)).resolves.toBe(false);
  });

  it.each([true, false])("passes a store failure to the caller (activo %s)", async (activo) => {
    // Both directions are tried because on writes and off deletes, two separate store calls that
    // can each fail.
    await expect(ponerCandado(activo, almacenFalso({}, true).almacen)).rejects.toThrow("llavero bloqueado");
  });
});

describe("puedeBloquear", () => {
  it.each<{ name: string; bio: Partial<Biometria>; esperado: boolean }>([
    { name: "hardware and an enrolled identity", bio: {}, esperado: true },
    { name: "hardware but nothing enrolled", bio: { hayIdentidad: async () => false }, esperado: false },
    { name: "no hardware", bio: { hayHardware: async () => false }, esperado: false },
    { name: "the platform fails", bio: { hayIdentidad: error }, esperado: false },
  ])("$name", async ({ bio, esperado }) => {
    // Both checks must say yes; a rejection from the second one is caught and gives false too.
    await expect(puedeBloquear(biometria(bio))).resolves.toBe(esperado);
  });
});

describe("desbloquear", () => {
  it("asks with the app's title and cancel label", async () => {
    const identificar = jest.fn(async () => true);
    await expect(desbloquear(biometria({ identificar }))).resolves.toBe(true);
    expect(identificar).toHaveBeenCalledWith("Desbloquea Tarvo", "Cancelar");
  });

  it.each<{ name: string; identificar: Biometria["identificar"] }>([
    { name: "cancelled or failed", identificar: async () => false },
    { name: "the platform fails", identificar: error },
  ])("stays locked when $name", async ({ identificar }) => {
    // A refused prompt and a rejected one look the same to the caller: it gets false and no error.
    await expect(desbloquear(biometria({ identificar }))).resolves.toBe(false);
  });
});
