// The pending list's cached first paint in Chromium: with every API answer delayed, a reload
// must show the cards kept from the last visit well before the network brings the new list.
import type { Page } from "playwright-core";
import { entrar, mediana, type Sistema } from "./sistema";

const DEMORA_MS = 300;
// Reloads measured; the median one is reported.
const RECARGAS = 5;
const ANA = "ana@tarvo.mx";

export type FigurasDePrimerPintado = {
  demoraMs: number;
  recargas: number;
  primerPintadoMs: number;
  respuestaMs: number;
  ratio: number;
};

const tarjetas = (page: Page) =>
  page
    .getByRole("main")
    .getByRole("button")
    .filter({ hasText: /Espera desde hace/ });

// Runs in the page from its first script on: the frame in which a card is first drawn, on the
// page's own clock (zero at the start of the navigation). A text, so that no helper of the
// compiler travels with it.
const VIGILAR_TARJETAS = `(() => {
  const mirar = () => {
    for (const boton of document.querySelectorAll(':is(main, [role="main"]) :is(button, [role="button"])')) {
      const caja = boton.getBoundingClientRect();
      if (boton.textContent.includes("Espera desde hace") && caja.width > 0 && caja.height > 0) {
        window.tarvoPrimeraTarjeta = performance.now();
        return;
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

/** One reload: the first card drawn and the first answer of the interventions list, from navigation start. */
async function recargar(page: Page): Promise<{ primerPintadoMs: number; respuestaMs: number }> {
  await page.reload({ waitUntil: "commit" });
  const medida = await page.waitForFunction(
    () => {
      const t1 = (window as unknown as { tarvoPrimeraTarjeta?: number }).tarvoPrimeraTarjeta;
      const respuestas = performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname === "/mobile/intervenciones")
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .filter((fin) => fin > 0);
      return t1 !== undefined && respuestas.length > 0 ? { primerPintadoMs: t1, respuestaMs: Math.min(...respuestas) } : null;
    },
    undefined,
    { timeout: 60000, polling: 50 },
  );
  return (await medida.jsonValue()) as { primerPintadoMs: number; respuestaMs: number };
}

/** Signs in as ana, loads the pending list, delays the API and reloads: first card against the list's answer. */
export async function medirPrimerPintadoWeb(sistema: Sistema): Promise<FigurasDePrimerPintado> {
  const contexto = await sistema.contexto();
  try {
    const page = await contexto.newPage();
    await entrar(page, sistema.web, ANA);
    await tarjetas(page).first().waitFor({ state: "visible", timeout: 60000 });
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith("tarvo.cache.intervenciones.")));

    await sistema.controlar("/pruebas/demorar", { ms: DEMORA_MS });
    await page.addInitScript(VIGILAR_TARJETAS);
    const vueltas: { primerPintadoMs: number; respuestaMs: number }[] = [];
    for (let i = 0; i < RECARGAS; i++) vueltas.push(await recargar(page));
    const ratios = vueltas.map((v) => v.primerPintadoMs / v.respuestaMs);
    const media = vueltas[ratios.indexOf(mediana(ratios))];
    return { demoraMs: DEMORA_MS, recargas: RECARGAS, ...media, ratio: media.primerPintadoMs / media.respuestaMs };
  } finally {
    await sistema.controlar("/pruebas/demorar", { ms: 0 });
    await contexto.close();
  }
}
