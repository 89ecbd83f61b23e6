// Searching inside a long conversation: a hit deep in the past is reached by loading older pages,
// the count steps with the older and newer buttons, each hit comes into view, and closing the
// search goes back to the newest message.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { teclear } from "./pasos";

const DIA_MS = 24 * 60 * 60 * 1000;

/** A copy of the seeded thread of more than 2,000 messages, with one folio asked for three times: now, a month ago and before all of it. */
async function historiaConFolio(): Promise<{ id: string; cliente: string }> {
  const sufijo = randomUUID().slice(0, 8);
  const id = `cv-prueba-buscar-${sufijo}`;
  const cliente = `Cliente buscar ${sufijo}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-lia-01", id, cliente });
  const ahora = Date.now();
  await controlApi("/pruebas/escribe-el-cliente", {
    conversacionId: id,
    texto: "Folio Núñez-7734: la primera vez",
    at: ahora - 120 * DIA_MS,
  });
  await controlApi("/pruebas/escribe-el-cliente", {
    conversacionId: id,
    texto: "Sigo con el folio NÚÑEZ-7734 de hace rato",
    at: ahora - 30 * DIA_MS + 17,
  });
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: id, texto: "¿Ya vieron mi folio núñez-7734?" });
  return { id, cliente };
}

// The count as the eye reads it; the screen reader's copy is in words, in a status of its own.
const cuenta = (page: Page, texto: string) => page.getByText(texto, { exact: true }).and(page.locator('[aria-hidden="true"]'));
const burbuja = (page: Page, texto: RegExp) => page.getByRole("article", { name: texto });

test("a search finds a folio in older pages, steps through the hits and goes back to the newest", async ({ page }) => {
  const c = await historiaConFolio();
  await entrarComo(page, "ana@tarvo.mx");
  await page.goto(`${direcciones.web}/conversacion/${c.id}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(burbuja(page, /mi folio núñez-7734/).first()).toBeVisible();
  await revisar(page, "conversacion-antes-de-buscar");

  await page.getByRole("button", { name: "Buscar en la conversación" }).click();
  const campo = page.getByLabel("Buscar en la conversación", { exact: true }).and(page.getByRole("textbox"));
  await expect(campo).toBeFocused();
  // Typed without accents and in capitals: the hits are found all the same.
  await teclear(campo, "NUNEZ-7734");
  // Only the newest is held so far; older pages may hold more.
  await expect(cuenta(page, "1 de 1+")).toBeVisible();
  await expect(burbuja(page, /¿Ya vieron mi folio núñez-7734\?/)).toBeInViewport();

  const anterior = page.getByRole("button", { name: "Coincidencia anterior" });
  const siguiente = page.getByRole("button", { name: "Coincidencia siguiente" });
  await expect(siguiente).toBeDisabled();
  await anterior.click();
  await expect(cuenta(page, "2 de 2+")).toBeVisible({ timeout: 30_000 });
  // A screen reader hears it in words.
  await expect(page.getByRole("status").filter({ hasText: "Coincidencia 2 de 2 o más" })).toHaveCount(1);
  await expect(burbuja(page, /Sigo con el folio NÚÑEZ-7734 de hace rato/)).toBeInViewport();

  // The oldest lies before the whole history: the search loads pages up to the start.
  await anterior.click();
  await expect(cuenta(page, "3 de 3")).toBeVisible({ timeout: 30_000 });
  await expect(burbuja(page, /Folio Núñez-7734: la primera vez/)).toBeInViewport();
  await expect(anterior).toBeDisabled();
  await revisar(page, "buscar-en-conversacion");

  await siguiente.click();
  await expect(cuenta(page, "2 de 3")).toBeVisible();
  await expect(burbuja(page, /Sigo con el folio NÚÑEZ-7734 de hace rato/)).toBeInViewport();

  // Escape ends the search where it began, at the newest message.
  await campo.press("Escape");
  await expect(campo).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Buscar en la conversación" })).toBeFocused();
  await expect(burbuja(page, /¿Ya vieron mi folio núñez-7734\?/)).toBeInViewport({ timeout: 15_000 });
});

test("a word that the conversation never held says so once the start is reached", async ({ page }) => {
  const c = await historiaConFolio();
  await entrarComo(page, "ana@tarvo.mx");
  await page.goto(`${direcciones.web}/conversacion/${c.id}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await page.getByRole("button", { name: "Buscar en la conversación" }).click();
  const campo = page.getByLabel("Buscar en la conversación", { exact: true }).and(page.getByRole("textbox"));
  await teclear(campo, "zzqx");
  await expect(cuenta(page, "Sin coincidencias")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole("button", { name: "Coincidencia anterior" })).toBeDisabled();
  await revisar(page, "buscar-sin-coincidencias");
  await page.getByRole("button", { name: "Cerrar búsqueda" }).click();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
});
