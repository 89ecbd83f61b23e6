/*
 * Visits four screens with a back button, checking its name on each and, on all but the
 * conversation, where it leads. The conversation is a copy made for this run, so the test does not
 * depend on what others do to the shared ones.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { pestana } from "./pasos";

const ANA = "ana@tarvo.mx";

/** The screen shows one back button, named "Atrás" and nothing more. */
async function soloAtras(page: Page) {
  const atras = page.getByRole("button", { name: "Atrás", exact: true });
  await expect(atras).toBeVisible();
  // The pattern is wider than the exact name: a second button called "Volver" or "(tabs), back"
  // would make the count 2.
  await expect(page.getByRole("button", { name: /atr[aá]s|back|regresar|volver|\(tabs\)/i })).toHaveCount(1);
  return atras;
}

test("every back button is named Atrás and nothing else, and takes the user back", async ({ page }) => {
  // Eight characters of a random UUID keep repeated runs from asking for the same id.
  const id = `cv-prueba-atras-${randomUUID().slice(0, 8)}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-06", id, cliente: "Cliente atrás" });
  await entrarComo(page, ANA);

  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  await expect(page.getByText("Avisos en este teléfono")).toBeVisible();
  const deAjustes = await soloAtras(page);
  await revisar(page, "atras-ajustes");
  await deAjustes.click();
  await expect(pestana(page, "Pendientes")).toBeVisible();

  await pestana(page, "Agentes").click();
  await page.getByRole("button", { name: "Cambiar de organización" }).click();
  await expect(page.getByText("Cambiar de organización aquí también la cambia en el panel web.")).toBeVisible();
  await (await soloAtras(page)).click();
  await expect(page.getByRole("button", { name: "Cambiar de organización" })).toBeVisible();

  // Opened by its address, which loads the app directly on this screen; only the button's name is
  // checked here.
  await page.goto(`${direcciones.web}/conversacion/${id}`);
  await expect(page.getByRole("heading", { name: "Cliente atrás" })).toBeVisible();
  await soloAtras(page);
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
  const deCorreo = await soloAtras(page);
  await revisar(page, "atras-correo");
  // The form was opened from the conversation, so back has to land there and not on the tabs.
  await deCorreo.click();
  await expect(page.getByRole("heading", { name: "Cliente atrás" })).toBeVisible();
});
