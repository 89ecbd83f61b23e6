/*
 * Checks the wording people read in two places: how long a customer has been waiting, and how a
 * template form explains a refusal. Each test copies a seeded conversation under a random id, so
 * parallel workers do not meet in the same one. abrirPlantilla signs in, opens the copy and hands
 * back the form's Insertar button, which the second test presses three times on the same form,
 * changing the fields in between.
 */
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { buscarEnLista, fijarAgente, nuevaConversacion, pestana, teclear } from "./pasos";

const ANA = "ana@tarvo.mx";

/**
 * Reads the rendered text once, without retrying, so callers first wait for content; on a blank
 * screen it would pass for nothing.
 */
const sinHaceAhora = async (page: Page) => expect(await page.locator("body").innerText()).not.toMatch(/hace ahora/);

test('ages read as sentences: a customer who just asked waits "desde hace un momento", on every tab none reads "hace ahora"', async ({
  page,
}) => {
  // This adds an init script, which runs only on later page loads, so it has to come before the
  // sign-in.
  await fijarAgente(page);
  const c = await nuevaConversacion("palabras");
  await entrarComo(page, ANA);
  const tarjeta = page.getByRole("main").getByRole("button").filter({ hasText: c.cliente });
  await buscarEnLista(page, tarjeta);
  await expect(tarjeta).toContainText("Espera desde hace un momento");
  await sinHaceAhora(page);
  await revisar(page, "pendientes-espera-desde");
  await page.setViewportSize({ width: 360, height: 640 });
  await revisar(page, "pendientes-espera-desde-360");
  // The window is still 360 wide here.
  for (const titulo of ["Chats", "Avisos", "Agentes"]) {
    await pestana(page, titulo).click();
    await expect(page.getByRole("main").getByRole("button").first()).toBeVisible();
    await sinHaceAhora(page);
  }
});

async function abrirPlantilla(page: Page): Promise<Locator> {
  const id = `cv-prueba-palabras-${randomUUID().slice(0, 8)}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-01", id, cliente: "Cliente de la plantilla" });
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/correo/${id}`);
  // The mail body is edited inside an iframe, so its textbox is looked up through the frame.
  await expect(
    page.frameLocator('iframe[title="Cuerpo del correo"]').getByRole("textbox", { name: "Cuerpo del correo" }),
  ).toBeVisible();
  const plantillas = page.getByRole("button", { name: "Plantillas" });
  await expect(plantillas).toBeEnabled();
  await plantillas.click();
  await page.getByRole("button", { name: /^Cotización de lentes/ }).click();
  await expect(page.getByText("Esta plantilla pide estos datos para este correo.")).toBeVisible();
  return page.getByRole("button", { name: "Insertar" });
}

test("a refused template form names each field and the form it expects, and lets the fixed values through", async ({ page }) => {
  const insertar = await abrirPlantilla(page);
  const enlace = page.getByLabel("Enlace de la cotización", { exact: true });
  const vigencia = page.getByLabel("Válida hasta", { exact: true });

  // Only the link is reported so far. A second "Falta este dato." would also fail the next check,
  // since the locator must match one element.
  await insertar.click();
  await expect(page.getByText("Faltan datos o alguno no es válido: revisa «Enlace de la cotización».")).toBeVisible();
  await expect(page.getByText("Falta este dato.")).toBeVisible();

  // Both fields now hold text in the wrong form, a link without its scheme and a date in words, so
  // the hints change from missing to format.
  await teclear(enlace, "miradaclara.mx/cotizaciones/10482");
  await teclear(vigencia, "1 de diciembre");
  await insertar.click();
  await expect(
    page.getByText("Faltan datos o alguno no es válido: revisa «Enlace de la cotización» y «Válida hasta»."),
  ).toBeVisible();
  await expect(page.getByText("Escribe el enlace completo, como https://ejemplo.mx/pago.")).toBeVisible();
  await expect(page.getByText("Escribe la fecha como año-mes-día, por ejemplo 2026-12-01.")).toBeVisible();
  await revisar(page, "plantilla-datos-que-faltan");
  await page.setViewportSize({ width: 360, height: 640 });
  await revisar(page, "plantilla-datos-que-faltan-360");

  await teclear(enlace, "https://miradaclara.mx/cotizaciones/10482");
  await teclear(vigencia, "2026-12-01");
  await insertar.click();
  await expect(page.getByText("Esta plantilla pide estos datos para este correo.")).toBeHidden();
  await expect(page.getByText(/^Faltan datos/)).toHaveCount(0);
});
