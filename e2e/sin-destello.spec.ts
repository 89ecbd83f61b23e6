import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { entrarComo, expect, temaDeLaPagina, test } from "./fixtures";
import { pestana } from "./pasos";

// A reload in dark must never show a light frame: not the browser's white page before the app's
// script, not a light screen of the app while it starts. Every frame the page draws is watched two
// ways: the colour at the window's edge in each animation frame, and the frames Chromium itself
// sends out while the page loads, kept as pictures in e2e/salida/.

const DIEGO = "diego@tarvo.mx";
const SALIDA = join(__dirname, "salida");

type Cuadro = { fondo: string; esquema: string };

declare global {
  interface Window {
    __cuadros?: Cuadro[];
  }
}

// Installed before any script of each new page: the colour that shows at the window's left edge,
// halfway down (the screen's own background, beside its cards), walking up from the element there to
// the first one with a background, and the page's own at the end.
function grabarCuadros() {
  window.__cuadros = [];
  const transparente = (c: string) => c === "transparent" || c === "rgba(0, 0, 0, 0)";
  const cuadro = () => {
    const raiz = document.documentElement;
    let fondo = "";
    for (let el = document.elementFromPoint(4, innerHeight / 2); el !== null; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (!transparente(color)) {
        fondo = color;
        break;
      }
    }
    const esquema = getComputedStyle(raiz).colorScheme;
    if (fondo === "") fondo = transparente(getComputedStyle(raiz).backgroundColor) ? "" : getComputedStyle(raiz).backgroundColor;
    window.__cuadros!.push({ fondo, esquema });
    if (window.__cuadros!.length < 2000) requestAnimationFrame(cuadro);
  };
  requestAnimationFrame(cuadro);
}

/** How light a colour is, 0 to 1; a page with no background of its own shows the browser's canvas. */
function claridad({ fondo, esquema }: Cuadro): number {
  const partes = /rgba?\((\d+), (\d+), (\d+)/.exec(fondo);
  if (partes === null) return esquema.includes("dark") ? 0.07 : 1;
  const [r, g, b] = partes.slice(1, 4).map((n) => Number(n) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Slows the page's network and starts keeping every frame Chromium draws for it; the function it
 * gives stops and hands them over.
 */
async function filmar(page: Page): Promise<() => Promise<string[]>> {
  const cdp = await page.context().newCDPSession(page);
  const cuadros: string[] = [];
  cdp.on("Page.screencastFrame", ({ data, sessionId }) => {
    cuadros.push(data);
    void cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
  });
  // At a phone's latency the page waits for its scripts long enough to show what it draws meanwhile.
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 300,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  return async () => {
    await cdp.send("Page.stopScreencast");
    await cdp.detach();
    return cuadros;
  };
}

/** The mean lightness of a picture, read in a blank page of its own (no policy of the app's there). */
async function claridadDeLaImagen(context: BrowserContext, png: string): Promise<number> {
  const hoja = await context.newPage();
  try {
    return await hoja.evaluate(async (datos) => {
      const img = new Image();
      img.src = `data:image/png;base64,${datos}`;
      await img.decode();
      const lienzo = document.createElement("canvas");
      lienzo.width = 24;
      lienzo.height = 24;
      const ctx = lienzo.getContext("2d")!;
      ctx.drawImage(img, 0, 0, 24, 24);
      const { data } = ctx.getImageData(0, 0, 24, 24);
      let suma = 0;
      for (let i = 0; i < data.length; i += 4) suma += (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
      return suma / (data.length / 4);
    }, png);
  } finally {
    await hoja.close();
  }
}

// The loading and sign-in screens are dark in both appearances, so only a dark load can be told
// from its frames; that a choice of "Clara" wins over a dark browser is the unit test's.
const CASOS = [
  { name: "the app on Oscura in a light browser", guardada: "oscura", navegador: "light" as const },
  { name: "following a dark browser", guardada: null, navegador: "dark" as const },
];
const TAMANOS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

for (const caso of CASOS) {
  for (const tamano of TAMANOS) {
    test(`a reload in dark draws no light frame: ${caso.name}, ${tamano.width}×${tamano.height}`, async ({ page, context }) => {
      await page.setViewportSize(tamano);
      await page.emulateMedia({ colorScheme: caso.navegador });
      // Chosen before the first start, as a person who chose it days ago.
      await page.addInitScript((elegida) => {
        if (elegida !== null) localStorage.setItem("tarvo.apariencia", elegida);
      }, caso.guardada);
      await entrarComo(page, DIEGO);
      await page.addInitScript(grabarCuadros);

      const parar = await filmar(page);
      await page.reload();
      await expect(pestana(page, "Pendientes")).toBeVisible();
      await expect.poll(() => temaDeLaPagina(page)).toBe("oscura");
      await expect(page.getByText(/^Buen(os días|as tardes|as noches)/)).toBeVisible();
      const cuadros = await page.evaluate(() => window.__cuadros ?? []);
      const imagenes = await parar();

      mkdirSync(SALIDA, { recursive: true });
      const nombre = `sin-destello-${caso.guardada ?? "telefono"}-${caso.navegador}-${tamano.width}x${tamano.height}`;
      const claridades: number[] = [];
      for (const [i, png] of imagenes.entries()) {
        if (i < 30) writeFileSync(join(SALIDA, `${nombre}-${String(i + 1).padStart(2, "0")}.png`), Buffer.from(png, "base64"));
        claridades.push(await claridadDeLaImagen(context, png));
      }

      expect(cuadros.length).toBeGreaterThan(0);
      const claros = cuadros.filter((c) => claridad(c) > 0.4);
      expect(claros, `cuadros claros entre ${cuadros.length}`).toEqual([]);
      // A light screen of the app averages well over half; its dark ones stay under a quarter.
      expect(imagenes.length).toBeGreaterThan(0);
      const claras = claridades.filter((c) => c > 0.5);
      expect(claras, `imágenes claras entre ${claridades.map((c) => c.toFixed(2)).join(", ")}`).toEqual([]);
    });
  }
}
