import type { Page, Route } from "@playwright/test";
import { controlCuentas, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirCuentas, botonEntrar, enviarCredenciales, CLAVE_DEMO, pestana } from "./pasos";

// Revoking signs out every session of the user, so this runs alone, after the rest.
const ANA = "ana@tarvo.mx";
const DIEGO = "diego@tarvo.mx";

/** Every note text held in the phone's cached screens. */
function textosEnCache(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("tarvo.cache."))
      .flatMap((k) =>
        [...(localStorage.getItem(k) ?? "").matchAll(/"texto":"((?:[^"\\]|\\.)*)"/g)].map(
          (m) => JSON.parse(`"${m[1]}"`) as string,
        ),
      ),
  );
}

/** Records, from now on, every one of `textos` that shows on the page, and whether any card does. */
function vigilar(page: Page, textos: string[]): Promise<void> {
  return page.evaluate((buscados) => {
    const visto = { textos: [] as string[], tarjetas: false };
    Object.assign(window, { __visto: visto });
    const mirar = () => {
      const todo = document.body.innerText;
      for (const t of buscados) if (todo.includes(t) && !visto.textos.includes(t)) visto.textos.push(t);
      if (/Espera desde hace/.test(todo)) visto.tarjetas = true;
    };
    new MutationObserver(mirar).observe(document.body, { subtree: true, childList: true, characterData: true });
    mirar();
  }, textos);
}

const visto = (page: Page) =>
  page.evaluate(() => (window as unknown as { __visto: { textos: string[]; tarjetas: boolean } }).__visto);

test("after the first user's session is revoked, the next user never sees the first one's mentions or cards", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await entrarComo(page, ANA);
  await expect(page.getByText(/Te mencionaron|@Ana Lucía Torres/).first()).toBeVisible();
  await expect.poll(async () => (await textosEnCache(page)).some((t) => t.includes("@Ana Lucía Torres"))).toBe(true);
  const deAna = (await textosEnCache(page)).filter((t) => t.includes("@Ana Lucía Torres"));

  await controlCuentas("/pruebas/revocar", { correo: ANA });
  // A fresh start meets the refusal at once instead of at the next poll.
  await page.reload();
  await expect(botonEntrar(page)).toBeVisible({ timeout: 30_000 });

  // Diego's lists are held until the test lets them through.
  const retenidas: Route[] = [];
  let soltar = false;
  await page.route(`${direcciones.api}/mobile/{intervenciones,menciones,inicio}*`, (ruta) => {
    if (soltar) return ruta.continue();
    retenidas.push(ruta);
  });
  await vigilar(page, deAna);

  const popup = await abrirCuentas(page);
  const cerrado = popup.waitForEvent("close");
  await enviarCredenciales(popup, DIEGO, CLAVE_DEMO);
  await cerrado;
  await expect(pestana(page, "Pendientes")).toBeVisible();
  await expect.poll(() => retenidas.length).toBeGreaterThan(0);
  await revisar(page, "usuario-guardado-esperando");
  expect(await visto(page)).toEqual({ textos: [], tarjetas: false });

  soltar = true;
  // A request the app gave up meanwhile is already gone.
  await Promise.all(retenidas.map((r) => r.continue().catch(() => undefined)));
  await expect(page.getByText(/@Diego Ramírez Ochoa/).first()).toBeVisible();
  expect((await visto(page)).textos).toEqual([]);
  await revisar(page, "usuario-guardado-diego");
});
