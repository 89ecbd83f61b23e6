/*
 * Checks how the web listener turns changes of the visual viewport into keyboard heights. The fake
 * window stays 800 high while `cambiar` alters the viewport and notifies the listeners, as a
 * resize would.
 */
import { escucharTeclado } from "./teclado.web";

// A phone browser's window and its visual viewport, which shrinks over the keyboard.
function ventanaFalsa() {
  const oyentes = new Set<() => void>();
  const vista = {
    height: 800,
    offsetTop: 0,
    scale: 1,
    addEventListener: (_: string, o: () => void) => oyentes.add(o),
    removeEventListener: (_: string, o: () => void) => oyentes.delete(o),
  };
  Object.defineProperty(globalThis, "window", { value: { innerHeight: 800, visualViewport: vista }, configurable: true });
  const cambiar = (cambios: Partial<typeof vista>) => {
    // The same object is changed in place, because the listener keeps a reference to the viewport
    // and reads it again on each event.
    Object.assign(vista, cambios);
    oyentes.forEach((o) => o());
  };
  return { cambiar, oyentes };
}

afterEach(() => Reflect.deleteProperty(globalThis, "window"));

describe("escucharTeclado on the web", () => {
  it("says how much of the page the keyboard covers, once per change, and 0 when it goes", () => {
    const { cambiar } = ventanaFalsa();
    const alturas: number[] = [];
    escucharTeclado((a) => alturas.push(a));
    cambiar({ height: 500 });
    cambiar({ height: 500 });
    // 800 - 480 - 20 is 300 again: the viewport moved but the covered height did not, so the
    // listener is not called.
    cambiar({ height: 480, offsetTop: 20 });
    cambiar({ height: 800, offsetTop: 0 });
    expect(alturas).toEqual([300, 0]);
  });

  it.each([
    { name: "a bar that slides away (less than 80 points)", cambios: { height: 730 } },
    { name: "a pinch zoom", cambios: { height: 400, scale: 2 } },
  ])("takes $name for no keyboard", ({ cambios }) => {
    const { cambiar } = ventanaFalsa();
    const oyente = jest.fn();
    escucharTeclado(oyente);
    cambiar(cambios);
    expect(oyente).not.toHaveBeenCalled();
  });

  it("stops listening when asked, and does nothing without a visual viewport", () => {
    const { oyentes } = ventanaFalsa();
    const dejar = escucharTeclado(() => undefined);
    expect(oyentes.size).toBe(1);
    dejar();
    expect(oyentes.size).toBe(0);
    Reflect.deleteProperty(globalThis, "window");
    // The extra call runs the returned stop function too, which must exist even when nothing was
    // listened to.
    expect(() => escucharTeclado(() => undefined)()).not.toThrow();
  });
});
