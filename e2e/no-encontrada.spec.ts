/*
 * Checks the language the start page declares, and what a signed-out visitor meets at an address
 * the app does not know, including the way out through its link.
 */
import { direcciones, expect, revisar, test } from "./fixtures";
import { botonEntrar } from "./pasos";

test("the page declares its language as es-MX", async ({ page }) => {
  await page.goto(`${direcciones.web}/`);
  await expect(page.locator("html")).toHaveAttribute("lang", "es-MX");
});

test("an unknown address shows the Spanish screen, whose link leads back into the app", async ({ page }) => {
  // A full load of the unknown path, so the server has to answer it with the app before the screen
  // can draw.
  await page.goto(`${direcciones.web}/esta/no-existe`);
  await expect(page.getByRole("heading", { name: "Esta página no existe" })).toBeVisible();
  await expect(page.getByRole("main")).toContainText("La dirección que abriste no lleva a ninguna parte de Tarvo.");
  await revisar(page, "no-encontrada");

  await page.getByRole("link", { name: "Volver al inicio" }).click();
  // Signed out, the app's first screen is the sign-in.
  await expect(botonEntrar(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Esta página no existe" })).toHaveCount(0);
});
