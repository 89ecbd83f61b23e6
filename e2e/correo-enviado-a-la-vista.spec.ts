// Back from the compose screen, the thread shows the e-mail just sent: each time, on a fast network.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";

const ANA = "ana@tarvo.mx";
const MARCO = 'iframe[title="Cuerpo del correo"]';

/**
 * The random suffix goes into the client's name as well as the id, so the heading the test looks
 * for can belong to this copy alone.
 */
async function conversacionDeCorreo(): Promise<{ id: string; cliente: string }> {
  const sufijo = randomUUID().slice(0, 8);
  const id = `cv-prueba-correo-vista-${sufijo}`;
  const cliente = `Cliente correo ${sufijo}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-06", id, cliente });
  return { id, cliente };
}

/** How far the entry's lower edge lies below the thread's visible part, in pixels. */
function finFueraDeVista(page: Page, entrada: Locator): Promise<number> {
  return entrada.evaluate((el) => {
    const hilo = document.querySelector("[data-testid='hilo']");
    // Infinity can never satisfy the caller's limit of 1, so a missing thread fails the check
    // instead of passing as in view.
    if (hilo === null) return Infinity;
    // With the entry ending at 652 and the thread at 600 the result is 52; an entry ending higher
    // up gives a negative number, which passes.
    return el.getBoundingClientRect().bottom - hilo.getBoundingClientRect().bottom;
  });
}

async function escribirYEnviar(page: Page, cuerpo: string): Promise<void> {
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();
  const texto = page.frameLocator(MARCO).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  // Whatever the body already holds is selected and deleted first, so the message sent is exactly
  // the given text.
  await texto.press("ControlOrMeta+a");
  await texto.press("Backspace");
  await texto.pressSequentially(cuerpo, { delay: 15 });
  await page.getByRole("button", { name: "Enviar correo" }).click();
}

test.use({ viewport: { width: 360, height: 640 } });

test("after each of three e-mails, back in the conversation, the thread shows the one just sent", async ({ page }) => {
  test.setTimeout(120_000);
  const c = await conversacionDeCorreo();
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/${c.id}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  // The number inside the text makes each body different, so the article filter below matches one
  // entry and not an earlier send.
  for (const vez of [1, 2, 3]) {
    const cuerpo = `Envío ${vez}: adjunto la cotización de los lentes de su hija y la garantía del armazón de repuesto, que cubre un año. Cualquier duda me escribe por aquí.`;
    await escribirYEnviar(page, cuerpo);
    await expect(page.getByText("Correo enviado", { exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
    const enviado = page.getByRole("article").filter({ hasText: cuerpo });
    // The newest entry in the thread, its end in sight: nothing of it below the visible part.
    await expect(enviado).toBeVisible();
    // Polled because the thread may still be scrolling; one pixel is allowed for fractional box
    // positions.
    await expect.poll(() => finFueraDeVista(page, enviado)).toBeLessThanOrEqual(1);
    await expect(page.getByRole("button", { name: /^Ir a lo más reciente/ })).toHaveCount(0);
  }
  await revisar(page, "correo-enviado-a-la-vista");
});
