// A conversation opens from what the phone keeps: offline it shows its thread, header and answer
// box at once, queues what is typed, and says which actions wait for a connection.
import type { Page, Request, Route } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirConversacion, botonEntrar, buscarEnLista, nuevaConversacion, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";
const DIEGO = "diego@tarvo.mx";
/**
 * Compared as a whole string by toHaveText, so the wording must match the app's banner exactly.
 * One test expects it offline and expects it gone after the return.
 */
const BANDA = "Sin conexión. Lo que ves puede no estar al día.";
// Every copied conversation begins with this message of the customer's (the seed's cv-lia-03).
const PRIMER_MENSAJE = /Hola/;

// The conversations copied for the tests are Lía's; other tests switch agents and the server remembers.
async function conLia(page: Page): Promise<void> {
  // An init script runs again on each page load, before the app's own scripts. The null check
  // makes it set the agent only when none is stored, so a choice made later in a test survives the
  // next page.goto.
  await page.addInitScript(() => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", "ag-lia");
  });
}

/** The stored conversation entries' keys and texts. */
function guardadas(page: Page): Promise<{ clave: string; texto: string }[]> {
  // Reads localStorage inside the page in one synchronous pass, so a key cannot vanish between
  // being listed and being read. An empty array means that no conversation is stored, which is
  // what the sign-out test looks for.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("tarvo.cache.conversacion."))
      .map((clave) => ({ clave, texto: localStorage.getItem(clave) ?? "" })),
  );
}

/**
 * Keys end in the agent and then the conversation id, so the id is matched from the end and any
 * agent will do. The dot in front stops an id that is merely the tail of a longer one from
 * matching. The result is undefined while nothing is stored, and the polls below wait on that.
 */
const guardadaDe = async (page: Page, id: string) => (await guardadas(page)).find((g) => g.clave.endsWith(`.${id}`));

/** The pending card of a customer, scrolled to as a person would. */
async function tarjeta(page: Page, cliente: string) {
  // Returns a locator, not an element: it is looked up again when the caller clicks, so a list
  // redrawn in between does no harm. Hidden screens can still be in the document, hence the filter
  // on the visible main.
  await pestana(page, "Pendientes").click();
  const t = page.getByRole("main").filter({ visible: true }).getByRole("button").filter({ hasText: cliente }).first();
  await buscarEnLista(page, t);
  return t;
}

/**
 * Curried so that one id gives a predicate for both the request listener and the response wait.
 * The method matters because the thread is read from the same path, and comparing only the
 * pathname ignores any query.
 */
const esEnvio = (id: string) => (r: Request) =>
  r.method() === "POST" && new URL(r.url()).pathname === `/mobile/conversaciones/${id}/mensajes`;

test("open, go back, go offline, reopen: thread, header and answer box at once; an answer typed offline waits and goes once", async ({
  page,
  context,
}) => {
  const c = await nuevaConversacion("sin-red");
  await conLia(page);
  await abrirConversacion(page, c, ANA);
  await expect(page.getByRole("article").filter({ hasText: PRIMER_MENSAJE }).first()).toBeVisible();
  // The copy has to be in localStorage before the connection goes, otherwise reopening offline
  // would have nothing to draw from.
  await expect.poll(async () => (await guardadaDe(page, c.id)) !== undefined).toBe(true);
  await page.getByRole("button", { name: "Atrás" }).click();
  const t = await tarjeta(page, c.cliente);

  // The card was found while still online, so opening it is the first thing done without a
  // connection.
  await context.setOffline(true);
  // Collects every attempt to send from here on, including those that fail for lack of a
  // connection; the count at the end sorts them out.
  const envios: Request[] = [];
  page.on("request", (r) => {
    if (esEnvio(c.id)(r)) envios.push(r);
  });
  await t.click();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(page.getByRole("article").filter({ hasText: PRIMER_MENSAJE }).first()).toBeVisible();
  await expect(page.getByRole("main").filter({ visible: true }).getByRole("alert").first()).toHaveText(BANDA);
  await expect(page.getByText("No se pudo cargar")).toHaveCount(0);
  const caja = page.getByLabel("Mensaje para el cliente");
  const texto = "Te escribo sin señal, en cuanto vuelva sale.";
  await caja.click();
  await caja.pressSequentially(texto, { delay: 15 });
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(page.getByRole("article", { name: `Tu respuesta. ${texto} Saldrá cuando haya conexión` })).toBeVisible();
  await revisar(page, "conversacion-sin-red-en-cola");

  // The wait is set up before the connection returns, because the queue may send at once and a
  // wait started later could miss the response. Requiring ok() means that a refusal does not count
  // as sent.
  const enviado = page.waitForResponse((r) => esEnvio(c.id)(r.request()) && r.ok(), { timeout: 30_000 });
  await context.setOffline(false);
  await enviado;
  await expect(page.getByRole("article", { name: new RegExp(`^Ana Lucía Torres\\. ${texto}`) })).toBeVisible();
  await expect(page.getByText(BANDA)).toHaveCount(0);
  // The sent message must replace the queued bubble, not appear beside it.
  await expect(page.getByRole("article").filter({ hasText: texto })).toHaveCount(1);
  // failure() is null for a request that did not fail. Two attempts refused by the dead connection
  // and one that got through would therefore count as 1, while a double delivery would count as 2.
  expect(envios.filter((r) => r.failure() === null)).toHaveLength(1);
  await revisar(page, "conversacion-sin-red-de-vuelta");
});

test("a conversation never opened, behind a pending card, opens offline from what was fetched ahead", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await conLia(page);
  await entrarComo(page, ANA);
  const cartas = page
    .getByRole("main")
    .filter({ visible: true })
    .getByRole("button")
    .filter({ hasText: /Espera desde hace/ });
  await expect(cartas.first()).toBeVisible();
  // The first card as the list kept it, and its conversation as it was fetched while the phone idled.
  const primera = await page.evaluate(() => {
    // The agent sits in the middle of the key, so the entry is found by its two ends. What the
    // list holds is wrapped in `datos`. The name taken from it later finds the card, and the
    // conversation id finds the stored thread.
    const clave = Object.keys(localStorage).find((k) => k.startsWith("tarvo.cache.intervenciones.") && k.endsWith(".todos"));
    const texto = clave === undefined ? "" : (localStorage.getItem(clave) ?? "");
    const lista = (JSON.parse(texto) as { datos: { intervenciones: { cliente: string; conversacionId: string }[] } }).datos;
    return lista.intervenciones[0];
  });
  // This test has not opened the conversation, so an entry for it can only come from the fetch
  // made ahead. Going offline before it exists would leave the tap with nothing to show.
  await expect.poll(async () => (await guardadaDe(page, primera.conversacionId)) !== undefined, { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await cartas.filter({ hasText: primera.cliente }).first().click();
  await expect(page.getByRole("heading", { name: primera.cliente })).toBeVisible();
  await expect(page.getByRole("article").first()).toBeVisible();
  await expect(page.getByText("No se pudo cargar")).toHaveCount(0);
  await revisar(page, "conversacion-de-antemano");
  await context.setOffline(false);
});

test("offline, taking and resolving say they need a connection and send nothing; a note waits in its box", async ({
  page,
  context,
}) => {
  const c = await nuevaConversacion("acciones-sin-red");
  await abrirConversacion(page, c, ANA);
  await expect(page.getByRole("article").filter({ hasText: PRIMER_MENSAJE }).first()).toBeVisible();
  // Listens only after the conversation is open, so the requests of signing in stay out. Any POST
  // to the API counts, whatever its path, and one that fails offline is recorded as well.
  const acciones: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).origin === direcciones.api) acciones.push(r);
  });
  await context.setOffline(true);
  const tomar = page.getByRole("button", { name: "Tomar conversación" });
  const resolver = page.getByRole("button", { name: "Marcar resuelta" });
  await expect(tomar).toBeDisabled();
  await expect(resolver).toBeDisabled();
  await expect(page.getByText("Necesitas conexión para tomar la conversación y marcarla resuelta.")).toBeVisible();
  // Without force, Playwright would wait for the disabled button to become enabled until the test
  // timed out. Forced, the tap lands on it and the empty list below proves that nothing was sent.
  await tomar.click({ force: true });
  await resolver.click({ force: true });
  await page.getByRole("button", { name: "Nota interna" }).click();
  const nota = page.getByLabel("Nota interna");
  await nota.click();
  await nota.pressSequentially("Revisar el pedido mañana", { delay: 15 });
  await expect(page.getByText("Necesitas conexión para guardar la nota.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Guardar nota" })).toBeDisabled();
  await revisar(page, "conversacion-acciones-sin-red");
  expect(acciones).toEqual([]);

  await context.setOffline(false);
  await expect(tomar).toBeEnabled();
  await expect(page.getByText("Necesitas conexión para guardar la nota.")).toHaveCount(0);
  await expect(nota).toHaveValue("Revisar el pedido mañana");
  // Back online other POSTs may leave, so only the paths of these actions are checked: neither the
  // taps made offline nor the note may have been queued for later.
  expect(acciones.filter((r) => /tomar|mover|notas/.test(r.url()))).toEqual([]);
});

test("another user signing in on the same browser never sees the first one's stored conversations", async ({ page }) => {
  const c = await nuevaConversacion("otro-usuario");
  await conLia(page);
  await abrirConversacion(page, c, ANA);
  await expect.poll(async () => (await guardadaDe(page, c.id)) !== undefined).toBe(true);
  // Kept in the test's own memory because signing out empties the storage. The poll above has
  // already seen the entry, which is why the assertion that it exists holds.
  const deAna = (await guardadaDe(page, c.id))!;
  expect(deAna.texto).toContain(c.cliente);

  await page.getByRole("button", { name: "Atrás" }).click();
  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(botonEntrar(page)).toBeVisible();
  // Read once, without polling: the entries must already be gone when the sign-in button shows.
  expect(await guardadas(page)).toEqual([]);

  await entrarComo(page, DIEGO);
  expect(await guardadas(page)).toEqual([]);
  // Ana's entry back in place, as a removal that failed would leave it, under Diego's agent.
  await page.evaluate(
    ({ clave, texto, id }) => {
      // The key is rebuilt with the agent stored now, because Ana's key carries the agent she was
      // using and Diego's screen might not look under that one.
      const agente = localStorage.getItem("tarvo.agente");
      localStorage.setItem(`tarvo.cache.conversacion.${agente}.${id}`, texto);
      void clave;
    },
    { ...deAna, id: c.id },
  );

  // While Diego's own answer is held, nothing of Ana's copy may show.
  const retenidas: Route[] = [];
  // The handler keeps the route and neither continues nor answers it, so the request stays
  // pending. The final * also covers a query string.
  await page.route(`${direcciones.api}/mobile/conversaciones/${c.id}/mensajes*`, (ruta) => void retenidas.push(ruta));
  await page.addInitScript((cliente) => {
    // Latches to true the first time the customer's name is in the page's text. A name that
    // flashed and was replaced would escape a check made only at the end.
    const visto = { cliente: false };
    Object.assign(window, { __visto: visto });
    const mirar = () => {
      if (document.body?.innerText.includes(cliente)) visto.cliente = true;
    };
    new MutationObserver(mirar).observe(document, { subtree: true, childList: true, characterData: true });
  }, c.cliente);
  await page.goto(`${direcciones.web}/conversacion/${c.id}`);
  // Proves that the page has asked and is still waiting, so whatever shows from here cannot come
  // from the server's answer.
  await expect.poll(() => retenidas.length).toBeGreaterThan(0);
  await expect(page.getByRole("heading", { name: "Conversación" })).toBeVisible();
  await revisar(page, "conversacion-otro-usuario");
  expect(await page.evaluate(() => (window as unknown as { __visto: { cliente: boolean } }).__visto.cliente)).toBe(false);
  await page.unrouteAll({ behavior: "ignoreErrors" });
  // Ends the requests still held. An abort can reject if its request is already over, and that is
  // ignored.
  await Promise.all(retenidas.map((r) => r.abort().catch(() => undefined)));
});

test("the compose screen opened offline shows the draft and says that sending needs a connection", async ({ page, context }) => {
  const id = `cv-prueba-correo-sin-red-${Date.now().toString(36)}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-06", id, cliente: "Sandra Beltrán" });
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/${id}`);
  await page.getByRole("button", { name: "Redactar correo" }).click();
  const asunto = page.getByLabel("Asunto");
  await expect(asunto).toBeVisible();
  await asunto.click();
  // A click can leave the caret anywhere in the existing subject; End moves it behind the last
  // character so the typed text is appended.
  await asunto.press("End");
  await asunto.pressSequentially(" (sin señal)", { delay: 15 });
  // Reads the whole subject back, since the draft may start with text that the test does not know.
  const escrito = await asunto.inputValue();
  await page.getByRole("button", { name: "Atrás" }).click();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(asunto).toHaveValue(escrito);
  await expect(page.getByText("Necesitas conexión para enviar el correo, adjuntar archivos o usar plantillas.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeDisabled();
  await revisar(page, "correo-sin-red");

  await context.setOffline(false);
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeEnabled();
});
