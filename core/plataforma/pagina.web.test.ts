import { marcarPagina } from "./pagina.web";

// Just the parts of a page that the mark writes.
function paginaFalsa() {
  const raiz = { style: {} as Record<string, string>, dataset: {} as Record<string, string> };
  const cuerpo: Record<string, string> = {};
  const documento = { documentElement: raiz, body: { style: { setProperty: (k: string, v: string) => (cuerpo[k] = v) } } };
  // It must be configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(globalThis, "document", { value: documento, configurable: true });
  return { raiz, cuerpo };
}

afterEach(() => Reflect.deleteProperty(globalThis, "document"));

describe("marcarPagina", () => {
  it.each([
    { esquema: "oscura" as const, fondo: "#15120f", colorScheme: "dark" },
    { esquema: "clara" as const, fondo: "#efeae1", colorScheme: "light" },
  ])("the page's own parts and its edges follow the $esquema appearance", ({ esquema, fondo, colorScheme }) => {
    const { raiz, cuerpo } = paginaFalsa();
    marcarPagina(esquema, fondo);
    // The exact comparison also catches any further style written to the root.
    expect(raiz.style).toEqual({ colorScheme, backgroundColor: fondo });
    expect(raiz.dataset.tema).toBe(esquema);
    expect(cuerpo["background-color"]).toBe(fondo);
  });

  it("does nothing where there is no page", () => {
    // The missing `document` gives an undefined root, and the function returns before touching any
    // style.
    expect(() => marcarPagina("oscura", "#15120f")).not.toThrow();
  });
});
