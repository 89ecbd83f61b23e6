import type { Locator, Page } from "@playwright/test";
import { entrarComo, expect, revisar, test } from "./fixtures";
import { abrirApp } from "./pasos";

// Signing out ends only this session, so the user may be shared with other tests.
const ANA = "ana@tarvo.mx";

/** What the page says about the backdrop or its GL: its own warning, three's messages, the browser's WebGL errors. */
function vigilarConsola(page: Page): string[] {
  const avisos: string[] = [];
  page.on("console", (m) => {
    const texto = m.text();
    if ((m.type() === "warning" || m.type() === "error") && /\[portada\]|THREE\.|WebGL|shader/i.test(texto)) {
      avisos.push(`${m.type()}: ${texto}`);
    }
  });
  return avisos;
}

// Everything but the backdrop's canvas goes out of sight for the screenshot (or the canvas too),
// so what is left over the page's plain background is what the canvas drew.
const SOLO_EL_LIENZO = "body * { visibility: hidden !important; } canvas { visibility: visible !important; }";
const NADA = "body * { visibility: hidden !important; }";

/** Share of the canvas's region, as the screen shows it, that differs from its most common colour. */
async function dibujado(page: Page, lienzo: Locator, estilo: string): Promise<number> {
  const caja = await lienzo.boundingBox();
  if (caja === null) return 0;
  const png = await page.screenshot({ clip: caja, style: estilo, animations: "allow" });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const imagen = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const contexto = new OffscreenCanvas(imagen.width, imagen.height).getContext("2d");
    if (contexto === null) throw new Error("sin contexto 2D");
    contexto.drawImage(imagen, 0, 0);
    const { data } = contexto.getImageData(0, 0, imagen.width, imagen.height);
    const cuenta = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const color = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      cuenta.set(color, (cuenta.get(color) ?? 0) + 1);
    }
    return 1 - Math.max(...cuenta.values()) / (data.length / 4);
  }, png.toString("base64"));
}

async function vePintarElFondo(page: Page, avisos: string[]): Promise<void> {
  const lienzo = page.locator("canvas");
  // A backdrop that fails says why and goes away: the poll shows what it said.
  await expect.poll(async () => (avisos.length > 0 ? avisos : await lienzo.count())).toBe(1);
  // The scene's dust, orbits and glow cover far more than a percent of the screen.
  await expect
    .poll(async () => (avisos.length > 0 ? avisos : await dibujado(page, lienzo, SOLO_EL_LIENZO)))
    .toBeGreaterThan(0.01);
  expect(await dibujado(page, lienzo, NADA), "la página sin el lienzo es lisa").toBe(0);
  expect(avisos).toEqual([]);
}

const TAMANOS = [
  { ancho: 360, alto: 640, movimiento: "reduce" },
  { ancho: 390, alto: 844, movimiento: "no-preference" },
] as const;

for (const { ancho, alto, movimiento } of TAMANOS) {
  test.describe(`a ${ancho}×${alto}, movimiento ${movimiento}`, () => {
    test.use({ viewport: { width: ancho, height: alto }, reducedMotion: movimiento });

    test("the sign-in screen draws its 3D backdrop, without a warning or a shader error", async ({ page }) => {
      const avisos = vigilarConsola(page);
      await abrirApp(page);
      await vePintarElFondo(page, avisos);
      await revisar(page, `fondo-entrar-${ancho}`);
    });

    test("the lock screen draws the same backdrop", async ({ page }) => {
      const avisos = vigilarConsola(page);
      await entrarComo(page, ANA);
      // The web build cannot turn the lock on; planted as the settings screen would store it.
      await page.evaluate(() => localStorage.setItem("tarvo.candado", "1"));
      await page.reload();
      await expect(page.getByRole("heading", { name: "Solo tú entras aquí" })).toBeVisible();
      await vePintarElFondo(page, avisos);
      await revisar(page, `fondo-bloqueada-${ancho}`);
      await page.getByRole("button", { name: "Cerrar sesión" }).click();
    });
  });
}
