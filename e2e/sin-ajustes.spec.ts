import type { Page } from "@playwright/test";
import { direcciones, expect, revisar, test } from "./fixtures";
import { abrirApp, botonEntrar } from "./pasos";

test("a build without the accounts address names it and keeps the button disabled", async ({ page, context }) => {
  await abrirApp(page, direcciones.webSinCuentas);

  await expect(page.getByText("Falta configurar la app: CUENTAS_URL. Revisa el archivo .env.", { exact: true })).toBeVisible();
  await expect(botonEntrar(page)).toBeDisabled();
  await revisar(page, "sin-ajustes");

  const ventanas: Page[] = [];
  context.on("page", (p) => ventanas.push(p));
  await botonEntrar(page).click({ force: true });
  // A window would open right on the click; give it the time a popup takes to show.
  await page.waitForTimeout(1500);
  expect(ventanas, "no sign-in window opened").toEqual([]);
});
