// The main screens at the sizes people hold: nothing cut, split, drawn over or out of reach,
// and the conversation's thread keeps its share of the height. A size may be zoomed: the
// browser's zoom shrinks the window in CSS pixels (a 390 px window at 200 % shows 195).
import type { Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { faltasDeLaPantalla, parteDelHilo } from "./medidas";
import { dialogoAbierto, nuevaConversacion, pestana, teclear } from "./pasos";

const ANA = "ana@tarvo.mx";
const LARGA = "maria.fernanda.gutierrez.salinas@constructoranorte.com.mx";

const TAMANOS = [
  { nombre: "320x568", width: 320, height: 568, zoom: 1, hilo: 0.45 },
  { nombre: "360x640", width: 360, height: 640, zoom: 1, hilo: 0.6 },
  { nombre: "390x844", width: 390, height: 844, zoom: 1, hilo: 0.6 },
  { nombre: "844x390", width: 844, height: 390, zoom: 1, hilo: 0.45 },
  { nombre: "768x1024", width: 768, height: 1024, zoom: 1, hilo: 0.6 },
  { nombre: "1280x800", width: 1280, height: 800, zoom: 1, hilo: 0.6 },
  // The browser's zoom at 150 % stands for the phone's large text; at 200 % the window is 195 CSS px wide.
  { nombre: "390x844-zoom150", width: 390, height: 844, zoom: 1.5, hilo: 0.4 },
  { nombre: "390x844-zoom200", width: 390, height: 844, zoom: 2, hilo: 0.3 },
];

async function sinFaltas(page: Page, pantalla: string): Promise<void> {
  // Soft: one walk reports every screen's faults, and still keeps every screenshot.
  expect.soft(await faltasDeLaPantalla(page), pantalla).toEqual([]);
}

/**
 * The lists beside the conversation: nothing to go back to, its row marked, another row opens
 * in its place and the address follows, so a reload shows the same.
 */
async function dosPaneles(page: Page, cliente: string): Promise<void> {
  await expect(page.getByRole("button", { name: "Atrás" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Chats" }).click();
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  const buscar = page.getByLabel("Buscar conversación");
  await teclear(buscar, cliente);
  await expect(page.getByRole("button", { name: new RegExp(cliente) })).toHaveAttribute("aria-current", "true");
  await sinFaltas(page, "las dos columnas");
  await revisar(page, `tamanos-${page.viewportSize()?.width}-dos-paneles`);
  const direccion = page.url();
  await teclear(buscar, "Mariana Gómez Lara");
  const otra = page.getByRole("button", { name: /Mariana Gómez Lara/ }).first();
  await otra.click();
  const titulo = page.getByRole("heading", { name: "Mariana Gómez Lara" });
  await expect(titulo).toBeVisible();
  await expect(page).not.toHaveURL(direccion);
  await expect(otra).toHaveAttribute("aria-current", "true");
  await page.reload();
  await expect(titulo).toBeVisible();
  await page.goto(direccion);
  await expect(page.getByRole("heading", { name: cliente })).toBeVisible();
}

for (const t of TAMANOS) {
  test.describe(t.nombre, () => {
    // The browser's zoom shrinks the window in CSS pixels and draws each one larger.
    test.use({
      viewport: { width: Math.round(t.width / t.zoom), height: Math.round(t.height / t.zoom) },
      deviceScaleFactor: t.zoom,
    });

    test(`the main screens fit ${t.nombre}`, async ({ page }) => {
      test.setTimeout(180_000);
      const nombre = (pantalla: string) => `tamanos-${t.nombre}-${pantalla}`;
      // A name longer than a narrow header: it shortens there at a word, never inside one.
      const c = await nuevaConversacion(`tamano-${t.nombre}`, undefined, "María Fernanda de la Garza Villaseñor");
      await entrarComo(page, ANA);
      await expect(page.getByRole("heading", { name: /esperan? a una persona/ })).toBeVisible();
      await sinFaltas(page, "Pendientes");
      await revisar(page, nombre("pendientes"));

      await pestana(page, "Chats").click();
      await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
      await sinFaltas(page, "Chats");
      await revisar(page, nombre("chats"));

      await pestana(page, "Avisos").click();
      await expect(page.getByRole("heading", { name: "Avisos" })).toBeVisible();
      await sinFaltas(page, "Avisos");
      await revisar(page, nombre("avisos"));

      await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
      await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
      await expect(page.getByText("El agente está respondiendo.")).toBeVisible();
      const parte = await parteDelHilo(page);
      // Kept in the run's report: the figure itself, not only whether it reached its goal.
      test.info().annotations.push({ type: "parte del hilo", description: parte.toFixed(3) });
      expect.soft(parte, "la parte del hilo").toBeGreaterThanOrEqual(t.hilo);
      await sinFaltas(page, "la conversación");
      await revisar(page, nombre("conversacion"));

      if (t.width / t.zoom >= 900) await dosPaneles(page, c.cliente);

      const caja = page.getByLabel("Mensaje para el cliente");
      await teclear(caja, "Hola, ya estoy revisando tu caso y te escribo en un momento.");
      await sinFaltas(page, "la conversación escribiendo");
      await revisar(page, nombre("escribiendo"));
      // A browser's Enter sends and Shift+Enter adds a line; the box keeps the focus for the next one.
      await caja.press("Shift+Enter");
      await caja.pressSequentially("Gracias por esperar.", { delay: 15 });
      await caja.press("Enter");
      await expect(caja).toHaveValue("");
      await expect(caja).toBeFocused();
      await expect(
        page.getByText("Hola, ya estoy revisando tu caso y te escribo en un momento.\nGracias por esperar."),
      ).toBeVisible();

      await page.getByRole("button", { name: "Buscar en la conversación" }).click();
      await teclear(page.getByRole("textbox", { name: "Buscar en la conversación" }), "lentes");
      await sinFaltas(page, "la búsqueda");
      await revisar(page, nombre("busqueda"));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("button", { name: "Buscar en la conversación" })).toBeFocused();

      // The answer sent took the conversation.
      await expect(page.getByText(/La tienes tú\. El agente no responde\./)).toBeVisible();
      const devolver = page.getByRole("button", { name: "Devolver al agente" });
      await devolver.click();
      await dialogoAbierto(page, "Devolver al agente");
      await sinFaltas(page, "el diálogo");
      await revisar(page, nombre("dialogo"));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(devolver).toBeFocused();

      await page.goto(`${direcciones.web}/correo/cv-nico-01`);
      await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
      // A long address breaks after its "@" or a dot, never inside one of its names.
      const cc = page.getByLabel("CC: agregar dirección");
      await cc.click();
      // The comma closes the address into a chip.
      await cc.pressSequentially(`${LARGA},`, { delay: 15 });
      await expect(page.getByRole("button", { name: `Quitar ${LARGA}` })).toBeVisible();
      await sinFaltas(page, "el correo");
      await revisar(page, nombre("correo"));

      await page.goto(`${direcciones.web}/ajustes`);
      await expect(page.getByRole("button", { name: "Cerrar sesión" })).toBeVisible();
      await sinFaltas(page, "Ajustes");
      await revisar(page, nombre("ajustes"));
    });
  });
}
