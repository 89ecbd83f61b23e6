/*
 * Compares the Pendientes screen with what the API answers, and drives its filters, polling, empty
 * state, failure and assignment sheet. delServidor fetches the list with the session and agent
 * stored in the page, and resumen and chips turn its counts into the exact texts the header must
 * show. The database is shared by parallel workers, so expected counts are read from the server,
 * except where contestarLista replaces the answer inside one page. Tests that need a case of their
 * own copy a seeded conversation through controlApi.
 */
import type { Page, Route } from "@playwright/test";
import { aislado, controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { buscarEnLista, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";

type Conteo = { critica: number; alta: number; media: number; baja: number };
type Lista = { pendientes: Conteo; asignacion?: { mios: number; sin: number } };

/**
 * Each entry holds the count's key, its singular and its plural.
 */
const PRIORIDADES: [keyof Conteo, string, string][] = [
  ["critica", "crítica", "críticas"],
  ["alta", "alta", "altas"],
  ["media", "media", "medias"],
  ["baja", "baja", "bajas"],
];

const total = (c: Conteo) => c.critica + c.alta + c.media + c.baja;
/**
 * With alta 1, media 2 and the others 0, the total is 3, so this gives "3 clientes esperan a una
 * persona" and chips gives "1 alta" and "2 medias"; priorities at zero get no chip.
 */
const resumen = (c: Conteo) =>
  total(c) === 0
    ? "Nadie espera por ti"
    : total(c) === 1
      ? "1 cliente espera a una persona"
      : `${total(c)} clientes esperan a una persona`;
const chips = (c: Conteo) =>
  PRIORIDADES.filter(([k]) => c[k] > 0).map(([k, uno, varios]) => `${c[k]} ${c[k] === 1 ? uno : varios}`);

/** What the server answers the signed-in user for the agent the app shows, with the app's own token. */
async function delServidor(page: Page): Promise<Lista> {
  // Needs a signed-in page, because the token comes from its localStorage. The agent header is
  // sent only when the page has stored one, so that both ask about the same agent.
  const { sesion, agente } = await page.evaluate(() => ({
    sesion: localStorage.getItem("tarvo.sesion"),
    agente: localStorage.getItem("tarvo.agente"),
  }));
  const { accessToken } = JSON.parse(sesion ?? "{}") as { accessToken?: string };
  const respuesta = await fetch(`${direcciones.api}/mobile/intervenciones`, {
    headers: { authorization: `Bearer ${accessToken}`, ...(agente ? { "x-tarvo-bot": agente } : {}) },
  });
  expect(respuesta.status).toBe(200);
  return (await respuesta.json()) as Lista;
}

/**
 * The waiting text is what tells cards from the other buttons in main, such as the pills. The
 * locator is evaluated anew on each use, so it follows the list after a filter change.
 */
const tarjetas = (page: Page) =>
  page
    .getByRole("main")
    .getByRole("button")
    .filter({ hasText: /Espera desde hace/ });
// On the web a chosen pill says so as a pressed toggle.
const pastilla = (page: Page, nombre: string | RegExp) =>
  page.getByRole("button", { name: nombre, exact: typeof nombre === "string" });
/**
 * Matches "espera" and "esperan" in the summaries as well as the "Revisando…" text shown before
 * any counts have arrived.
 */
const resumenEnPantalla = (page: Page) => page.getByRole("main").getByRole("heading", { name: /esper|Revisando/ });

/** The header agrees with the server; other workers may add cases meanwhile, so read both until they meet. */
async function cabeceraComoElServidor(page: Page): Promise<Lista> {
  let lista: Lista | undefined;
  // Every attempt fetches the list again. The inner waits last 1 s instead of the configured 10 s,
  // so a count that another worker has just made stale is dropped quickly and not waited on.
  await expect(async () => {
    lista = await delServidor(page);
    await expect(resumenEnPantalla(page)).toHaveText(resumen(lista.pendientes), { timeout: 1000 });
    for (const chip of chips(lista.pendientes))
      await expect(page.getByText(chip, { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 40_000 });
  // Set for certain here: toPass resolves only after an attempt that assigned it, and throws
  // otherwise. The caller gets the very list the header matched.
  return lista!;
}

test("the header counts are the server's, and the pills narrow the list", async ({ page }) => {
  await entrarComo(page, ANA);
  await cabeceraComoElServidor(page);
  await expect(tarjetas(page).first()).toBeVisible();
  await expect(pastilla(page, "Todos")).toHaveAttribute("aria-pressed", "true");
  await revisar(page, "pendientes");
  await tarjetas(page).first().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 300);
  await revisar(page, "pendientes-tarjetas");

  // The pill's name carries a count that other workers can change, so it is matched by pattern and
  // not by a fixed number.
  await pastilla(page, /^Míos · \d+$/).click();
  await expect(pastilla(page, /^Míos · \d+$/)).toHaveAttribute("aria-pressed", "true");
  await expect(pastilla(page, "Todos")).toHaveAttribute("aria-pressed", "false");
  // Without a visible card the next check would prove nothing, since an empty list also has zero
  // cards lacking the text.
  await expect(tarjetas(page).first()).toBeVisible();
  await expect(tarjetas(page).filter({ hasNotText: "Asignado a ti" })).toHaveCount(0);
  await revisar(page, "pendientes-filtro-mios");

  await pastilla(page, /^Sin asignar · \d+$/).click();
  await expect(pastilla(page, /^Sin asignar · \d+$/)).toHaveAttribute("aria-pressed", "true");
  await expect(tarjetas(page).first()).toBeVisible();
  await expect(tarjetas(page).filter({ hasNotText: "Sin asignar" })).toHaveCount(0);

  await pastilla(page, "Todos").click();
  await expect(tarjetas(page).filter({ hasText: "Sin asignar" }).first()).toBeVisible();
  // Other tests add cards of their own: the one assigned to Ana may sit further down the list.
  await buscarEnLista(page, tarjetas(page).filter({ hasText: "Asignado a ti" }).first());
});

/** The number on the Pendientes tab, or 0 without a badge. */
async function insignia(page: Page): Promise<number> {
  // Takes the first run of digits in the tab's text: "Pendientes 12" gives 12, and no digits give
  // 0.
  const texto = (await pestana(page, "Pendientes").textContent()) ?? "";
  const numero = texto.match(/\d+/);
  return numero === null ? 0 : Number(numero[0]);
}

test("a new case on the server shows within one polling interval, and the tab badge follows", async ({ page }) => {
  // Installed before the app loads, so that the app's timers are created on this clock and
  // fastForward can reach them.
  await page.clock.install();
  await entrarComo(page, ANA);
  await cabeceraComoElServidor(page);

  // This is Node's clock, not the page's. The last six characters of the id also go into the
  // customer's name, which lets the test find its own card.
  const id = `cv-prueba-pendientes-${Date.now().toString(36)}`;
  const cliente = `Cliente nuevo ${id.slice(-6)}`;
  // Critical, so that it sorts near the top however many cases other tests leave in the shared list.
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-lia-01", id, cliente, prioridad: "critica" });

  // Both polls (the list at 15000 ms, the tab bar at 20000 ms) fall due without waiting for them.
  await page.clock.fastForward(20_500);
  // Read again because the new case, and perhaps others, changed the counts since the first call.
  const lista = await cabeceraComoElServidor(page);
  // The badge has its own poll, so it may catch up later than the header.
  await expect.poll(() => insignia(page)).toBe(total(lista.pendientes));
  const nueva = tarjetas(page).filter({ hasText: cliente });
  // A long list draws only the rows near the window, so each attempt scrolls a bit further until
  // the card exists.
  await expect(async () => {
    if (!(await nueva.isVisible())) await page.mouse.wheel(0, 400);
    await expect(nueva).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(nueva).toContainText("Sin asignar");
  await expect(nueva).toContainText("Espera desde hace");
});

/** Answers the pending list in this page only: the server's database is shared by every worker. */
async function contestarLista(page: Page, cambiar: (route: Route) => Promise<void>): Promise<void> {
  // Matches on origin and path, so a query string makes no difference. Requests other than GET go
  // on to the server untouched.
  await page.route(
    (url) => url.origin === direcciones.api && url.pathname === "/mobile/intervenciones",
    (route) => (route.request().method() === "GET" ? cambiar(route) : route.continue()),
  );
}

test("nobody waiting shows all in order with no pills", async ({ page }) => {
  await contestarLista(page, async (route) => {
    // The real answer is fetched first so that its headers can be reused: the page and the API
    // have different origins, and the browser would withhold a reply without the cross-origin
    // headers. Only the body is replaced.
    const respuesta = await route.fetch();
    const cero = { critica: 0, alta: 0, media: 0, baja: 0 };
    await route.fulfill({ response: respuesta, json: { intervenciones: [], pendientes: cero, teAsignaron: [] } });
  });
  // The route must be in place before signing in, or the first load would show the real list.
  await entrarComo(page, ANA);
  await expect(page.getByText("Todo en orden")).toBeVisible();
  await expect(
    page.getByText("Tus agentes lo tienen bajo control. Cuando un cliente necesite a una persona, aparecerá aquí."),
  ).toBeVisible();
  await expect(resumenEnPantalla(page)).toHaveText("Nadie espera por ti");
  await expect(page.getByRole("button", { name: "Todos" })).toHaveCount(0);
  await revisar(page, "pendientes-vacio");
});

test("a failing list shows its error with a retry that brings the list", async ({ page }) => {
  // Only the retry may fetch the list again: the clock holds the polls, and the change feed, which
  // other tests' writes would wake, is refused.
  await page.clock.install();
  await page.route(
    (url) => url.origin === direcciones.api && url.pathname === "/mobile/cambios",
    (route) => route.fulfill({ status: 404, json: { error: "no_encontrado" } }),
  );
  // The handler reads this on every request, so changing it later turns failures into real answers
  // without registering the route again.
  let fallar = true;
  await contestarLista(page, async (route) => {
    const respuesta = await route.fetch();
    if (!fallar) return route.fulfill({ response: respuesta });
    await route.fulfill({
      response: respuesta,
      status: 500,
      json: { error: "falla_de_prueba", mensaje: "Falla de prueba: el servidor no pudo atender." },
    });
  });
  await entrarComo(page, ANA);
  await expect(page.getByText("No se pudo cargar")).toBeVisible();
  await expect(page.getByText("Falla de prueba: el servidor no pudo atender.")).toBeVisible();
  // No counts have ever arrived, so the header keeps its checking text and does not claim that
  // nobody waits.
  await expect(resumenEnPantalla(page)).toHaveText("Revisando qué necesita tu atención…");
  await revisar(page, "pendientes-error");

  // Has to change before the click, or the retry would fail too.
  fallar = false;
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(tarjetas(page).first()).toBeVisible();
});

test("the assignment sheet lists the team, assigns to a teammate and removes the assignment", async ({ page }) => {
  const id = `cv-prueba-asignar-${Date.now().toString(36)}`;
  const cliente = `Cliente por asignar ${id.slice(-6)}`;
  const r = await controlApi("/pruebas/copiar-conversacion", { de: "cv-lia-01", id, cliente });
  const { intervencionId } = (await r.json()) as { intervencionId: string };
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/${id}?intervencion=${intervencionId}`);
  await expect(page.getByRole("heading", { name: cliente })).toBeVisible();
  await page.getByRole("button", { name: "Ver resumen" }).click();
  // Restricted to visible elements, so a hidden copy of the same text does not make the locator
  // ambiguous.
  const etiqueta = (texto: string) => page.getByText(texto, { exact: true }).filter({ visible: true });
  await expect(etiqueta("Sin asignar")).toBeVisible();

  const fila = (nombre: string) => page.getByRole("button", { name: nombre, exact: true });
  await page.getByRole("button", { name: "Asignar a…" }).click();
  await expect(page.getByRole("heading", { name: "Asignar a…" })).toBeVisible();
  await expect(fila("Ana Lucía Torres (tú)")).toBeVisible();
  await expect(fila("Diego Ramírez Ochoa")).toHaveAttribute("aria-pressed", "false");
  // Removal is offered only once somebody is assigned; the second opening below finds this row.
  await expect(fila("Quitar la asignación")).toHaveCount(0);
  // The sheet slides up: the shot waits until all of it is on screen.
  await expect(fila("Cancelar")).toBeInViewport({ ratio: 1 });
  await revisar(page, "asignar-a");
  await fila("Diego Ramírez Ochoa").click();
  await expect(page.getByRole("heading", { name: "Asignar a…" })).toHaveCount(0);
  await expect(etiqueta(`Asignado a ${aislado("Diego Ramírez Ochoa")}`)).toBeVisible();

  // Reopening shows that the choice was kept: the teammate's row is now pressed.
  await page.getByRole("button", { name: "Asignar a…" }).click();
  await expect(fila("Diego Ramírez Ochoa")).toHaveAttribute("aria-pressed", "true");
  await expect(fila("Cancelar")).toBeInViewport({ ratio: 1 });
  await revisar(page, "asignar-a-asignada");
  await fila("Quitar la asignación").click();
  await expect(etiqueta("Sin asignar")).toBeVisible();

  // Cancelling must close the sheet and leave the case unassigned.
  await page.getByRole("button", { name: "Asignar a…" }).click();
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByRole("heading", { name: "Asignar a…" })).toHaveCount(0);
  await expect(etiqueta("Sin asignar")).toBeVisible();
});
