import type { Page, Route } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { pestana } from "./pasos";

// Diego belongs to one organization only, and his agent is pinned to Lía before the app starts:
// other tests switch organizations and agents, and the server remembers the last choice.
const DIEGO = "diego@tarvo.mx";

/** The conversation rows shown: each names who answers the customer. */
function filas(page: Page) {
  return page.getByRole("main").getByRole("button").filter({ hasText: /Agente activo|Agente en pausa|La atiende/ });
}

async function abrirChats(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", "ag-lia");
  });
  await entrarComo(page, DIEGO);
  await pestana(page, "Chats").click();
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  await expect(filas(page).first()).toBeVisible();
}

const esLista = (url: URL) => url.origin === direcciones.api && url.pathname === "/mobile/conversaciones";

test("a search narrows the list as the text changes and clearing it brings the list back", async ({ page }) => {
  await abrirChats(page);
  await revisar(page, "chats");

  const buscar = page.getByLabel("Buscar conversación");
  await buscar.fill("mariana");
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toBeVisible();
  await expect(filas(page).filter({ hasNotText: "Mariana Gómez Lara" })).toHaveCount(0);
  await revisar(page, "chats-busqueda");

  await buscar.fill("nadie se llama asi");
  await expect(page.getByText("Ninguna conversación coincide con tu búsqueda.")).toBeVisible();
  await expect(page.getByText("Sin resultados")).toBeVisible();
  await revisar(page, "chats-sin-resultados");

  await buscar.fill("");
  await expect(filas(page).filter({ hasNotText: "Mariana Gómez Lara" }).first()).toBeVisible();
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toBeVisible();
});

test("Esperan a una persona keeps only the customers who wait for a person", async ({ page }) => {
  await abrirChats(page);
  const esperan = page.getByRole("button", { name: "Esperan a una persona" });
  const buscar = page.getByLabel("Buscar conversación");

  await esperan.click();
  await expect(filas(page).first()).toBeVisible();
  await expect(filas(page).filter({ hasNotText: "Espera a una persona" })).toHaveCount(0);
  await revisar(page, "chats-esperan");

  // Claudia's intervention is resolved: she waits for nobody, and Mariana does.
  await buscar.fill("claudia");
  await expect(page.getByText("Sin resultados")).toBeVisible();
  await buscar.fill("mariana");
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toContainText("Espera a una persona");

  await page.getByRole("button", { name: "Todas" }).click();
  await buscar.fill("claudia");
  await expect(filas(page).filter({ hasText: "Claudia Herrera" })).toBeVisible();
});

test("a failed search shows the error with Reintentar, which loads it again", async ({ page }) => {
  await abrirChats(page);
  let fallar = true;
  await page.route(
    (url) => esLista(url) && url.searchParams.get("buscar") === "jorge",
    async (ruta: Route) => {
      if (!fallar || ruta.request().method() !== "GET") return ruta.fallback();
      const respuesta = await ruta.fetch();
      await ruta.fulfill({ response: respuesta, status: 500, json: { error: "falla_de_prueba", mensaje: "El servidor no pudo atender." } });
    },
  );
  await page.getByLabel("Buscar conversación").fill("jorge");
  await expect(page.getByText("No se pudo cargar")).toBeVisible();
  await expect(page.getByText("El servidor no pudo atender.")).toBeVisible();
  await revisar(page, "chats-error");

  fallar = false;
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(filas(page).filter({ hasText: "Jorge Luis Pérez" })).toBeVisible();
});

// Seventy conversations, one minute apart, newest first, in pages of 30 as the server sends them.
// The cursor is inclusive here, as a tie on the boundary instant would make it: the boundary row
// comes twice and must show once.
const MUCHAS = Array.from({ length: 70 }, (_, i) => i + 1);

function paginaDe(antes: number | null, ahora: number) {
  const todas = MUCHAS.map((n) => ({
    id: `cv-muchas-${n}`,
    intervencionId: null,
    cliente: `Cliente ${String(n).padStart(3, "0")}`,
    canal: "whatsapp",
    prioridad: null,
    control: "agente",
    atendidaPor: null,
    ultimoMensaje: `Mensaje ${n}`,
    ultimoMensajeAt: ahora - n * 60000,
  }));
  return todas.filter((c) => antes === null || c.ultimoMensajeAt <= antes).slice(0, 30);
}

test("scrolling to the end appends the older pages once each, and stops after a short page", async ({ page }) => {
  const ahora = Date.now();
  const cursores: (number | null)[] = [];
  await page.route(
    (url) => esLista(url) && !url.searchParams.has("buscar") && !url.searchParams.has("filtro"),
    async (ruta: Route) => {
      if (ruta.request().method() !== "GET") return ruta.fallback();
      const antes = new URL(ruta.request().url()).searchParams.get("antes");
      if (antes !== null) cursores.push(Number(antes));
      const respuesta = await ruta.fetch();
      await ruta.fulfill({ response: respuesta, json: { conversaciones: paginaDe(antes === null ? null : Number(antes), ahora) } });
    },
  );
  await abrirChats(page);
  await expect(page.getByText("Cliente 001", { exact: true })).toBeVisible();

  const lista = page.getByRole("main");
  const caja = await lista.boundingBox();
  if (caja === null) throw new Error("sin lista");
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height * 0.75);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText("Cliente 070", { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();

  // Pages asked for before the last row of each page: 030, then 059 (030 came twice, 059 once more).
  expect(cursores).toEqual([ahora - 30 * 60000, ahora - 59 * 60000]);
  await expect(page.getByText("Cliente 059", { exact: true })).toHaveCount(1);
  await expect(page.getByText("Cliente 070", { exact: true })).toHaveCount(1);
  await revisar(page, "chats-anteriores");
});
