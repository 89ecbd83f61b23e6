import type { Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { pestana } from "./pasos";

// Diego belongs to one organization only; his agent is pinned to Lía, as other tests switch agents.
const DIEGO = "diego@tarvo.mx";
const BANDA = "Sin conexión. Lo que ves puede no estar al día.";

// What each tab shows once loaded: a text of its data that must stay while offline.
const PESTANAS = [
  { titulo: "Pendientes", nombre: "pendientes", dato: /Mariana Gómez Lara|Jorge Luis Pérez|Fernanda Ríos|Ricardo Salazar/ },
  // Other tests' conversations may come first in Chats: any row's name will do.
  {
    titulo: "Chats",
    nombre: "chats",
    dato: /Mariana Gómez Lara|Jorge Luis Pérez|Claudia Herrera|Valeria Núñez|Cliente [a-z-]+ [0-9a-f]{6,}/,
  },
  { titulo: "Avisos", nombre: "avisos", dato: /necesita a una persona|Conversación de riesgo|no llegó al visitante/ },
] as const;

function principal(page: Page) {
  return page.getByRole("main").filter({ visible: true });
}

test("offline, every tab keeps what it showed under the offline band; back online the band goes and the data refreshes", async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", "ag-lia");
  });
  await entrarComo(page, DIEGO);
  const vistos: string[] = [];
  for (const p of PESTANAS) {
    await pestana(page, p.titulo).click();
    const dato = principal(page).getByText(p.dato).first();
    await expect(dato).toBeVisible();
    vistos.push(await dato.innerText());
  }
  await expect(page.getByText(BANDA)).toHaveCount(0);

  await context.setOffline(true);
  for (const [i, p] of PESTANAS.entries()) {
    await pestana(page, p.titulo).click();
    await expect(principal(page).getByRole("alert")).toHaveText(BANDA);
    await expect(principal(page).getByText(vistos[i], { exact: true }).first()).toBeVisible();
    await expect(principal(page).getByText("No se pudo cargar")).toHaveCount(0);
    await revisar(page, `sin-conexion-${p.nombre}`);
  }

  // Back online the band goes at once, and the next poll of the tab in view succeeds.
  const fresca = page.waitForResponse(
    (r) => new URL(r.url()).origin === direcciones.api && new URL(r.url()).pathname === "/mobile/alertas" && r.ok(),
    { timeout: 30_000 },
  );
  await context.setOffline(false);
  await expect(page.getByText(BANDA)).toHaveCount(0);
  await fresca;
  await expect(principal(page).getByText(vistos[2], { exact: true }).first()).toBeVisible();
  await revisar(page, "sin-conexion-de-vuelta");
});
