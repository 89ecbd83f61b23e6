/*
 * Checks the organization chooser against the running system: a user with no organization who can
 * only sign out, a full switch and return, and a list and a switch that fail. The switching test
 * starts listening for each tab's response before the click that causes it, then compares the
 * screen with that response's own data. The two tests that sign in as Ana share her open
 * organization on the server, so both restore it in a finally block.
 */
import type { Page, Response } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirApp, abrirCuentas, botonEntrar, CLAVE_DEMO, enviarCredenciales, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";
const SOFIA = "sofia@tarvo.mx";

// The server keeps one open organization per user: Ana's switch and its way back run one after
// the other, and the way back runs even when the test fails.
test.describe.configure({ mode: "serial" });

/** The next successful answer of a GET to this path asked for on behalf of this agent. */
function respuestaPara(page: Page, camino: string, agente: string): Promise<Response> {
  // Call this before the click that triggers the request and await it afterwards, or a quick
  // answer is missed. The agent header tells the new agent's request from one still running for
  // the previous agent on the same path. The query string is ignored, and a failed answer is
  // passed over, so the wait goes on until a good one or the timeout.
  return page.waitForResponse(
    (r) =>
      r.request().method() === "GET" &&
      new URL(r.url()).pathname === camino &&
      r.request().headers()["x-tarvo-bot"] === agente &&
      r.ok(),
  );
}

/** Puts Ana back in her first organization straight through the API, with the page's own session. */
async function devolverAMirada(page: Page): Promise<void> {
  // A page that can no longer be evaluated counts as having no session, and without a token
  // nothing is sent. The request below leaves from the test process, not from the page, so the
  // routes that abort the page's own switch don't touch it. Its network failure is swallowed so
  // that it can't hide the error that ended the test.
  const sesion = await page.evaluate(() => localStorage.getItem("tarvo.sesion")).catch(() => null);
  const token = sesion === null ? null : (JSON.parse(sesion) as { accessToken?: string }).accessToken;
  if (!token) return;
  await fetch(`${direcciones.api}/mobile/organizacion`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "x-tarvo-bot": "ag-lia" },
    body: JSON.stringify({ organizacionId: "org-mirada" }),
  }).catch(() => undefined);
}

async function abrirOrganizaciones(page: Page): Promise<void> {
  await pestana(page, "Agentes").click();
  await page.getByRole("button", { name: "Cambiar de organización" }).click();
  await expect(page.getByText("Cambiar de organización aquí también la cambia en el panel web.")).toBeVisible();
}

test("a user without an organization lands on the chooser and can sign out", async ({ page }) => {
  await abrirApp(page);
  const popup = await abrirCuentas(page);
  // Listening starts before the credentials are sent, because the popup may close before the next
  // line runs.
  const cerrado = popup.waitForEvent("close");
  await enviarCredenciales(popup, SOFIA, CLAVE_DEMO);
  await cerrado;

  await expect(page.getByText("Elige con qué organización trabajar")).toBeVisible();
  await expect(
    page.getByText(
      "La organización que tienes abierta no tiene agentes de Tarvo que puedas ver desde aquí. Elige otra para continuar.",
    ),
  ).toBeVisible();
  await expect(page.getByText("Sin organizaciones", { exact: true })).toBeVisible();
  await expect(
    page.getByText("Tu cuenta no pertenece a ninguna organización. Pide que te inviten desde el panel web."),
  ).toBeVisible();
  // With no organization there is nothing to go to or return to: neither the tabs nor a back
  // button may be offered, which leaves signing out.
  await expect(pestana(page, "Pendientes")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Atrás|back/i })).toHaveCount(0);
  await revisar(page, "organizaciones-elegir");

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(botonEntrar(page)).toBeVisible();
  // The stored session must be gone too, not just the screen changed; otherwise a reload could
  // still find it.
  expect(await page.evaluate(() => localStorage.getItem("tarvo.sesion"))).toBeNull();
  await revisar(page, "organizaciones-elegir-fuera");
});

test("the demo user switches organization and every tab follows, then switches back", async ({ page }) => {
  await entrarComo(page, ANA);
  try {
    await abrirOrganizaciones(page);
    // The screen under the modal stays in the page, hidden from screen readers.
    const modal = page.getByRole("main");
    await expect(modal.getByText("Ópticas Mirada Clara", { exact: true })).toBeVisible();
    // Exactly one organization is marked open and one agent marked as being viewed. That agent
    // plus the two "Ver" buttons make three, the same number of switch buttons this organization
    // shows later, once the other one is open.
    await expect(modal.getByText("Abierta", { exact: true })).toHaveCount(1);
    await expect(modal.getByText("Lo estás viendo", { exact: true })).toHaveCount(1);
    await expect(page.getByRole("button", { name: /^Ver / })).toHaveCount(2);
    await expect(page.getByRole("button", { name: /^Cambiar a Hotel Casa Jacaranda, con / })).toHaveCount(3);
    await revisar(page, "organizaciones");

    const agentes = respuestaPara(page, "/mobile/agentes", "ag-aura");
    // Aura is the first agent of the other organization.
    await page.getByRole("button", { name: "Cambiar a Hotel Casa Jacaranda, con Aura · Reservas", exact: true }).click();
    await expect(page.getByText("Organización: Hotel Casa Jacaranda")).toBeVisible();
    await agentes;
    await expect(page.getByRole("button", { name: /Bruno · Concierge/ })).toBeVisible();
    // Aura is now the agent in view and gets no button of her own here, while Lía belongs to the
    // organization just left.
    await expect(page.getByRole("button", { name: /Aura · Reservas/ })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Lía · Citas y lentes/ })).toHaveCount(0);
    await revisar(page, "organizaciones-agentes-de-la-otra");

    const pendientes = respuestaPara(page, "/mobile/intervenciones", "ag-aura");
    await pestana(page, "Pendientes").click();
    // The expected name comes from the response itself, so the test doesn't depend on which
    // records exist. A null customer must read "Cliente sin nombre", and an empty list skips the
    // check; `first()` allows the same name to appear more than once.
    const { intervenciones } = (await (await pendientes).json()) as { intervenciones: { cliente: string | null }[] };
    if (intervenciones.length > 0) {
      await expect(page.getByText(intervenciones[0].cliente ?? "Cliente sin nombre", { exact: true }).first()).toBeVisible();
    }
    await revisar(page, "organizaciones-pendientes-de-la-otra");

    const chats = respuestaPara(page, "/mobile/conversaciones", "ag-aura");
    await pestana(page, "Chats").click();
    const { conversaciones } = (await (await chats).json()) as { conversaciones: { cliente: string | null }[] };
    // Unlike the pending and alert lists, this one may not be empty, so at least one tab is proven
    // to show the other organization's data.
    expect(conversaciones.length).toBeGreaterThan(0);
    await expect(page.getByText(conversaciones[0].cliente ?? "Cliente sin nombre", { exact: true }).first()).toBeVisible();

    const avisos = respuestaPara(page, "/mobile/alertas", "ag-aura");
    await pestana(page, "Avisos").click();
    const { alertas } = (await (await avisos).json()) as { alertas: { titulo: string }[] };
    if (alertas.length > 0) await expect(page.getByText(alertas[0].titulo, { exact: true }).first()).toBeVisible();

    await abrirOrganizaciones(page);
    await expect(page.getByRole("button", { name: /^Cambiar a Ópticas Mirada Clara, con / })).toHaveCount(3);
    // Any agent of the first organization will do, since what is checked next is the
    // organization's name.
    await page
      .getByRole("button", { name: /^Cambiar a / })
      .first()
      .click();
    await expect(page.getByText("Organización: Ópticas Mirada Clara")).toBeVisible();
  } finally {
    await devolverAMirada(page);
  }
});

test("a failed load offers a retry, and a failed switch shows its message and leaves the buttons usable", async ({ page }) => {
  await entrarComo(page, ANA);
  try {
    // The route handler reads this flag on every request, so clearing it later lets the retry
    // through without removing the route. `fallback` then passes the request on to any handler
    // registered earlier instead of sending it straight out.
    let cortarLista = true;
    await page.route("**/mobile/organizaciones", (ruta) => (cortarLista ? ruta.abort("internetdisconnected") : ruta.fallback()));
    // The switch never reaches the server, so Ana's organization stays as it is.
    await page.route("**/mobile/organizacion", (ruta) => ruta.abort("internetdisconnected"));
    await pestana(page, "Agentes").click();
    await page.getByRole("button", { name: "Cambiar de organización" }).click();
    const modal = page.getByRole("main");
    await expect(modal.getByText("No se pudo cargar", { exact: true })).toBeVisible();
    await revisar(page, "organizaciones-error");

    // Cleared before pressing the retry button, or that request would be aborted as well.
    cortarLista = false;
    await modal.getByRole("button", { name: "Reintentar" }).click();
    await modal
      .getByRole("button", { name: /^Cambiar a / })
      .first()
      .click();
    const aviso = modal.getByRole("alert");
    await expect(aviso).toHaveText("Sin conexión. Revisa tu internet e inténtalo de nuevo.");
    // After the failure the button must work again and the single "Abierta" mark must remain, so
    // the screen neither stays locked nor shows a switch that didn't happen.
    await expect(modal.getByRole("button", { name: /^Cambiar a / }).first()).toBeEnabled();
    await expect(modal.getByText("Abierta", { exact: true })).toHaveCount(1);
    await revisar(page, "organizaciones-cambio-fallido");
  } finally {
    await devolverAMirada(page);
  }
});
