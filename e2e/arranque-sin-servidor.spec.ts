import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { fijarAgente } from "./pasos";

// Diego's agent is pinned to Lía before the app starts: other tests switch agents, and the server
// remembers the last choice.
const DIEGO = "diego@tarvo.mx";
const BANDA = "Sin conexión. Lo que ves puede no estar al día.";

test("started from stored data with the API unreachable: the stored cards, the out-of-date band at once and the greeting by name; back, the band goes", async ({
  page,
}) => {
  await fijarAgente(page);
  await entrarComo(page, DIEGO);
  const tarjetas = page
    .getByRole("main")
    .getByRole("button")
    .filter({ hasText: /Espera desde hace/ });
  const saludo = page.getByText(/^Buen(os días|as tardes|as noches), Diego$/);
  await expect(tarjetas.first()).toBeVisible();
  await expect(saludo).toBeVisible();
  // What the next start draws from: the cards and the name, kept.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tarvo.cache.")).length))
    .toBeGreaterThan(1);
  const primera = (await tarjetas.first().textContent()) ?? "";

  // The browser is online and the page itself loads; only the API server cannot be reached.
  let caido = true;
  const intentos: number[] = [];
  await page.route(`${direcciones.api}/**`, (ruta) => {
    if (!caido) return ruta.fallback();
    intentos.push(Date.now());
    return ruta.abort("connectionrefused");
  });
  await page.reload();
  await expect(tarjetas.first()).toHaveText(primera);
  await expect(page.getByText(BANDA)).toBeVisible();
  // As soon as a request fails: well before any request could have given up by its own time limit.
  expect(Date.now() - intentos[0]).toBeLessThan(5000);
  await expect(saludo).toBeVisible();
  await revisar(page, "arranque-sin-servidor");
  await page.setViewportSize({ width: 360, height: 640 });
  await revisar(page, "arranque-sin-servidor-360");

  caido = false;
  await expect(page.getByText(BANDA)).toBeHidden({ timeout: 20_000 });
  await expect(saludo).toBeVisible();
  await expect(tarjetas.first()).toBeVisible();
});
