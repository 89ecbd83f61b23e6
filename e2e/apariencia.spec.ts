/*
 * Follows the appearance setting through one visit in a browser: dark is chosen while the phone is
 * light, survives a reload, gives way to the phone's scheme and ends as a fixed light. Each step
 * starts from the state the one before it left. A recorder that runs ahead of the page's scripts
 * notes the schemes the page is marked with, so a brief wrong one is caught too.
 */
import type { Page } from "@playwright/test";
import { entrarComo, expect, revisar, temaDeLaPagina, test } from "./fixtures";

const ANA = "ana@tarvo.mx";

const fondoDeLaPagina = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

function opcion(page: Page, texto: string) {
  return page.getByRole("button", { name: texto, exact: true });
}

test("the appearance chosen in the settings wins over the phone's, is drawn from the first frame after a reload, and 'Del teléfono' follows the phone again", async ({
  page,
}) => {
  // Every scheme the page is marked with, from its first script on, across reloads.
  await page.addInitScript(() => {
    // The script runs again at each load with a new list, so after a reload it holds only the
    // marks made since.
    const vistos: string[] = [];
    (window as unknown as { temasVistos: string[] }).temasVistos = vistos;
    // Watches the document and not the root element, which may not exist yet when this script
    // runs.
    new MutationObserver(() => {
      const tema = document.documentElement.dataset.tema;
      // Repeats in a row are dropped: clara, clara, oscura is kept as clara, oscura.
      if (tema !== undefined && vistos[vistos.length - 1] !== tema) vistos.push(tema);
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-tema"] });
  });
  await page.emulateMedia({ colorScheme: "light" });
  await entrarComo(page, ANA);
  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  await expect(page.getByText("Apariencia", { exact: true })).toBeVisible();
  await expect(opcion(page, "Del teléfono")).toHaveAttribute("aria-pressed", "true");
  expect(await temaDeLaPagina(page)).toBe("clara");

  await opcion(page, "Oscura").click();
  await expect(opcion(page, "Oscura")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => temaDeLaPagina(page)).toBe("oscura");
  expect(await fondoDeLaPagina(page)).toBe("rgb(21, 18, 15)");
  await expect(page.getByText("Siempre oscura, aunque el teléfono esté en modo claro.")).toBeVisible();
  await revisar(page, "ajustes-apariencia-oscura");

  // Reloaded on the settings, with nothing behind them: dark from the first mark, and back still
  // leads to the tabs.
  await page.reload();
  await expect(page.getByText("Apariencia", { exact: true })).toBeVisible();
  // A list of clara and then oscura would mean that the page was light for a moment before the
  // choice was applied.
  expect(await page.evaluate(() => (window as unknown as { temasVistos: string[] }).temasVistos)).toEqual(["oscura"]);
  await page.getByRole("button", { name: "Atrás", exact: true }).click();
  await expect(page.getByRole("tab", { name: /Pendientes/ })).toBeVisible();

  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  await opcion(page, "Del teléfono").click();
  await expect.poll(() => temaDeLaPagina(page)).toBe("clara");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => temaDeLaPagina(page)).toBe("oscura");

  // The phone is still dark here, so a light page can only come from the choice.
  await opcion(page, "Clara").click();
  await expect.poll(() => temaDeLaPagina(page)).toBe("clara");
  expect(await page.evaluate(() => localStorage.getItem("tarvo.apariencia"))).toBe("clara");
});
