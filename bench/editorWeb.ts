// The e-mail editor: its script as the API server serves it (raw and gzipped), and in Chromium
// the time from the tap on "Redactar correo" to an editor that takes typing.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { construirEditor } from "../servidores/editor/construir";
import { entrar, mediana, type Sistema } from "./sistema";

const ANA = "ana@tarvo.mx";
const APERTURAS = 5;
const MARCO = 'iframe[title="Cuerpo del correo"]';

export type FigurasDelScript = { crudoKb: number; gzipKb: number };

export async function medirScriptDelEditor(): Promise<FigurasDelScript> {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-bench-editor-"));
  try {
    const salida = join(carpeta, "editor-correo.js");
    await construirEditor(salida);
    const codigo = readFileSync(salida);
    return { crudoKb: codigo.length / 1000, gzipKb: gzipSync(codigo, { level: 9 }).length / 1000 };
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

// Runs in the page from its first script on: the last tap, and the first frame drawn after the
// editor page says it is ready, on the page's own clock. The page speaks only over the port the
// compose screen hands it, so the screen's end of every channel is watched.
const VIGILAR_EDITOR = `(() => {
  document.addEventListener("click", () => { window.tarvoToque = performance.now(); window.tarvoListo = undefined; }, true);
  const oir = (datos) => {
    let tipo;
    try { tipo = JSON.parse(datos).tipo; } catch { return; }
    if (tipo === "listo") requestAnimationFrame(() => { window.tarvoListo = performance.now(); });
  };
  const propio = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
  Object.defineProperty(MessagePort.prototype, "onmessage", {
    configurable: true,
    get() { return propio.get.call(this); },
    set(oyente) {
      propio.set.call(this, typeof oyente === "function" ? (evento) => { oir(evento.data); return oyente.call(this, evento); } : oyente);
    },
  });
})();`;

async function abrirRedaccion(page: Page): Promise<number> {
  await page.getByRole("button", { name: "Redactar correo" }).click();
  const medida = await page.waitForFunction(
    () => {
      const w = window as unknown as { tarvoToque?: number; tarvoListo?: number };
      return w.tarvoToque !== undefined && w.tarvoListo !== undefined ? w.tarvoListo - w.tarvoToque : null;
    },
    undefined,
    { timeout: 60000, polling: 50 },
  );
  return (await medida.jsonValue()) as number;
}

/** Opens the compose screen of one e-mail conversation five times from the conversation: the median time. */
export async function medirAperturaDelEditor(sistema: Sistema): Promise<{ aperturas: number; ms: number }> {
  const id = "cv-prueba-bench-correo";
  await sistema.controlar("/pruebas/copiar-conversacion", { de: "cv-nico-06", id, cliente: "Sandra Beltrán" });
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    await page.addInitScript(VIGILAR_EDITOR);
    await entrar(page, sistema.web, ANA);
    await page.goto(`${sistema.web}/conversacion/${id}`);
    const tiempos: number[] = [];
    for (let i = 0; i < APERTURAS; i++) {
      await page.getByRole("button", { name: "Redactar correo" }).waitFor({ timeout: 60000 });
      tiempos.push(await abrirRedaccion(page));
      if (i === 0) {
        // Ready means it takes typing: once, what is typed must show in the editor.
        const texto = page.frameLocator(MARCO).getByRole("textbox", { name: "Cuerpo del correo" });
        await texto.pressSequentially("Hola");
        await texto.getByText("Hola").waitFor();
      }
      await page.goBack();
    }
    return { aperturas: APERTURAS, ms: mediana(tiempos) };
  } finally {
    await contexto.close();
  }
}
