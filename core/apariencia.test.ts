/*
 * Covers the appearance setting from stored text to drawn scheme, then the store that holds it.
 * The store cases turn on timing: whether the saved choice can be read at once or arrives later,
 * and whether the user chooses before it arrives. A hand-settled promise lets each case decide
 * when that reading ends.
 */
import { aparienciaGuardada, crearAlmacenDeApariencia, esquemaDe, CLAVE_APARIENCIA } from "./apariencia";
import type { AlmacenPlano } from "./plataforma/almacenPlano";
import { aMano } from "../pruebas/promesas";

describe("aparienciaGuardada", () => {
  // The match is exact, so "dark" and "Oscura" both fall back to the phone. "toString" would pass
  // a lookup on a plain object, which also finds inherited members.
  it.each([
    { name: "nothing stored", valor: null, apariencia: "telefono" },
    { name: "light", valor: "clara", apariencia: "clara" },
    { name: "dark", valor: "oscura", apariencia: "oscura" },
    { name: "the phone's", valor: "telefono", apariencia: "telefono" },
    { name: "an unknown word", valor: "dark", apariencia: "telefono" },
    { name: "another case", valor: "Oscura", apariencia: "telefono" },
    { name: "an inherited key", valor: "toString", apariencia: "telefono" },
  ])("$name", ({ valor, apariencia }) => {
    expect(aparienciaGuardada(valor)).toBe(apariencia);
  });
});

describe("esquemaDe", () => {
  it.each([
    { name: "the phone's, dark", apariencia: "telefono", telefono: "dark", esquema: "oscura" },
    { name: "the phone's, light", apariencia: "telefono", telefono: "light", esquema: "clara" },
    { name: "the phone's, unknown", apariencia: "telefono", telefono: null, esquema: "clara" },
    { name: "light on a dark phone", apariencia: "clara", telefono: "dark", esquema: "clara" },
    { name: "dark on a light phone", apariencia: "oscura", telefono: "light", esquema: "oscura" },
  ] as const)("$name", ({ apariencia, telefono, esquema }) => {
    expect(esquemaDe(apariencia, telefono)).toBe(esquema);
  });
});

/**
 * There is no leerAlInstante by default, so a store built on this takes the slow path through leer
 * unless a case adds it.
 */
function almacen(cambios: Partial<AlmacenPlano> = {}): jest.Mocked<AlmacenPlano> {
  return {
    leer: jest.fn(async () => null),
    escribir: jest.fn(async () => undefined),
    borrar: jest.fn(async () => undefined),
    claves: jest.fn(async () => []),
    borrarVarias: jest.fn(async () => undefined),
    ...cambios,
  } as jest.Mocked<AlmacenPlano>;
}

describe("crearAlmacenDeApariencia", () => {
  it("starts with the stored choice where the store answers at once, without waiting", () => {
    const a = almacen({ leerAlInstante: (clave) => (clave === CLAVE_APARIENCIA ? "oscura" : null) });
    expect(crearAlmacenDeApariencia(a).actual()).toBe("oscura");
    expect(a.leer).not.toHaveBeenCalled();
  });

  it("follows the phone until the stored choice is read, then tells its readers", async () => {
    const lectura = aMano<string | null>();
    const apariencia = crearAlmacenDeApariencia(almacen({ leer: jest.fn(() => lectura.promesa) }));
    const aviso = jest.fn();
    apariencia.suscribir(aviso);
    expect(apariencia.actual()).toBe("telefono");
    lectura.resolver("clara");
    // The store attached its handler to this promise at creation, before this await, so it has
    // already run when the test continues.
    await lectura.promesa;
    expect(apariencia.actual()).toBe("clara");
    expect(aviso).toHaveBeenCalledTimes(1);
  });

  it("keeps a choice made before the late reading of the stored one, and stores it", async () => {
    const lectura = aMano<string | null>();
    const a = almacen({ leer: jest.fn(() => lectura.promesa) });
    const apariencia = crearAlmacenDeApariencia(a);
    // Choosing marks the stored reading as outdated, so the "clara" that arrives next is
    // discarded.
    apariencia.cambiar("oscura");
    lectura.resolver("clara");
    await lectura.promesa;
    expect(apariencia.actual()).toBe("oscura");
    expect(a.escribir).toHaveBeenCalledWith(CLAVE_APARIENCIA, "oscura");
  });

  it("keeps the choice for this run when the store cannot write it", () => {
    // The new value is set before the write starts, and the rejection is swallowed, so a failed
    // write neither undoes the choice nor surfaces as an unhandled rejection.
    const apariencia = crearAlmacenDeApariencia(almacen({ escribir: jest.fn(() => Promise.reject(new Error("lleno"))) }));
    apariencia.cambiar("clara");
    expect(apariencia.actual()).toBe("clara");
  });
});
