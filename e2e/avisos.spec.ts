/*
 * Drives the alerts tab in a browser: the first test narrows the list by kind, and the other two
 * change alerts and check the result both on the screen and in the server's list. Those two need
 * their alert untouched at the start, unread in one case and not archived in the other. The page
 * and the direct requests use the same session and agent, so that both views speak of the same
 * alerts.
 */
import type { Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { dialogoAbierto, pestana } from "./pasos";

// Ana manages interventions; Diego does not, belongs to one organization only, and his read marks
// are his own, so the other tests use him and the one that archives (for the whole team) takes an
// alert no other test reads. Other tests switch agents and the server remembers the last choice:
// every request here names Lía.
const ANA = "ana@tarvo.mx";
const DIEGO = "diego@tarvo.mx";
const LIA = "ag-lia";

type Alerta = { id: string; leida: boolean };

/** The alerts of the signed-in user as the server holds them. */
async function alertasDe(page: Page): Promise<Alerta[]> {
  // Uses the access token the page stored, so the server answers for the same user; call it only
  // after signing in.
  const sesion = await page.evaluate(() => localStorage.getItem("tarvo.sesion"));
  const { accessToken } = JSON.parse(sesion ?? "{}") as { accessToken?: string };
  const respuesta = await fetch(`${direcciones.api}/mobile/alertas`, {
    headers: { authorization: `Bearer ${accessToken}`, accept: "application/json", "x-tarvo-bot": LIA },
  });
  // Checked before the body is read, so that a refusal is not taken for a list of alerts.
  expect(respuesta.status).toBe(200);
  return ((await respuesta.json()) as { alertas: Alerta[] }).alertas;
}

async function abrirAvisos(page: Page, correo: string): Promise<void> {
  // Runs before the page's own scripts at every load, so the agent is there when the app first
  // looks. Only a missing value is filled in, and a later load keeps the agent then stored.
  await page.addInitScript((agente) => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", agente);
  }, LIA);
  await entrarComo(page, correo);
  await pestana(page, "Avisos").click();
  await expect(page.getByRole("heading", { name: "Avisos" })).toBeVisible();
}

function fila(page: Page, titulo: string) {
  return page.getByRole("main").getByRole("button").filter({ hasText: titulo });
}

/**
 * Titles of alerts the server already holds. MARIANA's belongs to the kind Clientes and
 * VISITANTE's to Errores; JORGE's has the id al-lia-02 and AGENDA's al-lia-04.
 */
const MARIANA = "Mariana Gómez Lara necesita a una persona";
const JORGE = "Conversación de riesgo con Jorge Luis Pérez";
const VISITANTE = "Un mensaje no llegó al visitante del sitio";
const AGENDA = "Lía no pudo consultar la agenda";

test("the pills narrow the alerts by kind, and a kind with none shows the empty state", async ({ page }) => {
  await abrirAvisos(page, DIEGO);
  await expect(fila(page, MARIANA)).toBeVisible();
  await expect(fila(page, VISITANTE)).toBeVisible();
  await revisar(page, "avisos");

  await page.getByRole("button", { name: "Clientes", exact: true }).click();
  await expect(fila(page, MARIANA)).toBeVisible();
  // Mariana's row was visible before the tap as well, so it is the absence of this one that proves
  // the filter.
  await expect(fila(page, VISITANTE)).toHaveCount(0);

  await page.getByRole("button", { name: "Errores", exact: true }).click();
  await expect(fila(page, VISITANTE)).toBeVisible();
  await expect(fila(page, MARIANA)).toHaveCount(0);
  await revisar(page, "avisos-errores");

  // Lía's only system alert is archived.
  await page.getByRole("button", { name: "Sistema", exact: true }).click();
  await expect(page.getByText("Sin novedades")).toBeVisible();
  await expect(page.getByRole("button", { name: "Marcar todo como leído" })).toHaveCount(0);
  await revisar(page, "avisos-vacio");
});

test("a tap marks the alert read and opens its conversation; Leer todo marks every alert read", async ({ page }) => {
  await abrirAvisos(page, DIEGO);
  await expect(fila(page, JORGE)).toBeVisible();
  // Without this, the poll after the tap could pass on an alert that had been read before.
  expect((await alertasDe(page)).find((a) => a.id === "al-lia-02")?.leida).toBe(false);

  await fila(page, JORGE).click();
  // The pattern ends right after the intervention, so the address must carry that parameter and
  // nothing behind it.
  await expect(page).toHaveURL(/\/conversacion\/cv-lia-02\?intervencion=i-lia-02$/);
  // The address may change before the server has stored the mark, so the server is asked until it
  // has.
  await expect.poll(async () => (await alertasDe(page)).find((a) => a.id === "al-lia-02")?.leida).toBe(true);

  await page.goBack();
  const leerTodo = page.getByRole("button", { name: "Marcar todo como leído" });
  // One alert has been read, but the button stays as long as others are unread; it goes once all
  // are marked.
  await expect(leerTodo).toBeVisible();
  await revisar(page, "avisos-sin-leer");
  await leerTodo.click();
  await expect(leerTodo).toHaveCount(0);
  await expect.poll(async () => (await alertasDe(page)).every((a) => a.leida)).toBe(true);
  await revisar(page, "avisos-leidos");
});

test("a long press archives an alert for the team after asking, and Cancelar keeps it", async ({ page }) => {
  await abrirAvisos(page, ANA);
  const agenda = fila(page, AGENDA);
  await expect(agenda).toBeVisible();

  // Keeps the mouse button down until the dialog appears, so no press time is fixed here. The
  // release comes with the dialog already open and must not close it. The caller gets the dialog
  // open and has to close it before the next round.
  const mantener = async () => {
    await agenda.hover();
    await page.mouse.down();
    const dialogo = await dialogoAbierto(page, "Archivar aviso");
    await page.mouse.up();
    await expect(dialogo.getByText("Dejará de aparecer para todo tu equipo.")).toBeVisible();
    return dialogo;
  };

  // The dialog starts on its cancel button, Tab keeps the focus inside, Escape cancels.
  const primero = await mantener();
  await revisar(page, "avisos-archivar-dialogo");
  await expect(primero.getByRole("button", { name: "Cancelar" })).toBeFocused();
  // Three presses go past the two buttons used here, Cancelar and Archivar, so the focus has to
  // come round again instead of leaving the dialog.
  for (let vez = 0; vez < 3; vez += 1) {
    await page.keyboard.press("Tab");
    expect(await primero.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(primero).toHaveCount(0);
  await expect(agenda).toBeVisible();

  const otro = await mantener();
  await otro.getByRole("button", { name: "Cancelar" }).click();
  await expect(otro).toHaveCount(0);
  await expect(agenda).toBeVisible();
  // The row still being on the screen does not prove that nothing was archived, so the server is
  // asked too.
  expect((await alertasDe(page)).some((a) => a.id === "al-lia-04")).toBe(true);

  // Archiving comes last because the two cancelled rounds need the alert in the list.
  const segundo = await mantener();
  await segundo.getByRole("button", { name: "Archivar" }).click();
  await expect(agenda).toHaveCount(0);
  // The row can disappear before the server has finished, hence the poll.
  await expect.poll(async () => (await alertasDe(page)).some((a) => a.id === "al-lia-04")).toBe(false);
  await revisar(page, "avisos-archivado");
});
