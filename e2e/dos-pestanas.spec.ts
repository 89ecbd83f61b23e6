import type { Page } from "@playwright/test";
import { controlCuentas, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { botonEntrar, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";
const SALUDO_A_ANA = /^(Buenos días|Buenas tardes|Buenas noches), Ana$/;
const RONDAS = 10;

const tokenGuardado = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("tarvo.sesion") ?? "{}") as { accessToken?: string }).accessToken);

test("two tabs refreshing one refused session together send one token request and stay signed in", async ({ context }) => {
  test.setTimeout(240_000);
  const a = await context.newPage();
  await entrarComo(a, ANA);
  const b = await context.newPage();
  await b.goto(`${direcciones.web}/`);
  await expect(pestana(b, "Pendientes")).toBeVisible();

  // Slow token answers: both tabs are sure to want a refresh while the first one is out.
  let refrescos = 0;
  await context.route(`${direcciones.cuentas}/auth/v1/oauth/token`, async (ruta) => {
    if ((ruta.request().postData() ?? "").includes("grant_type=refresh_token")) refrescos += 1;
    await new Promise((listo) => setTimeout(listo, 1500));
    await ruta.continue();
  });

  for (let ronda = 1; ronda <= RONDAS; ronda += 1) {
    await test.step(`round ${ronda}`, async () => {
      const antes = refrescos;
      const viejo = await tokenGuardado(a);
      // Both apps stop first: a refresh of a page on its way out would spend the token unseen.
      await Promise.all([a.goto("about:blank"), b.goto("about:blank")]);
      // The server stops taking the access token: both tabs' first requests are refused together.
      await controlCuentas("/pruebas/vencer", { correo: ANA });
      await Promise.all([a.goto(`${direcciones.web}/`), b.goto(`${direcciones.web}/`)]);
      for (const pagina of [a, b]) await expect(pagina.getByText(SALUDO_A_ANA)).toBeVisible();
      // The greeting keeps the stored name from the start: the new token is what tells the refresh.
      await expect.poll(() => tokenGuardado(a)).not.toBe(viejo);
      expect(refrescos - antes, "token requests this round").toBe(1);
      for (const pagina of [a, b]) await expect(botonEntrar(pagina)).toHaveCount(0);
    });
  }
  await revisar(a, "dos-pestanas-a");
  await revisar(b, "dos-pestanas-b");
});
