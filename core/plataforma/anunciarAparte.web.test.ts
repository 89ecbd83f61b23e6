/*
 * Tests the spoken-text region with a hand-made page and fake timers. An announcement empties the
 * region at once, writes the text 50 ms later and empties it again 7000 ms after that. The region
 * and its timer are module state that outlives a test, so the cleanup has to make the module drop
 * the old region.
 */
import { anunciarAparte } from "./anunciarAparte.web";

// Just the parts of a page that the region is made of.
type Nodo = {
  atributos: Record<string, string>;
  style: Record<string, string>;
  textContent: string;
  isConnected: boolean;
  hijos: Nodo[];
  /**
   * A real closed root is out of reach from outside; the fake keeps it on the host so the tests
   * can look in.
   */
  sombra?: { modo: string; hijos: Nodo[] };
  setAttribute(k: string, v: string): void;
  appendChild(n: Nodo): void;
  attachShadow(o: { mode: string }): { appendChild(n: Nodo): void };
};

// Every node made, so that a page's region leaves with its page.
const hechos: Nodo[] = [];

function paginaFalsa() {
  const nodo = (): Nodo => {
    const n: Nodo = {
      atributos: {},
      style: {},
      textContent: "",
      isConnected: false,
      hijos: [],
      setAttribute: (k, v) => (n.atributos[k] = v),
      appendChild: (h) => n.hijos.push(h),
      attachShadow: ({ mode }) => {
        n.sombra = { modo: mode, hijos: [] };
        return { appendChild: (h: Nodo) => n.sombra!.hijos.push(h) };
      },
    };
    hechos.push(n);
    return n;
  };
  const body = {
    hijos: [] as Nodo[],
    appendChild(n: Nodo) {
      body.hijos.push(n);
      n.isConnected = true;
      // Only what is already in the shadow root gets connected here, so the region must be put in
      // before its host joins the body. Otherwise it would stay unconnected and the next
      // announcement would build another.
      n.sombra?.hijos.forEach((h) => (h.isConnected = true));
    },
  };
  Object.defineProperty(globalThis, "document", { value: { createElement: nodo, body }, configurable: true });
  // Searched afresh on every call, and it also returns regions that were marked as disconnected.
  const regiones = () => body.hijos.flatMap((a) => a.sombra?.hijos ?? []).filter((r) => r.atributos.role === "status");
  return { body, regiones };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // The module reuses its region while `isConnected` is true; clearing the flag forces a new one
  // in the next test's page.
  hechos.forEach((n) => (n.isConnected = false));
  Reflect.deleteProperty(globalThis, "document");
});

describe("anunciarAparte on the web", () => {
  it("writes into one polite region in a closed shadow root, again for the same words, and empties it later", () => {
    const { body, regiones } = paginaFalsa();
    anunciarAparte("La tienes tú. El agente no responde.");
    const [region] = regiones();
    expect(body.hijos[0].sombra?.modo).toBe("closed");
    expect(region.atributos).toMatchObject({ role: "status", "aria-live": "polite" });
    // Empty while the region settles: what appears in it afterwards is what gets read.
    expect(region.textContent).toBe("");
    jest.advanceTimersByTime(50);
    expect(region.textContent).toBe("La tienes tú. El agente no responde.");

    anunciarAparte("La tienes tú. El agente no responde.");
    expect(region.textContent).toBe("");
    jest.advanceTimersByTime(50);
    expect(region.textContent).toBe("La tienes tú. El agente no responde.");
    expect(regiones()).toHaveLength(1);

    // Counted from the second writing: the repeated announcement cancelled the first one's
    // emptying timer.
    jest.advanceTimersByTime(7000);
    expect(region.textContent).toBe("");
  });

  it("a later text takes the place of one not yet written, which is never written", () => {
    const { regiones } = paginaFalsa();
    anunciarAparte("uno");
    const [region] = regiones();
    const escritos: string[] = [];
    let texto = "";
    // Swapped in after "uno" is announced but before its 50 ms pass, so every later write is
    // recorded: "", then "dos", then "" again.
    Object.defineProperty(region, "textContent", {
      get: () => texto,
      set: (t: string) => {
        texto = t;
        escritos.push(t);
      },
    });
    anunciarAparte("dos");
    jest.advanceTimersByTime(8000);
    expect(escritos.filter((t) => t !== "")).toEqual(["dos"]);
  });

  it("a region taken out of the page is made again", () => {
    const { regiones } = paginaFalsa();
    anunciarAparte("uno");
    regiones()[0].isConnected = false;
    anunciarAparte("dos");
    jest.advanceTimersByTime(50);
    // The old region stays empty because announcing "dos" cancelled the pending write of "uno".
    expect(regiones().map((r) => [r.isConnected, r.textContent])).toEqual([
      [false, ""],
      [true, "dos"],
    ]);
  });

  it("does nothing where there is no page", () => {
    expect(() => anunciarAparte("uno")).not.toThrow();
  });
});
