import { TEMAS, type Paleta } from "../ui/tema";
import { ARRANQUE, llamadaDePintar, mensajeDePintar, paginaDelEditor, SALUDO_DEL_PUERTO } from "./editor";

/**
 * A page without a style block gives "", which would satisfy the negative checks, so they rely on
 * the positive ones beside them.
 */
const estiloDe = (pagina: string) => /<style>([\s\S]*)<\/style>/.exec(pagina)?.[1] ?? "";
/**
 * The literal types from "as const" let each name index a palette directly.
 */
const ROLES = ["panel", "panel2", "linea", "lineaFuerte", "tinta", "tenue", "apagado", "acentoTinta", "acentoSuave"] as const;
/**
 * Anchored at the start: the :root rule has to open the style, or this returns "".
 */
const raizDe = (estilo: string) => /^:root \{([^}]*)\}/.exec(estilo)?.[1] ?? "";

describe("the editor page drawn in an appearance", () => {
  it.each([
    { name: "dark", tema: TEMAS.oscura, esquema: "dark", otra: TEMAS.clara },
    { name: "light", tema: TEMAS.clara, esquema: "light", otra: TEMAS.oscura },
  ])("$name: its first style holds that theme's tokens and nothing of the other's", ({ tema, esquema, otra }) => {
    const estilo = estiloDe(paginaDelEditor("http://a.mx", tema));
    const raiz = raizDe(estilo);
    expect(raiz).toContain(`color-scheme: ${esquema};`);
    for (const rol of ROLES) expect(raiz).toContain(`--${rol}: ${tema.color[rol]};`);
    // Colours that both palettes share are left out, since finding one of those would not prove a
    // leak from the other theme.
    const propios = new Set(Object.values(tema.color));
    for (const ajeno of Object.values(otra.color).filter((c) => !propios.has(c))) expect(estilo).not.toContain(ajeno);
  });

  it("has no colour of its own: outside the tokens every colour is one of them", () => {
    // The :root rule is cut away first because it is the one place where literal colours belong.
    const estilo = estiloDe(paginaDelEditor("http://a.mx", TEMAS.oscura)).replace(/^:root \{[^}]*\}/, "");
    expect(estilo).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(|\b(black|white|gray|grey)\b/i);
    const usados = [...estilo.matchAll(/var\(--(\w+)\)/g)].map((m) => m[1]);
    // Without this, a style that used no tokens would pass the loop below with nothing checked.
    expect(usados.length).toBeGreaterThan(0);
    for (const rol of usados) expect(raizDe(estiloDe(paginaDelEditor("http://a.mx", TEMAS.oscura)))).toContain(`--${rol}:`);
  });

  it("a colour that is not a plain hex value never reaches the style", () => {
    // The panel value would close the rule and open another if it were copied as it is. The bad
    // token is left out while the valid tinta beside it stays.
    const color: Paleta = { ...TEMAS.oscura.color, panel: "red; } body { background: url(http://x)", tinta: "#f3ede4" };
    const estilo = estiloDe(paginaDelEditor("http://a.mx", { esquema: "oscura", color }));
    expect(estilo).not.toContain("url(");
    expect(raizDe(estilo)).not.toContain("--panel:");
    expect(raizDe(estilo)).toContain("--tinta: #f3ede4;");
  });
});

type Oyente = (evento: { source: unknown; data: unknown; ports?: unknown[] }) => void;

// The start-up script against a stand-in window whose root style records what is set on it.
function arrancar({ enMarco }: { enMarco: boolean }) {
  // Collects the properties set on the root element; tests read it after each repaint.
  const raiz: Record<string, string> = {};
  const enviados: unknown[] = [];
  let oyentes: Oyente[] = [];
  const padre = {};
  const ventana: Record<string, unknown> = {
    addEventListener: (_tipo: string, oyente: Oyente) => oyentes.push(oyente),
    removeEventListener: (_tipo: string, oyente: Oyente) => (oyentes = oyentes.filter((o) => o !== oyente)),
    TarvoEditorCorreo: { crear: () => ({ html: () => "<p>Hola</p>", vacio: () => false, poner: () => undefined }) },
  };
  // A window that is its own parent is not framed, as in a browser. The native bridge exists in
  // that case alone.
  ventana.parent = enMarco ? padre : ventana;
  if (!enMarco) ventana.ReactNativeWebView = { postMessage: (texto: string) => enviados.push(JSON.parse(texto)) };
  const documento = {
    getElementById: () => ({}),
    documentElement: { style: { setProperty: (nombre: string, valor: string) => (raiz[nombre] = valor) } },
  };
  new Function("window", "document", ARRANQUE)(ventana, documento);
  const puerto = { onmessage: null as ((evento: { data: unknown }) => void) | null, postMessage: () => undefined };
  // Plays the app's greeting: the message must come from the parent and carry the port through
  // which later messages travel.
  if (enMarco) [...oyentes].forEach((o) => o({ source: padre, data: SALUDO_DEL_PUERTO, ports: [puerto] }));
  const porPuerto = (data: unknown) => puerto.onmessage?.({ data });
  // What a native web view does with an injected script: run it in the page.
  const inyectar = (script: string) =>
    new Function("__pintar", `return eval(${JSON.stringify(script)});`)(ventana.__pintar) as unknown;
  // The script passed to inyectar runs through eval, so the value of its last expression comes
  // back to the test.
  return { raiz, enviados, porPuerto, inyectar };
}

const oscuras = (color: Paleta) => ({
  "color-scheme": "dark",
  "--panel": color.panel,
  "--panel2": color.panel2,
  "--tinta": color.tinta,
  "--acentoSuave": color.acentoSuave,
});

describe("the page repainted while it is open", () => {
  it("in a native web view, the injected call sets every token and ends with a value", () => {
    const { raiz, inyectar } = arrancar({ enMarco: false });
    // A script injected into a native web view should end in a plain value, hence the check for
    // true.
    expect(inyectar(llamadaDePintar(TEMAS.oscura))).toBe(true);
    expect(raiz).toMatchObject(oscuras(TEMAS.oscura.color));
    for (const rol of ROLES) expect(raiz[`--${rol}`]).toBe(TEMAS.oscura.color[rol]);
  });

  it("in a frame, the message over its port repaints it, back and forth", () => {
    const { raiz, porPuerto } = arrancar({ enMarco: true });
    porPuerto(mensajeDePintar(TEMAS.oscura));
    expect(raiz).toMatchObject(oscuras(TEMAS.oscura.color));
    // A second repaint over the same port shows that earlier values are replaced, not kept.
    porPuerto(mensajeDePintar(TEMAS.clara));
    expect(raiz).toMatchObject({
      "color-scheme": "light",
      "--panel": TEMAS.clara.color.panel,
      "--tinta": TEMAS.clara.color.tinta,
    });
  });

  // Each row's queda is the full set of properties left on the root. A bad value is skipped by
  // itself: "dark; x" is dropped but the panel colour is still set. Without colours the entire
  // message is ignored, so even its valid scheme leaves nothing.
  it.each<{ name: string; pintura: object; queda: Record<string, string> }>([
    {
      name: "a value that is not a plain colour",
      pintura: { esquema: "dark", colores: { panel: "red;background:url(x)" } },
      queda: { "color-scheme": "dark" },
    },
    {
      name: "a role the page does not have",
      pintura: { esquema: "dark", colores: { "x;y": "#000000" } },
      queda: { "color-scheme": "dark" },
    },
    {
      name: "a scheme that is neither",
      pintura: { esquema: "dark; x", colores: { panel: "#000000" } },
      queda: { "--panel": "#000000" },
    },
    { name: "no colours at all", pintura: { esquema: "dark" }, queda: {} },
  ])("ignores $name", ({ pintura, queda }) => {
    const { raiz, porPuerto } = arrancar({ enMarco: true });
    porPuerto(JSON.stringify({ tipo: "pintar", ...pintura }));
    // Exact equality also catches a property that should not have been set.
    expect(raiz).toEqual(queda);
  });
});
