import { entrarComo, expect, revisar, test } from "./fixtures";
import { botonEntrar, pestana } from "./pasos";

// Signing out ends only this session, so the user may be shared with other tests.
const ANA = "ana@tarvo.mx";

test("with the lock on the app opens locked, stays locked when identifying fails, and signs out from there", async ({ page }) => {
  await entrarComo(page, ANA);
  await expect(page.getByRole("navigation").getByRole("tab", { name: /Pendientes/ })).toBeVisible();

  // The web build cannot turn the lock on; planted as the settings screen would store it.
  await page.evaluate(() => localStorage.setItem("tarvo.candado", "1"));
  await page.reload();
  await expect(page.getByRole("heading", { name: "Solo tú entras aquí" })).toBeVisible();
  await expect(page.getByRole("main")).toContainText(
    "Identifícate con tu huella, tu rostro o el código del teléfono para ver tus conversaciones.",
  );
  const desbloquear = page.getByRole("button", { name: "Desbloquear" });
  // A browser has no owner check: the first request fails at once and leaves the button usable.
  await expect(desbloquear).toBeEnabled();
  await revisar(page, "bloqueada");
  await desbloquear.click();
  await expect(desbloquear).toBeEnabled();
  await expect(pestana(page, "Pendientes")).toHaveCount(0);

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(botonEntrar(page)).toBeVisible();
});
