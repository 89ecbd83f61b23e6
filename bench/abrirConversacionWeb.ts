// Opening a conversation in Chromium with every API answer delayed: from the tap on its row in
// Chats to its first bubble drawn, once from the network (nothing kept) and once more from the
// copy the phone kept on that first opening. The median of a few rounds, each after a reload with
// that copy removed, so the network side never finds it.
import type { Page } from "playwright-core";
import { entrar, mediana, type Sistema } from "./sistema";

const DEMORA_MS = 300;
const RONDAS = 5;
const ANA = "ana@tarvo.mx";

export type FigurasDeAbrirConversacion = {
  demoraMs: number;
  rondas: number;
  guardadaMs: number;
  porRedMs: number;
  ratio: number;
};

// As text, so that the bundler's helpers do not travel into the page: from the next touch on the
// page to the first bubble of a thread drawn, on the page's own clock.
const VIGILAR = `(() => {
  window.tarvoApertura = null;
  addEventListener("pointerdown", () => {
    const desde = performance.now();
    const mirar = () => {
      const hay = Array.from(document.querySelectorAll('[role="article"]')).some((n) => n.getBoundingClientRect().height > 0);
      if (hay) window.tarvoApertura = performance.now() - desde;
      else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  }, { capture: true, once: true });
})()`;

/** The first conversation of the kept Chats list that the phone keeps no copy of. */
const SIN_COPIA = `(() => {
  const claves = Object.keys(localStorage);
  const lista = claves.find((k) => /^tarvo\\.cache\\.conversaciones\\.[^.]+$/.test(k));
  const { datos } = JSON.parse(localStorage.getItem(lista));
  const libre = datos.conversaciones.find((c) => c.cliente && !claves.some((k) => k.startsWith("tarvo.cache.conversacion.") && k.endsWith("." + c.id)));
  return { id: libre.id, cliente: libre.cliente };
})()`;

async function abrir(page: Page, cliente: string): Promise<number> {
  await page.evaluate(VIGILAR);
  await page.getByRole("main").getByRole("button").filter({ hasText: cliente }).first().click();
  const ms = await page.waitForFunction(() => (window as unknown as { tarvoApertura: number | null }).tarvoApertura, undefined, {
    polling: "raf",
    timeout: 60000,
  });
  const valor = (await ms.jsonValue()) as number;
  await page.getByRole("button", { name: "Atrás" }).click();
  await page.getByRole("heading", { name: "Conversaciones" }).waitFor({ timeout: 60000 });
  return valor;
}

/** Chats in view, with its list and the conversation screen's code already in place. */
async function aChats(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /Chats/ }).click();
  await page.getByRole("heading", { name: "Conversaciones" }).waitFor({ timeout: 60000 });
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some((k) => k.startsWith("tarvo.cache.conversaciones.")) &&
      performance.getEntriesByType("resource").some((e) => /\/Conversacion-[^/]*\.js$/.test(e.name)),
    undefined,
    { timeout: 60000 },
  );
}

export async function medirAbrirConversacion(sistema: Sistema): Promise<FigurasDeAbrirConversacion> {
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    await entrar(page, sistema.web, ANA);
    await aChats(page);
    const { cliente, id } = (await page.evaluate(SIN_COPIA)) as { id: string; cliente: string };
    await sistema.controlar("/pruebas/demorar", { ms: DEMORA_MS });
    const guardada: number[] = [];
    const porRed: number[] = [];
    for (let i = 0; i < RONDAS; i++) {
      // The copy of the last round goes before the page starts again, so the app meets none.
      await page.evaluate((c) => {
        for (const k of Object.keys(localStorage))
          if (k.startsWith("tarvo.cache.conversacion.") && k.endsWith(`.${c}`)) localStorage.removeItem(k);
      }, id);
      await page.reload();
      await page.getByRole("tab", { name: /Chats/ }).waitFor({ timeout: 60000 });
      await aChats(page);
      porRed.push(await abrir(page, cliente));
      await page.waitForFunction(
        (c) => Object.keys(localStorage).some((k) => k.startsWith("tarvo.cache.conversacion.") && k.endsWith(`.${c}`)),
        id,
        { timeout: 60000 },
      );
      guardada.push(await abrir(page, cliente));
    }
    const guardadaMs = mediana(guardada);
    const porRedMs = mediana(porRed);
    return { demoraMs: DEMORA_MS, rondas: RONDAS, guardadaMs, porRedMs, ratio: guardadaMs / porRedMs };
  } finally {
    await sistema.controlar("/pruebas/demorar", { ms: 0 });
    await contexto.close();
  }
}
