import type { Page } from "@playwright/test";
import { controlCuentas, entrarComo, expect, revisar, test } from "./fixtures";
import { botonEntrar } from "./pasos";

// Not the user of the other browser tests: revoking signs out every session of the user.
const DIEGO = "diego@tarvo.mx";
const LO_QUE_QUEDA = /^tarvo\.(candado|agente|usuario|cola|cache\..+)$/;

function guardado(pagina: Page): Promise<Record<string, string | null>> {
  return pagina.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

test("a session the server refuses drops the app to the sign-in screen and forgets its tokens", async ({ page }) => {
  // The change feed checks the session each time a hold ends (25 s); the refusal shows then.
  test.setTimeout(90_000);
  await entrarComo(page, DIEGO);

  const sesion = JSON.parse((await guardado(page))["tarvo.sesion"] ?? "null") as {
    accessToken?: string;
    refreshToken?: string;
  } | null;
  expect(sesion?.accessToken, "a session was stored").toBeTruthy();
  expect(sesion?.refreshToken, "a session was stored").toBeTruthy();
  const { accessToken = "", refreshToken = "" } = sesion ?? {};
  // The web build cannot turn the lock on; planted here to show that a refusal keeps it.
  await page.evaluate(() => localStorage.setItem("tarvo.candado", "1"));

  await controlCuentas("/pruebas/revocar", { correo: DIEGO });

  // Nothing is tapped: the feed's next check meets the refusal.
  await expect(botonEntrar(page)).toBeVisible({ timeout: 35_000 });
  await revisar(page, "sesion-rechazada");

  const despues = await guardado(page);
  expect(despues["tarvo.sesion"]).toBeUndefined();
  expect(despues["tarvo.candado"]).toBe("1");
  for (const [clave, valor] of Object.entries(despues)) {
    // Unlike signing out, a refusal keeps the chosen agent, the queue and the cached screens.
    expect(clave, `${clave} outlived the session`).toMatch(LO_QUE_QUEDA);
    expect(valor ?? "", `${clave} keeps a token`).not.toContain(accessToken);
    expect(valor ?? "", `${clave} keeps a token`).not.toContain(refreshToken);
  }
});
