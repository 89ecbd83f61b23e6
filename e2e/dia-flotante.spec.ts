// Scrolled up in a long history, the day floating over the thread never covers part of a bubble's
// words: it runs across the thread's whole width on a solid fill, so a line is either in sight
// whole or passes under it like under the edge, at a phone's size and with large text.
import type { Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";

// The seeded thread of more than 2,000 messages over many days, only read here.
const HISTORIA = { id: "cv-lia-01", cliente: "Mariana Gómez Lara" };

type Falta = { linea: string; dia: string };

declare global {
  interface Window {
    __faltasDelDia?: Falta[];
    __diasVistos?: number;
    __seguirDia?: boolean;
  }
}

/**
 * From now on, checks every frame: where the floating day shows, each line of a bubble it reaches
 * must lie under it across its whole width, and the day must be drawn on an opaque fill.
 */
async function vigilarElDia(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__faltasDelDia = [];
    window.__diasVistos = 0;
    window.__seguirDia = true;
    const opaco = (color: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(color);
      if (m === null) return false;
      const partes = m[1].split(",").map((p) => p.trim());
      return partes.length < 4 || Number(partes[3]) === 1;
    };
    const cuadro = () => {
      const dia = document.querySelector<HTMLElement>("[data-testid='dia-flotante']");
      const hilo = document.querySelector("[data-testid='hilo']");
      if (dia !== null && hilo !== null) {
        window.__diasVistos! += 1;
        const d = dia.getBoundingClientRect();
        if (!opaco(getComputedStyle(dia).backgroundColor)) {
          window.__faltasDelDia!.push({ linea: "(fondo transparente)", dia: dia.innerText });
        }
        for (const burbuja of Array.from(hilo.querySelectorAll('[role="article"]'))) {
          const caminante = document.createTreeWalker(burbuja, NodeFilter.SHOW_TEXT);
          for (let n = caminante.nextNode(); n !== null; n = caminante.nextNode()) {
            if ((n.textContent ?? "").trim() === "") continue;
            const rango = document.createRange();
            rango.selectNodeContents(n);
            for (const r of Array.from(rango.getClientRects())) {
              const alto = Math.min(r.bottom, d.bottom) - Math.max(r.top, d.top);
              const cruza = alto > 1 && r.right > d.left && r.left < d.right;
              // A line it reaches is covered whole from side to side, as the thread's edge would.
              if (cruza && (r.left < d.left - 0.5 || r.right > d.right + 0.5)) {
                window.__faltasDelDia!.push({ linea: (n.textContent ?? "").slice(0, 40), dia: dia.innerText });
              }
            }
          }
        }
      }
      if (window.__seguirDia) requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}

async function resultadoDelDia(page: Page): Promise<{ faltas: Falta[]; vistos: number }> {
  return page.evaluate(() => {
    window.__seguirDia = false;
    return { faltas: window.__faltasDelDia ?? [], vistos: window.__diasVistos ?? 0 };
  });
}

const MEDIDAS = [
  { nombre: "360x640", viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  // The browser's zoom at 150 % stands for the phone's large text.
  { nombre: "390x844-zoom150", viewport: { width: 260, height: 563 }, deviceScaleFactor: 1.5 },
  { nombre: "390x844", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
];

for (const m of MEDIDAS) {
  test.describe(m.nombre, () => {
    test.use({ viewport: m.viewport, deviceScaleFactor: m.deviceScaleFactor });

    test(`the floating day covers no bubble's words, scrolling up and back (${m.nombre})`, async ({ page }) => {
      test.setTimeout(150_000);
      const c = HISTORIA;
      await entrarComo(page, "ana@tarvo.mx");
      await page.goto(`${direcciones.web}/conversacion/${c.id}`);
      await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
      await expect(page.getByRole("article").first()).toBeVisible();
      const hilo = await page.getByTestId("hilo").boundingBox();
      if (hilo === null) throw new Error("sin hilo");
      await page.mouse.move(hilo.x + hilo.width / 2, hilo.y + hilo.height / 2);
      await vigilarElDia(page);
      // Up past yesterday's first messages, a short turn of the wheel at a time, as a person reads.
      const dia = page.getByTestId("dia-flotante");
      await expect(async () => {
        await page.mouse.wheel(0, -240);
        await expect(dia).toHaveText(/^(?!Hoy$)/, { timeout: 200 });
      }).toPass({ timeout: 45_000 });
      for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -90);
      await expect(dia).toBeVisible();
      await revisar(page, `dia-flotante-${m.nombre}`);
      // And down again, in small steps: the day leaves near the newest entry.
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        await expect(dia).toHaveCount(0, { timeout: 200 });
      }).toPass({ timeout: 45_000 });
      const { faltas, vistos } = await resultadoDelDia(page);
      expect(vistos, "cuadros con el día a la vista").toBeGreaterThan(0);
      expect(faltas.slice(0, 5), "líneas cubiertas en parte por el día").toEqual([]);
    });
  });
}
