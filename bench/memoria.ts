// A working day in Chromium: one conversation after another opened from the conversations tab
// and left again, each one open until a customer's message in it has come through the change
// feed and been fetched; the JS heap, after
// a forced garbage collection, once 5 have been left and once 50 have.
import type { CDPSession, Page } from "playwright-core";
import { entrar, type Sistema } from "./sistema";

const ANA = "ana@tarvo.mx";
const LECTURAS = [5, 50];
const nombreDe = (n: number) => `Memoria ${String(n).padStart(2, "0")}`;

export type FigurasDeMemoria = { lecturas: { abiertas: number; mb: number }[]; ratio: number };

async function montonUsado(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can leave more to free.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function abrirYDejar(sistema: Sistema, page: Page, id: string, cliente: string): Promise<void> {
  const buscar = page.getByLabel("Buscar conversación");
  await buscar.fill(cliente);
  const fila = page.getByRole("main").getByRole("button").filter({ hasText: cliente });
  await fila.waitFor({ timeout: 60000 });
  // An update: a second request for this conversation's messages after the first load.
  let pedidos = 0;
  const sondeo = page.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith(`/mobile/conversaciones/${id}/mensajes`) && ++pedidos === 2,
    { timeout: 60000 },
  );
  await fila.click();
  await page.getByRole("heading", { name: cliente }).waitFor({ timeout: 60000 });
  await sistema.controlar("/pruebas/escribe-el-cliente", { conversacionId: id, texto: "¿Siguen ahí?" });
  await sondeo;
  await page.goBack();
  await buscar.waitFor({ timeout: 60000 });
}

export async function medirMemoria(sistema: Sistema): Promise<FigurasDeMemoria> {
  const ultima = Math.max(...LECTURAS);
  for (let n = 1; n <= ultima; n++) {
    await sistema.controlar("/pruebas/copiar-conversacion", {
      de: "cv-lia-03",
      id: `cv-prueba-memoria-${n}`,
      cliente: nombreDe(n),
    });
  }
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await entrar(page, sistema.web, ANA);
    await page.getByRole("tab", { name: /Chats/ }).click();
    const lecturas: FigurasDeMemoria["lecturas"] = [];
    for (let n = 1; n <= ultima; n++) {
      await abrirYDejar(sistema, page, `cv-prueba-memoria-${n}`, nombreDe(n));
      if (LECTURAS.includes(n)) lecturas.push({ abiertas: n, mb: (await montonUsado(cdp)) / 1e6 });
    }
    return { lecturas, ratio: lecturas[1].mb / lecturas[0].mb };
  } finally {
    await contexto.close();
  }
}
