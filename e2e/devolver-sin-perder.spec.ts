/*
 * Takes one conversation through a takeover, an answer, a hand-back and a reload, checking that
 * the customer's messages stay in the thread. Locator assertions look at chosen moments, while a
 * requestAnimationFrame loop inside the page catches a text that drops out for a single frame
 * between them. Test and loop share two window fields: vigilarTextos resets them and starts the
 * loop, faltas stops it and hands back the record. Both calls of a pair must come before the
 * reload, which discards the window's state.
 */
import type { Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { dialogoAbierto, nuevaConversacion, teclear, type ConversacionDePrueba } from "./pasos";

declare global {
  interface Window {
    /**
     * One inner list per frame that lacked something, holding the texts missing in it; frames with
     * everything present add nothing.
     */
    __faltas?: string[][];
    __mirar?: boolean;
  }
}

/** From now on, records every frame where one of the texts is missing from the thread's entries. */
async function vigilarTextos(page: Page, textos: string[]): Promise<void> {
  // The callback runs in the browser and can't close over variables here, so the texts travel as
  // its argument.
  await page.evaluate((ts) => {
    window.__faltas = [];
    window.__mirar = true;
    const mirar = () => {
      // textContent ignores scrolling and visibility, so an entry outside the viewport still
      // counts as present.
      const hilo = Array.from(document.querySelectorAll('[role="article"]'), (a) => a.textContent ?? "").join("\n");
      const faltan = ts.filter((t) => !hilo.includes(t));
      if (faltan.length > 0) window.__faltas!.push(faltan);
      if (window.__mirar) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  }, textos);
}

/**
 * Ends the watch as well as reading it: a later stretch needs a new vigilarTextos call.
 */
const faltas = (page: Page) =>
  page.evaluate(() => {
    window.__mirar = false;
    return window.__faltas ?? [];
  });

const escribeElCliente = (c: ConversacionDePrueba, texto: string) =>
  controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto });

/** The next answer to the app's ask for the conversation's news, as a poll or a feed fetch reads it. */
const novedades = (page: Page, c: ConversacionDePrueba) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return (
      r.request().method() === "GET" && u.pathname === `/mobile/conversaciones/${c.id}/mensajes` && u.searchParams.has("despues")
    );
  });

/**
 * Makes a message literal inside a RegExp: "¿Alguien me ayuda?" becomes "¿Alguien me ayuda\?", so
 * its question mark isn't read as "optional a".
 */
const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The thread's entry that shows this text; `luego` is more of what it reads, after the text. */
const entrada = (page: Page, texto: string, luego = "") =>
  page.getByRole("article", { name: new RegExp(`${escapar(texto)}.*${luego}`) });

const ANTES = ["Hola, sigo sin mi reembolso.", "¿Alguien me ayuda?"];
const DESPUES = ["Gracias, les paso el folio.", "Es el pedido 4411."];

test("customer messages waiting for an answer stay in the thread through a hand-back and a reload", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const c = await nuevaConversacion("devolver-sin-perder");
  await entrarComo(page, "ana@tarvo.mx");
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();

  for (const texto of ANTES) await escribeElCliente(c, texto);
  // Both entries must be showing before the watch starts, or frames from before their arrival
  // would be recorded as losses.
  for (const texto of ANTES) await expect(entrada(page, texto, "Sin contestar todavía")).toBeVisible();
  await vigilarTextos(page, ANTES);

  await page.getByRole("button", { name: "Tomar conversación" }).click();
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible();
  const caja = page.getByLabel("Mensaje para el cliente");
  await teclear(caja, "Déjame revisarlo.");
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(entrada(page, "Déjame revisarlo.")).toBeVisible();

  // Written after the answer: these still wait when the conversation goes back to the agent.
  for (const texto of DESPUES) await escribeElCliente(c, texto);
  for (const texto of DESPUES) await expect(page.getByText(texto, { exact: true })).toBeVisible();
  expect(await faltas(page)).toEqual([]);
  // Starts again with an empty record and four texts, now that the two later messages are on
  // screen too.
  await vigilarTextos(page, [...ANTES, ...DESPUES]);

  await page.getByRole("button", { name: "Devolver al agente" }).click();
  const devolver = await dialogoAbierto(page, "Devolver al agente");
  await devolver.getByLabel(/Cuéntale en una línea qué resolviste/).pressSequentially("Falta confirmar el folio.", { delay: 15 });
  await devolver.getByRole("button", { name: "Devolver", exact: true }).click();
  await expect(devolver).toHaveCount(0);
  await expect(page.getByText("Falta confirmar el folio.")).toBeVisible();
  await expect(page.getByText("El agente está respondiendo.")).toBeVisible();

  // The news the feed announces next (a newer customer message) leave them in place too.
  for (const texto of ["¿Siguen ahí?", "Hola?"]) {
    // The wait is set up before the message is written, so a quick answer can't slip by unnoticed.
    const leidas = novedades(page, c);
    await escribeElCliente(c, texto);
    await leidas;
    await expect(page.getByText(texto, { exact: true })).toBeVisible();
  }
  expect(await faltas(page)).toEqual([]);
  for (const texto of DESPUES) {
    await expect(entrada(page, texto, "Sin contestar todavía")).toBeVisible();
  }
  await revisar(page, "devolver-sin-perder-360");
  await page.setViewportSize({ width: 390, height: 844 });
  for (const texto of DESPUES) await expect(entrada(page, texto, "Sin contestar todavía")).toBeVisible();
  await revisar(page, "devolver-sin-perder-390");

  await page.reload();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  // After the reload no frame watch runs; this checks that all six customer messages come back.
  for (const texto of [...ANTES, ...DESPUES, "¿Siguen ahí?", "Hola?"])
    await expect(page.getByText(texto, { exact: true })).toBeVisible();
});
