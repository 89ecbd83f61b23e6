// From a change written by another process straight into the API's file to the screen, in
// Chromium: a customer's message on the Chats list and in an open conversation. Real time: this
// figure is the latency itself.
import type { Page } from "playwright-core";
import { hijoConLineas } from "./hijo";
import { entrar, percentil, type Sistema } from "./sistema";

const MUESTRAS = 10;
const CONVERSACION = "cv-lia-01";

export type Latencias = { p50: number; p95: number; maximo: number };
export type FigurasDeCambios = { muestras: number; lista: Latencias; conversacion: Latencias };

function abrirEscritor(datos: string): { escribir(texto: string): Promise<number>; cerrar(): void } {
  const hijo = hijoConLineas(["servidores/escritor.ts", datos]);
  const arriba = hijo.siguiente();
  return {
    async escribir(texto) {
      await arriba;
      return Number(await hijo.decir(`${CONVERSACION}\t${texto}`));
    },
    cerrar: () => void hijo.cerrar(),
  };
}

/** Seconds from each commit to the text on the page, by the page's own clock (the same machine's). */
async function medir(page: Page, escritor: ReturnType<typeof abrirEscritor>, marca: string): Promise<Latencias> {
  const segundos: number[] = [];
  for (let i = 0; i < MUESTRAS; i++) {
    const texto = `${marca} ${i} ${Math.random().toString(36).slice(2, 8)}`;
    const visto = page.waitForFunction((t) => (document.body.innerText.includes(t) ? Date.now() : false), texto, {
      polling: "raf",
      timeout: 30000,
    });
    const escrito = await escritor.escribir(texto);
    segundos.push(((await (await visto).jsonValue()) as number) / 1000 - escrito / 1000);
  }
  return { p50: percentil(segundos, 0.5), p95: percentil(segundos, 0.95), maximo: Math.max(...segundos) };
}

export async function medirCambiosWeb(sistema: Sistema): Promise<FigurasDeCambios> {
  const escritor = abrirEscritor(sistema.datos);
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    await page.addInitScript(() => localStorage.setItem("tarvo.agente", "ag-lia"));
    await entrar(page, sistema.web, "ana@tarvo.mx");
    await page.getByRole("tab", { name: /Chats/ }).click();
    await page.getByRole("main").filter({ visible: true }).getByRole("button").first().waitFor({ timeout: 60000 });
    const lista = await medir(page, escritor, "En la lista");
    await page.goto(`${sistema.web}/conversacion/${CONVERSACION}`);
    await page.getByRole("article").first().waitFor({ timeout: 60000 });
    const conversacion = await medir(page, escritor, "En la conversación");
    return { muestras: MUESTRAS, lista, conversacion };
  } finally {
    await contexto.close();
    escritor.cerrar();
  }
}
