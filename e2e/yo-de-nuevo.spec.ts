import type { Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { nuevaConversacion, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";
const SALUDO_A_ANA = /^(Buenos días|Buenas tardes|Buenas noches), Ana$/;

/** The API as this page sees it: down for every request or up; and the answers that got through to it. */
async function api(page: Page, conversacionId: string) {
  const estado = { caido: false, enviadas: [] as string[] };
  await page.route(`${direcciones.api}/mobile/**`, (ruta) => {
    if (estado.caido) {
      return ruta.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ error: "caido", mensaje: "Servicio no disponible." }),
      });
    }
    const { pathname } = new URL(ruta.request().url());
    if (ruta.request().method() === "POST" && pathname === `/mobile/conversaciones/${conversacionId}/mensajes`) {
      estado.enviadas.push(ruta.request().postData() ?? "");
    }
    return ruta.continue();
  });
  return estado;
}

test("an outage at start with the browser online: the user and a waiting answer come through by themselves once the server answers", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const c = await nuevaConversacion("yo-de-nuevo");
  await entrarComo(page, ANA);
  const servidor = await api(page, c.id);
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();

  const texto = "Ya reviso tu pedido, un momento.";
  const caja = page.getByLabel("Mensaje para el cliente");
  // Key by key, each one aimed at the box: the composer drops the focus after the first key.
  for (const tecla of texto) await caja.press(tecla === " " ? "Space" : tecla);
  await expect(caja).toHaveValue(texto);
  // A server outage: the browser still counts as online, so no change of network will come.
  servidor.caido = true;
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(page.getByText(texto, { exact: true })).toBeVisible();
  await revisar(page, "yo-de-nuevo-en-cola");

  // The app starts again during the outage: the tabs open, the server cannot say who the user is,
  // and the greeting keeps the name it gave last time.
  await page.goto(`${direcciones.web}/`);
  await expect(pestana(page, "Pendientes")).toBeVisible();
  await expect(page.getByText(SALUDO_A_ANA)).toBeVisible();
  await expect(page.getByText("Sin conexión. Lo que ves puede no estar al día.")).toBeVisible();
  await revisar(page, "yo-de-nuevo-sin-servidor");

  // The server answers again; nothing is tapped and the network does not change.
  servidor.caido = false;
  await expect(page.getByText("Sin conexión. Lo que ves puede no estar al día.")).toBeHidden({ timeout: 60_000 });
  await expect(page.getByText(SALUDO_A_ANA)).toBeVisible();
  await expect.poll(() => servidor.enviadas.length, { timeout: 30_000 }).toBe(1);
  expect(servidor.enviadas[0]).toContain(texto);
  await revisar(page, "yo-de-nuevo-con-nombre");

  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByText(texto, { exact: true })).toHaveCount(1);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  expect(servidor.enviadas).toHaveLength(1);
  await revisar(page, "yo-de-nuevo-enviada");
});
