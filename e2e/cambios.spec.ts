// Updates arrive because something changed: a write by another process straight into the API's
// file reaches the open screen through the change feed, with no poll in between; hidden or
// offline the app sends nothing, and it asks at once on return.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page, Request } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { buscarEnLista, nuevaConversacion, pestana, type ConversacionDePrueba } from "./pasos";

const ANA = "ana@tarvo.mx";

/** The API's own file, opened as another service of the platform would. */
function abrirLaBase() {
  const carpeta = process.env.TARVO_E2E_DATOS;
  if (!carpeta) throw new Error("Sin carpeta de datos: corre estas pruebas con `npm run e2e`.");
  const base = new Database(join(carpeta, "tarvo-api.sqlite"));
  base.pragma("busy_timeout = 5000");
  return base;
}

function escribeElCliente(c: ConversacionDePrueba, texto: string): void {
  const base = abrirLaBase();
  try {
    const { at } = base.prepare("SELECT COALESCE(MAX(at), 0) AS at FROM mensajes WHERE conversacion_id = ?").get(c.id) as {
      at: number;
    };
    base
      .prepare("INSERT INTO mensajes (id, conversacion_id, at, remitente, texto) VALUES (?, ?, ?, 'cliente', ?)")
      .run(`m-otro-${Date.now()}-${Math.random()}`, c.id, Math.max(Date.now(), at + 1), texto);
  } finally {
    base.close();
  }
}

function enLaBase(sql: string, ...parametros: unknown[]): void {
  const base = abrirLaBase();
  try {
    base.prepare(sql).run(...parametros);
  } finally {
    base.close();
  }
}

/** Every request the page sends to the API, with when it left. */
function contarPedidos(page: Page) {
  const pedidos: { ruta: string; en: number }[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.origin === direcciones.api && url.pathname.startsWith("/mobile/") && r.method() !== "OPTIONS") {
      pedidos.push({ ruta: url.pathname, en: Date.now() });
    }
  });
  return {
    desde: (en: number, ruta?: string) => pedidos.filter((p) => p.en >= en && (ruta === undefined || p.ruta === ruta)),
  };
}

/**
 * The page follows the feed, not its timers: a span of faked time as long as the screen's
 * interval passes without a request to `ruta` (a screen that polls would ask in every such span).
 */
async function sinSondeo(page: Page, pedidos: ReturnType<typeof contarPedidos>, ruta: string, cadaMs: number): Promise<void> {
  await expect(async () => {
    const desde = Date.now();
    await page.clock.runFor(cadaMs + 100);
    expect(pedidos.desde(desde, ruta)).toEqual([]);
  }).toPass({ timeout: 20_000 });
}

/** Ana works on Lía's customers in these tests. */
async function entrar(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("tarvo.agente", "ag-lia"));
  await entrarComo(page, ANA);
}

async function abrir(page: Page, c: ConversacionDePrueba): Promise<void> {
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
}

/** The page shown or hidden as the browser tells it when the user switches tabs or windows. */
async function mostrarPagina(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (v ? "visible" : "hidden") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

test("a customer's message written by another process shows in the open conversation within 2 s, with no poll in between", async ({
  page,
}) => {
  const c = await nuevaConversacion("feed");
  await page.clock.install();
  await entrar(page);
  const pedidos = contarPedidos(page);
  await abrir(page, c);
  const mensajes = `/mobile/conversaciones/${c.id}/mensajes`;
  await sinSondeo(page, pedidos, mensajes, 4000);

  const escrito = Date.now();
  escribeElCliente(c, "¿Me confirman la cita de mañana?");
  await expect(page.getByText("¿Me confirman la cita de mañana?")).toBeVisible({ timeout: 2000 });
  expect(Date.now() - escrito).toBeLessThan(2000);
  // One request brought it: the one the feed asked for.
  expect(pedidos.desde(escrito, mensajes)).toHaveLength(1);
  await revisar(page, "cambios-conversacion");
});

test("a new customer waiting for a person, written by another process, shows on Pendientes within 2 s", async ({ page }) => {
  const c = await nuevaConversacion("pendiente");
  // Not waiting yet: nobody has asked for a person in it.
  enLaBase("UPDATE intervenciones SET estado = 'resuelta' WHERE id = ?", c.intervencion);
  await page.clock.install();
  await entrar(page);
  const pedidos = contarPedidos(page);
  await pestana(page, "Pendientes").click();
  const principal = page.getByRole("main").filter({ visible: true });
  await expect(principal.getByText(/Mariana Gómez Lara|Jorge Luis Pérez/).first()).toBeVisible();
  const fila = principal.getByText(c.cliente);
  await expect(fila).toHaveCount(0);
  await sinSondeo(page, pedidos, "/mobile/intervenciones", 15000);
  const escrito = Date.now();
  escribeElCliente(c, "Quiero hablar con alguien, por favor.");
  enLaBase(
    `INSERT INTO intervenciones (id, agente_id, conversacion_id, cliente, canal, estado, prioridad, motivo, creada_at)
     SELECT ?, agente_id, id, cliente, canal, 'abierta', 'alta', 'Pide hablar con una persona', ? FROM conversaciones WHERE id = ?`,
    `i-otro-${Date.now()}`,
    Date.now(),
    c.id,
  );
  await expect.poll(() => pedidos.desde(escrito, "/mobile/intervenciones").length, { timeout: 2000 }).toBeGreaterThan(0);
  await buscarEnLista(page, fila);
  expect(pedidos.desde(escrito, "/mobile/intervenciones")[0].en - escrito).toBeLessThan(2000);
  await revisar(page, "cambios-pendientes");
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a teammate resolving the intervention hides «Marcar resuelta» in the open conversation", async ({ page }) => {
    const c = await nuevaConversacion("resuelta");
    await entrar(page);
    await abrir(page, c);
    const resolver = page.getByRole("button", { name: "Marcar resuelta" });
    await expect(resolver).toBeVisible();
    enLaBase("UPDATE intervenciones SET estado = 'resuelta', resumen = 'Lo resolvió Marisol' WHERE id = ?", c.intervencion);
    await expect(resolver).toHaveCount(0, { timeout: 2000 });
    await revisar(page, "cambios-resuelta-por-otro");
  });
});

test("hidden, then offline, the page sends nothing for 30 s; shown again or back online it asks at once", async ({
  page,
  context,
}) => {
  await page.clock.install();
  await entrar(page);
  await pestana(page, "Chats").click();
  await expect(
    page
      .getByRole("main")
      .filter({ visible: true })
      .getByText(/Mariana Gómez Lara|Claudia Herrera/)
      .first(),
  ).toBeVisible();
  const pedidos = contarPedidos(page);

  for (const { nombre, salir, volver } of [
    { nombre: "oculta", salir: () => mostrarPagina(page, false), volver: () => mostrarPagina(page, true) },
    { nombre: "sin conexión", salir: () => context.setOffline(true), volver: () => context.setOffline(false) },
  ]) {
    await salir();
    const fuera = Date.now();
    // Every interval of the app would have fired a few times over.
    await page.clock.runFor(30_000);
    expect(pedidos.desde(fuera), nombre).toEqual([]);
    const vuelta = Date.now();
    await volver();
    await expect.poll(() => pedidos.desde(vuelta, "/mobile/conversaciones").length, { timeout: 2500 }).toBeGreaterThan(0);
  }
});
