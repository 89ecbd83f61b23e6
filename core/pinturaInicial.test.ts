/*
 * Checks the inline style and script that colour the page before the app loads. The script text is
 * executed against stubs, so its real behaviour is tested and not just its wording. The remaining
 * tests tie hand-copied values to their sources: the storage key, the two backgrounds, the
 * script's hash and the HTML template on disk.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { TEMAS } from "../ui/tema";
import { CLAVE_APARIENCIA } from "./apariencia";
import { CABEZA_INICIAL, ESTILO_INICIAL, FONDOS, GUION_INICIAL, HUELLA_DEL_GUION_INICIAL } from "./pinturaInicial";

/** Runs the page's script against a storage holding `guardada` (or one that throws); gives the root's style. */
function correr(guardada: string | null | Error): Record<string, string> {
  const estilo: Record<string, string> = {};
  const localStorage = {
    getItem: () => {
      // The throw happens inside the script's own try, so its catch swallows it and the style
      // object stays empty.
      if (guardada instanceof Error) throw guardada;
      return guardada;
    },
  };
  // The parameter names shadow the globals the script refers to, so it sees these two stubs and
  // needs no browser.
  new Function("localStorage", "document", GUION_INICIAL)(localStorage, { documentElement: { style: estilo } });
  return estilo;
}

describe("the page's colours before the app draws", () => {
  it.each([
    { name: "always dark", guardada: "oscura", estilo: { colorScheme: "dark", backgroundColor: FONDOS.oscura } },
    { name: "always light", guardada: "clara", estilo: { colorScheme: "light", backgroundColor: FONDOS.clara } },
    { name: "the phone's", guardada: "telefono", estilo: {} },
    { name: "no choice yet", guardada: null, estilo: {} },
    { name: "something unknown", guardada: "negra", estilo: {} },
    { name: "a storage the browser refuses", guardada: new Error("SecurityError"), estilo: {} },
  ])("a choice of $name: the script sets $estilo, the style leaves the rest to the browser's scheme", ({ guardada, estilo }) => {
    expect(correr(guardada)).toEqual(estilo);
  });

  it("reads the appearance store's key and draws the palettes' own backgrounds", () => {
    expect(GUION_INICIAL).toContain(`localStorage.getItem(${JSON.stringify(CLAVE_APARIENCIA)})`);
    expect(FONDOS).toEqual({ clara: TEMAS.clara.color.fondo, oscura: TEMAS.oscura.color.fondo });
    expect(ESTILO_INICIAL).toContain(
      `@media (prefers-color-scheme:dark){html{background-color:${TEMAS.oscura.color.fondo};color-scheme:dark}}`,
    );
  });

  it("the page's policy lets the script run by its hash", () => {
    // The digest covers the exact script text, so changing the key, a colour or even a space there
    // means updating the constant too.
    const huella = createHash("sha256").update(GUION_INICIAL, "utf8").digest("base64");
    expect(HUELLA_DEL_GUION_INICIAL).toBe(`sha256-${huella}`);
  });

  it("the web build's page template carries it before any other style or script", () => {
    const plantilla = readFileSync(join(__dirname, "../public/index.html"), "utf8");
    const donde = plantilla.indexOf(CABEZA_INICIAL);
    // indexOf gives -1 when the template's copy differs by a single character.
    expect(donde).toBeGreaterThan(0);
    expect(plantilla.slice(0, donde)).not.toMatch(/<(style|script|link)\b/);
  });
});
