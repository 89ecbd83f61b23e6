/*
 * Exercises the Chats list in a real browser: search, the waiting filter, the retry after an
 * error, paging, and the scroll position when a conversation moves up. Each test enters through
 * abrirChats, which signs in and leaves at least one row on screen, while filas finds the rows.
 * The two tests that need a long list swap the list's answer for rows from paginaDe, and must set
 * that route before abrirChats, since the first load already uses it.
 */
import { randomUUID } from "node:crypto";
import type { Browser, Locator, Page, Route } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { pestana, teclear } from "./pasos";

// Diego belongs to one organization only, and his agent is pinned to Lía before the app starts:
// other tests switch organizations and agents, and the server remembers the last choice.
const DIEGO = "diego@tarvo.mx";

/** The conversation rows shown: each names who answers the customer. */
function filas(page: Page) {
  // Role alone would take in any other button inside main, so the text about who answers is what
  // marks a row. The locator is looked up anew at each use: first() means whichever row leads at
  // that moment.
  return page
    .getByRole("main")
    .getByRole("button")
    .filter({ hasText: /Agente activo|Agente en pausa|La atiende/ });
}

async function abrirChats(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on every load, and writes just when nothing
  // is stored, so a reload keeps an agent chosen later.
  await page.addInitScript(() => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", "ag-lia");
  });
  await entrarComo(page, DIEGO);
  await pestana(page, "Chats").click();
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  // Later checks that expect zero rows of some kind would also pass on a list not yet loaded, so a
  // first row must be there before the test goes on.
  await expect(filas(page).first()).toBeVisible();
}

/**
 * The exact path leaves out the addresses below it, such as one conversation's messages. The query
 * is not looked at: routes that care about buscar, filtro or antes add their own condition.
 */
const esLista = (url: URL) => url.origin === direcciones.api && url.pathname === "/mobile/conversaciones";

test("a search narrows the list as the text changes and clearing it brings the list back", async ({ page }) => {
  await abrirChats(page);
  await revisar(page, "chats");

  const buscar = page.getByLabel("Buscar conversación");
  await teclear(buscar, "mariana");
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toBeVisible();
  // This check is the one that waits for the search. The wanted row may have been on screen before
  // typing, so seeing it does not show that the others have gone.
  await expect(filas(page).filter({ hasNotText: "Mariana Gómez Lara" })).toHaveCount(0);
  await revisar(page, "chats-busqueda");

  await teclear(buscar, "nadie se llama asi");
  await expect(page.getByText("Ninguna conversación coincide con tu búsqueda.")).toBeVisible();
  await expect(page.getByText("Sin resultados")).toBeVisible();
  await revisar(page, "chats-sin-resultados");

  await teclear(buscar, "");
  await expect(filas(page).filter({ hasNotText: "Mariana Gómez Lara" }).first()).toBeVisible();
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toBeVisible();
});

test("Esperan a una persona keeps only the customers who wait for a person", async ({ page }) => {
  await abrirChats(page);
  const esperan = page.getByRole("button", { name: "Esperan a una persona" });
  const buscar = page.getByLabel("Buscar conversación");

  await esperan.click();
  await expect(filas(page).first()).toBeVisible();
  // Counts the rows that break the rule, so the number of waiting customers may change freely. The
  // visible first row above keeps an empty list from passing.
  await expect(filas(page).filter({ hasNotText: "Espera a una persona" })).toHaveCount(0);
  await revisar(page, "chats-esperan");

  // Claudia's intervention is resolved: she waits for nobody, and Mariana does.
  await teclear(buscar, "claudia");
  await expect(page.getByText("Sin resultados")).toBeVisible();
  await teclear(buscar, "mariana");
  await expect(filas(page).filter({ hasText: "Mariana Gómez Lara" })).toContainText("Espera a una persona");

  // The same search now finds her, so the empty result above came from the filter and not from the
  // text: the two conditions apply together.
  await page.getByRole("button", { name: "Todas" }).click();
  await teclear(buscar, "claudia");
  await expect(filas(page).filter({ hasText: "Claudia Herrera" })).toBeVisible();
});

test("a failed search shows the error with Reintentar, which loads it again", async ({ page }) => {
  await abrirChats(page);
  // The route's handler reads this variable at each request, so setting it to false later lets the
  // same route pass requests on.
  let fallar = true;
  await page.route(
    (url) => esLista(url) && url.searchParams.get("buscar") === "jorge",
    async (ruta: Route) => {
      if (!fallar || ruta.request().method() !== "GET") return ruta.fallback();
      // The request really goes to the server and its answer lends the headers, including any the
      // browser needs to read across origins. Status and body are replaced.
      const respuesta = await ruta.fetch();
      await ruta.fulfill({
        response: respuesta,
        status: 500,
        json: { error: "falla_de_prueba", mensaje: "El servidor no pudo atender." },
      });
    },
  );
  await teclear(page.getByLabel("Buscar conversación"), "jorge");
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

/**
 * Gives up to 30 rows no newer than the cursor. No cursor gives 001 to 030, the instant of 030
 * gives 030 to 059, and the instant of 059 gives 059 to 070: 12 rows, the short page that ends the
 * paging.
 */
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
  // One instant serves the whole test. Read again for each page, it would shift the rows' times
  // against the cursors and move the page boundaries.
  const ahora = Date.now();
  const cursores: (number | null)[] = [];
  await page.route(
    (url) => esLista(url) && !url.searchParams.has("buscar") && !url.searchParams.has("filtro"),
    async (ruta: Route) => {
      if (ruta.request().method() !== "GET") return ruta.fallback();
      const antes = new URL(ruta.request().url()).searchParams.get("antes");
      // The first load carries no cursor and is not recorded. A request made after the short page
      // would show up here as a third entry.
      if (antes !== null) cursores.push(Number(antes));
      const respuesta = await ruta.fetch();
      await ruta.fulfill({
        response: respuesta,
        json: { conversaciones: paginaDe(antes === null ? null : Number(antes), ahora) },
      });
    },
  );
  await abrirChats(page);
  await expect(page.getByText("Cliente 001", { exact: true })).toBeVisible();

  const lista = page.getByRole("main");
  const caja = await lista.boundingBox();
  if (caja === null) throw new Error("sin lista");
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height * 0.75);
  // One turn of the wheel may stop at the last row loaded so far. The short inner wait lets the
  // block scroll again soon, until 070 is drawn.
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

/** A colleague answers in this conversation from her own phone. */
async function anaContesta(browser: Browser, id: string, texto: string): Promise<void> {
  // A context of its own has its own localStorage, so this sign-in does not replace the session of
  // the page under test.
  const contexto = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-MX" });
  try {
    const ana = await contexto.newPage();
    await entrarComo(ana, "ana@tarvo.mx");
    const sesion = await ana.evaluate(() => localStorage.getItem("tarvo.sesion"));
    const { accessToken } = JSON.parse(sesion ?? "{}") as { accessToken?: string };
    const respuesta = await fetch(`${direcciones.api}/mobile/conversaciones/${id}/mensajes`, {
      method: "POST",
      headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json", "x-tarvo-bot": "ag-lia" },
      body: JSON.stringify({ texto, idDelCliente: randomUUID() }),
    });
    expect(respuesta.ok).toBe(true);
  } finally {
    await contexto.close();
  }
}

/** Whether the row lies whole between the bottom of the filters and the top of the tab bar. */
async function entera(page: Page, fila: Locator): Promise<boolean> {
  const [caja, filtros, barra] = await Promise.all([
    fila.boundingBox(),
    page.getByRole("button", { name: "Esperan a una persona" }).boundingBox(),
    page.getByRole("navigation").boundingBox(),
  ]);
  if (caja === null || filtros === null || barra === null) return false;
  // With filters ending at 190 and the bar starting at 780, a row 72 high passes from y 190 to y
  // 708. Touching either edge still counts as whole.
  return caja.y >= filtros.y + filtros.height && caja.y + caja.height <= barra.y;
}

test("back on Chats after a new message elsewhere, the conversation that moved to the top shows whole", async ({
  page,
  browser,
}) => {
  const sufijo = randomUUID().slice(0, 8);
  const id = `cv-prueba-arriba-${sufijo}`;
  const cliente = `Cliente arriba ${sufijo}`;
  const r = await controlApi("/pruebas/copiar-conversacion", { de: "cv-lia-03", id, cliente });
  expect(r.ok).toBe(true);

  await abrirChats(page);
  const primera = filas(page).first();
  await expect.poll(() => entera(page, primera)).toBe(true);
  await expect(primera).not.toContainText(cliente);

  await anaContesta(browser, id, "Ya quedó su cita, la esperamos.");
  await pestana(page, "Pendientes").click();
  await pestana(page, "Chats").click();

  const nueva = filas(page).filter({ hasText: cliente });
  await expect(nueva).toBeVisible();
  await expect.poll(() => entera(page, nueva)).toBe(true);
  await expect.poll(() => entera(page, filas(page).first())).toBe(true);
  await revisar(page, "chats-nueva-arriba");
});

test("further down the list, a conversation that moves to the top leaves the rows being read in place", async ({ page }) => {
  const ahora = Date.now();
  let nueva = false;
  await page.route(
    (url) => esLista(url) && !url.searchParams.has("buscar") && !url.searchParams.has("filtro") && !url.searchParams.has("antes"),
    async (ruta: Route) => {
      if (ruta.request().method() !== "GET") return ruta.fallback();
      const respuesta = await ruta.fetch();
      const pagina = paginaDe(null, ahora);
      // Copied from the first row to keep its shape, and one minute newer than 001. The answer
      // stays at 30 rows: this one plus 001 to 029.
      const arriba = { ...pagina[0], id: "cv-muchas-nueva", cliente: "Cliente nuevo", ultimoMensajeAt: ahora };
      await ruta.fulfill({ response: respuesta, json: { conversaciones: nueva ? [arriba, ...pagina.slice(0, 29)] : pagina } });
    },
  );
  await abrirChats(page);
  await expect(page.getByText("Cliente 001", { exact: true })).toBeVisible();

  const caja = await page.getByRole("main").boundingBox();
  if (caja === null) throw new Error("sin lista");
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height * 0.75);
  await page.mouse.wheel(0, 600);
  await expect(page.getByText("Cliente 001", { exact: true })).not.toBeInViewport();
  const leida = filas(page).filter({ hasText: "Cliente 010" });
  await expect(leida).toBeInViewport();
  const antes = (await leida.boundingBox())?.y;
  // How far the list is scrolled: it grows once the new row lands above.
  const desplazado = () =>
    leida.evaluate((n) => {
      // Climbs to the nearest ancestor that really scrolls: content taller than its box and an
      // overflow other than visible. Without one the offset counts as 0.
      let e = n.parentElement;
      while (e !== null && !(e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== "visible")) e = e.parentElement;
      return e?.scrollTop ?? 0;
    });
  const desplazadoAntes = await desplazado();

  nueva = true;
  await pestana(page, "Pendientes").click();
  // The wait starts before the click, because the answer could otherwise arrive before anyone
  // listens for it.
  const recargada = page.waitForResponse((r) => esLista(new URL(r.url())) && !new URL(r.url()).searchParams.has("antes"));
  await pestana(page, "Chats").click();
  await recargada;
  // The offset must grow first. Measured before the new row is drawn, the row being read would
  // trivially be in its old place and the next check would prove nothing.
  await expect.poll(desplazado).toBeGreaterThan(desplazadoAntes);
  expect((await leida.boundingBox())?.y).toBe(antes);

  const nuevaFila = filas(page).filter({ hasText: "Cliente nuevo" });
  // The tab's click left the pointer on the tab bar.
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height * 0.75);
  await expect(async () => {
    await page.mouse.wheel(0, -1500);
    expect(await entera(page, nuevaFila)).toBe(true);
  }).toPass();
  await revisar(page, "chats-vuelta-arriba");
});
