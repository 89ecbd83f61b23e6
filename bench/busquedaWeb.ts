// Searching a long conversation in Chromium: a copy of the seeded thread of more than 2,000
// messages with one word said only before all of it; from the word landing in the search field
// to its one hit marked on screen, every older page loaded on the way, the median of a few
// openings of fresh copies.
import type { Page } from "playwright-core";
import { entrar, mediana, type Sistema } from "./sistema";

const ANA = "ana@tarvo.mx";
const VECES = 3;
const PALABRA = "ornitorrinco";
const TEXTO = `Hace mucho pregunté por el ${PALABRA} de peluche`;
const DIA_MS = 24 * 60 * 60 * 1000;

export type FigurasDeBusqueda = { veces: number; ms: number };

// As text, so that the bundler's helpers for named functions do not travel into the page: the
// page's clock once the hit's bubble is on screen and the count says it is the only one.
const LLEGADA = `(() => {
  const hit = Array.from(document.querySelectorAll('[role="article"]')).some((n) => {
    const r = n.getBoundingClientRect();
    return (n.getAttribute("aria-label") || "").includes(${JSON.stringify(TEXTO)}) && r.bottom > 0 && r.top < innerHeight && r.height > 0;
  });
  const cuenta = Array.from(document.querySelectorAll('[role="status"]')).some((n) => n.textContent === "Coincidencia 1 de 1");
  return hit && cuenta ? performance.now() : false;
})()`;

/** From the word in the field to the hit in view with its count, in the page's own clock. */
async function buscarLaMasAntigua(page: Page): Promise<number> {
  await page.getByRole("button", { name: "Buscar en la conversación" }).click();
  const campo = page.getByRole("textbox", { name: "Buscar en la conversación" });
  await campo.waitFor();
  const desde = await page.evaluate(() => performance.now());
  await campo.fill(PALABRA);
  const hasta = await page.waitForFunction(LLEGADA, undefined, { polling: "raf", timeout: 120000 });
  return ((await hasta.jsonValue()) as number) - desde;
}

export async function medirBusqueda(sistema: Sistema): Promise<FigurasDeBusqueda> {
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    await entrar(page, sistema.web, ANA);
    const tiempos: number[] = [];
    for (let i = 0; i < VECES; i++) {
      const id = `cv-prueba-bench-buscar-${i}`;
      await sistema.controlar("/pruebas/copiar-conversacion", { de: "cv-lia-01", id, cliente: `Búsqueda ${i}` });
      await sistema.controlar("/pruebas/escribe-el-cliente", { conversacionId: id, texto: TEXTO, at: Date.now() - 365 * DIA_MS });
      await page.goto(`${sistema.web}/conversacion/${id}`);
      await page.getByRole("heading", { name: `Búsqueda ${i}` }).waitFor({ timeout: 60000 });
      await page.getByRole("article").first().waitFor({ timeout: 60000 });
      tiempos.push(await buscarLaMasAntigua(page));
    }
    return { veces: VECES, ms: mediana(tiempos) };
  } finally {
    await contexto.close();
  }
}
