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

/** Starts keeping every frame Chromium draws for the page; the function it gives stops and hands them over. */
async function filmar(page: Page): Promise<() => Promise<string[]>> {
  const cdp = await page.context().newCDPSession(page);
  const cuadros: string[] = [];
  cdp.on("Page.screencastFrame", ({ data, sessionId }) => {
    cuadros.push(data);
    void cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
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

const CASOS = [
  { name: "the app on Oscura in a light browser", guardada: "oscura", navegador: "light" as const, oscura: true },
  { name: "following a dark browser", guardada: null, navegador: "dark" as const, oscura: true },
  { name: "the app on Clara in a dark browser", guardada: "clara", navegador: "dark" as const, oscura: false },
];
const TAMANOS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

for (const caso of CASOS) {
  for (const tamano of TAMANOS) {
    test(`a reload draws no frame of the other appearance: ${caso.name}, ${tamano.width}×${tamano.height}`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(tamano);
      await page.emulateMedia({ colorScheme: caso.navegador });
      await entrarComo(page, DIEGO);
      await page.evaluate((elegida) => {
        if (elegida === null) localStorage.removeItem("tarvo.apariencia");
        else localStorage.setItem("tarvo.apariencia", elegida);
      }, caso.guardada);
      await page.addInitScript(grabarCuadros);

      const parar = await filmar(page);
      await page.reload();
      await expect(pestana(page, "Pendientes")).toBeVisible();
      await expect.poll(() => temaDeLaPagina(page)).toBe(caso.oscura ? "oscura" : "clara");
      await expect(page.getByText(/^Buen(os días|as tardes|as noches)/)).toBeVisible();
      const cuadros = await page.evaluate(() => window.__cuadros ?? []);
      const imagenes = await parar();

      expect(cuadros.length).toBeGreaterThan(0);
      const fuera = cuadros.filter((c) => (caso.oscura ? claridad(c) > 0.4 : claridad(c) < 0.4));
      expect(fuera, `cuadros de la otra apariencia entre ${cuadros.length}`).toEqual([]);

      expect(imagenes.length).toBeGreaterThan(0);
      mkdirSync(SALIDA, { recursive: true });
      const nombre = `sin-destello-${caso.guardada ?? "telefono"}-${caso.navegador}-${tamano.width}x${tamano.height}`;
      const claridades: number[] = [];
      for (const [i, png] of imagenes.entries()) {
        if (i < 4) writeFileSync(join(SALIDA, `${nombre}-${i + 1}.png`), Buffer.from(png, "base64"));
        claridades.push(await claridadDeLaImagen(context, png));
      }
      // The app's own light and dark screens average well away from the middle either way.
      const otras = claridades.filter((c) => (caso.oscura ? c > 0.5 : c < 0.3));
      expect(otras, `imágenes de la otra apariencia entre ${claridades.map((c) => c.toFixed(2)).join(", ")}`).toEqual([]);
    });
  }
}
