// A search stepping past the oldest loaded hit, at phone latency: one tap reads the older pages the
// next hit needs, each once, saying "Buscando…" meanwhile with the step busy; it marks the
// hit found, and at the start of the conversation says there are no more.
import type { Page } from "@playwright/test";
import { controlApi, direcciones, expect, revisar, test } from "./fixtures";
import { abrirConversacion, nuevaConversacion, teclear, tokenDe, type ConversacionDePrueba } from "./pasos";

const PAGINA = 50;
const MIN_MS = 60_000;
const MAS_NUEVOS = 250;
const MAS_VIEJOS = 150;
const LATENCIA_MS = 600;

/**
 * Under the copied lines: 400 messages of filler a minute apart, ten days back, with one folio
 * asked for among them, 250 messages from the newest of the filler, and once more now.
 */
async function sembrar(c: ConversacionDePrueba): Promise<void> {
  const desde = Date.now() - 10 * 24 * 60 * MIN_MS;
  const textos = Array.from({ length: MAS_VIEJOS + 1 + MAS_NUEVOS }, (_, i) =>
    i === MAS_VIEJOS ? "Mi folio QX-5521, ¿lo ven?" : `Otra cosa, número ${i}`,
  );
  for (let i = 0; i < textos.length; i += 25) {
    await Promise.all(
      textos
        .slice(i, i + 25)
        .map((texto, j) =>
          controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto, at: desde + (i + j) * MIN_MS }),
        ),
    );
  }
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "Sigo esperando lo del folio qx-5521" });
}

/** The whole thread as the server holds it, newest first. */
async function hiloDelServidor(page: Page, c: ConversacionDePrueba): Promise<string[]> {
  const r = await fetch(`${direcciones.api}/mobile/conversaciones/${c.id}/mensajes?despues=0`, {
    headers: { authorization: `Bearer ${await tokenDe(page)}`, accept: "application/json" },
  });
  expect(r.status).toBe(200);
  const { mensajes } = (await r.json()) as { mensajes: { texto: string }[] };
  return mensajes.map((m) => m.texto).reverse();
}

// Every text the counter beside the field shows, in order, as the page draws it.
function vigilarLaCuenta(page: Page): Promise<void> {
  return page.evaluate(() => {
    const forma = /^(\d+ de \d+\+?|Buscando…|No hay más coincidencias|Sin coincidencias|No se pudo seguir)$/;
    const vistas: string[] = [];
    (window as unknown as { __cuentas: string[] }).__cuentas = vistas;
    const leer = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))) {
        const texto = el.textContent ?? "";
        if (el.childElementCount === 0 && forma.test(texto)) {
          if (vistas[vistas.length - 1] !== texto) vistas.push(texto);
          return;
        }
      }
    };
    leer();
    new MutationObserver(leer).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const cuentasVistas = (page: Page) => page.evaluate(() => (window as unknown as { __cuentas: string[] }).__cuentas);

test("one tap past the oldest loaded hit reads just the pages it needs, says it is looking, and says when there are no more", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const c = await nuevaConversacion("buscar-atras");
  await sembrar(c);
  await abrirConversacion(page, c, "ana@tarvo.mx");
  const hilo = await hiloDelServidor(page, c);
  const lugarDelFolio = hilo.indexOf("Mi folio QX-5521, ¿lo ven?");
  // The pages after the first one that the hit lies in, and all the pages there are.
  const hastaElFolio = Math.floor(lugarDelFolio / PAGINA);
  const todas = Math.ceil(hilo.length / PAGINA) - 1;
  expect(hastaElFolio).toBeGreaterThanOrEqual(4);

  // A phone's network, on this conversation's messages only; every older page asked for is counted.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/mensajes`,
    veces: 1000,
    modo: "demorar",
    ms: LATENCIA_MS,
  });
  const anteriores: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/conversaciones/${c.id}/mensajes`) && url.searchParams.has("antes")) {
      anteriores.push(url.searchParams.get("antes") ?? "");
    }
  });

  await page.getByRole("button", { name: "Buscar en la conversación" }).click();
  const campo = page.getByLabel("Buscar en la conversación", { exact: true }).and(page.getByRole("textbox"));
  await teclear(campo, "folio qx");
  const cuenta = (texto: string) => page.getByText(texto, { exact: true }).and(page.locator('[aria-hidden="true"]'));
  await expect(cuenta("1 de 1+")).toBeVisible();
  await vigilarLaCuenta(page);
  const antesDelToque = anteriores.length;

  const anterior = page.getByRole("button", { name: "Coincidencia anterior" });
  await anterior.click();
  await expect(cuenta("Buscando…")).toBeVisible();
  await expect(anterior).toHaveAttribute("aria-busy", "true");
  await expect(page.getByRole("status").filter({ hasText: "Buscando en mensajes anteriores" })).toHaveCount(1);
  // Impatient: the button again and Enter in the field while it looks.
  await anterior.click();
  await campo.press("Enter");

  await expect(cuenta("2 de 2+")).toBeVisible({ timeout: 30_000 });
  await anterior.focus();
  await expect(anterior).toBeFocused();
  const folio = page.getByRole("article", { name: /Mi folio QX-5521, ¿lo ven\?/ });
  await expect(folio).toBeInViewport();
  const porElFolio = anteriores.length - antesDelToque;
  // The pages down to the hit; the list itself may ask for one more as the hit nears its top.
  expect(porElFolio).toBeGreaterThanOrEqual(hastaElFolio - antesDelToque);
  expect(porElFolio).toBeLessThanOrEqual(hastaElFolio - antesDelToque + 1);
  expect(await cuentasVistas(page)).toEqual(["1 de 1+", "Buscando…", "2 de 2+"]);

  // Older than the folio there is nothing: the search reads on to the start and says so. From the
  // keyboard this time: the focus stays on the button while it waits.
  await page.keyboard.press("Enter");
  await expect(cuenta("Buscando…")).toBeVisible();
  await expect(anterior).toBeFocused();
  await expect(cuenta("No hay más coincidencias")).toBeVisible({ timeout: 30_000 });
  // Spent, the button gives the focus to the field rather than to the page.
  await expect(campo).toBeFocused();
  await expect(page.getByRole("status").filter({ hasText: "No hay más coincidencias: esta es la 2 de 2" })).toHaveCount(1);
  await expect(anterior).toBeDisabled();
  // The hit stays marked and in view while the pages land above it.
  await expect(folio).toBeInViewport();
  expect(await cuentasVistas(page)).toEqual(["1 de 1+", "Buscando…", "2 de 2+", "Buscando…", "No hay más coincidencias"]);
  // Every page once, none twice; and Enter at the end asks for nothing more.
  expect(anteriores).toHaveLength(todas);
  expect(new Set(anteriores).size).toBe(anteriores.length);
  await campo.press("Enter");
  await expect(cuenta("No hay más coincidencias")).toBeVisible();
  expect(anteriores).toHaveLength(todas);

  await controlApi("/pruebas/fallar", { ruta: `/mobile/conversaciones/${c.id}/mensajes`, veces: 1, modo: "demorar", ms: 0 });
  await revisar(page, "buscar-sin-mas");
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(folio).toBeInViewport();
  await revisar(page, "buscar-sin-mas-360");

  // Newer steps back to the newest hit, with its count again.
  await page.getByRole("button", { name: "Coincidencia siguiente" }).click();
  await expect(cuenta("1 de 2")).toBeVisible();
  await expect(page.getByRole("article", { name: /Sigo esperando lo del folio qx-5521/ })).toBeInViewport();
});
