/*
 * Tests Escape as the web's way back, using a fake document that holds the key listeners and can
 * pretend a modal is open. Each case subscribes, presses a key and counts how often the action
 * ran.
 */
import { escucharAtras } from "./atras.web";

// The page's document, with the keys pressed on it and whether a modal dialog is open.
function documentoFalso() {
  // A Set removes by identity, so unsubscribing works only if the very function that was added is
  // passed back.
  const oyentes = new Set<(ev: Partial<KeyboardEvent>) => void>();
  let modal = false;
  const documento = {
    addEventListener: (_: string, o: (ev: Partial<KeyboardEvent>) => void) => oyentes.add(o),
    removeEventListener: (_: string, o: (ev: Partial<KeyboardEvent>) => void) => oyentes.delete(o),
    // The selector is ignored: any query finds something once the modal is open.
    querySelector: () => (modal ? {} : null),
  };
  Object.defineProperty(globalThis, "document", { value: documento, configurable: true });
  // `defaultPrevented` set to true stands for a key that another handler has already dealt with.
  const pulsar = (key: string, defaultPrevented = false) => oyentes.forEach((o) => o({ key, defaultPrevented }));
  return { pulsar, oyentes, abrirModal: () => (modal = true) };
}

afterEach(() => Reflect.deleteProperty(globalThis, "document"));

describe("escucharAtras on the web", () => {
  it.each([
    { name: "Escape runs the action", pasos: (d: ReturnType<typeof documentoFalso>) => d.pulsar("Escape"), veces: 1 },
    { name: "another key does not", pasos: (d: ReturnType<typeof documentoFalso>) => d.pulsar("Enter"), veces: 0 },
    {
      name: "an Escape already taken does not",
      pasos: (d: ReturnType<typeof documentoFalso>) => d.pulsar("Escape", true),
      veces: 0,
    },
    {
      name: "an Escape while a dialog is open is the dialog's",
      pasos: (d: ReturnType<typeof documentoFalso>) => {
        d.abrirModal();
        d.pulsar("Escape");
      },
      veces: 0,
    },
  ])("$name", ({ pasos, veces }) => {
    const d = documentoFalso();
    const accion = jest.fn();
    escucharAtras(accion);
    pasos(d);
    expect(accion).toHaveBeenCalledTimes(veces);
  });

  it("lets go when asked", () => {
    const d = documentoFalso();
    const accion = jest.fn();
    // Subscribes and unsubscribes in one go: the second pair of parentheses calls the returned
    // function.
    escucharAtras(accion)();
    d.pulsar("Escape");
    expect(accion).not.toHaveBeenCalled();
    expect(d.oyentes.size).toBe(0);
  });
});
