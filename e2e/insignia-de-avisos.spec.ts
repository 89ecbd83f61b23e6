import type { Route } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { fijarAgente, insigniaDe, pestana } from "./pasos";

// The alerts here are this page's own, so that no other test's reads move its count: the API's
// alert routes answer from the test, the rest from the server. The change feed is refused, so the
// badge would wait for its 20-second interval unless the app itself says what it changed.
const DIEGO = "diego@tarvo.mx";

const alerta = (id: string, titulo: string) => ({
  id,
  tipo: "AGENT_ERROR",
  prioridad: "media",
  leida: false,
  titulo,
  detalle: null,
  at: Date.now() - 3 * 60_000,
  veces: 1,
  conversacionId: null,
  intervencionId: null,
});

test("Leer todo on Avisos takes the tab's badge away at once, without the change feed", async ({ page }) => {
  const alertas = [alerta("al-prueba-1", "Lía no pudo enviar un mensaje"), alerta("al-prueba-2", "Lía tardó en contestar")];
  const sinLeer = () => alertas.filter((a) => !a.leida).length;
  const api = `${direcciones.api}/mobile`;
  await page.route(`${api}/cambios*`, (ruta) => ruta.fulfill({ status: 404, json: { error: "no_encontrado" } }));
  await page.route(`${api}/inicio`, async (ruta: Route) => {
    const respuesta = await ruta.fetch();
    const cuerpo = (await respuesta.json()) as Record<string, unknown>;
    await ruta.fulfill({
      response: respuesta,
      json: { ...cuerpo, alertasSinLeer: { critica: 0, alta: 0, media: sinLeer(), baja: 0 } },
    });
  });
  await page.route(`${api}/alertas*`, (ruta) => ruta.fulfill({ json: { alertas } }));
  await page.route(`${api}/alertas/leidas`, (ruta) => {
    for (const a of alertas) a.leida = true;
    return ruta.fulfill({ json: { ok: true } });
  });
  await fijarAgente(page);

  await entrarComo(page, DIEGO);
  await expect.poll(() => insigniaDe(page, "Avisos")).toBe("2");
  await pestana(page, "Avisos").click();
  await expect(page.getByText("Lía tardó en contestar")).toBeVisible();
  const leerTodo = page.getByRole("button", { name: "Marcar todo como leído" });
  await leerTodo.click();
  const tocado = Date.now();
  await expect(leerTodo).toHaveCount(0);
  await expect.poll(() => insigniaDe(page, "Avisos"), { timeout: 5000 }).toBeNull();
  expect(Date.now() - tocado).toBeLessThan(3000);
  await revisar(page, "avisos-leidos-sin-insignia");
});
