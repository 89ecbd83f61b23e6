// The size walk's own eye, on small pages made for it: each fault it must see, and the same
// text laid out well, which it must let pass.
import { expect, test } from "./fixtures";
import { faltasDeLaPantalla } from "./medidas";

/**
 * At 150px wide and 16px type, the long name and the address used below don't fit on one line,
 * which is what forces an ellipsis, a cut or a break in the cases.
 */
const LINEA = "font: 16px/20px sans-serif; width: 150px;";

/**
 * A pattern in `falta` is the fault that must be reported; null means none may be. For "María
 * Fern…" the full name goes on with "a", so the cut falls inside a word; for "María Fernanda…" it
 * goes on with a space, which passes. The split address accepts either of two names, since the
 * check stops at the first broken part it meets.
 */
const CASOS = [
  {
    name: "the browser's ellipsis over a name",
    html: `<div style="${LINEA} white-space: nowrap; overflow: hidden; text-overflow: ellipsis">María Fernanda de la Garza</div>`,
    falta: /puntos del navegador/,
  },
  {
    name: "a name the app cut inside a word",
    html: `<div style="${LINEA}" data-completo="María Fernanda de la Garza"><span aria-hidden="true">María Fern…</span></div>`,
    falta: /acortado a media palabra/,
  },
  {
    name: "an address broken inside one of its names",
    html: `<div style="${LINEA} overflow-wrap: break-word">maria.fernanda@constructoranorte.mx</div>`,
    falta: /palabra partida: "constructoranorte"|palabra partida: "fernanda"/,
  },
  {
    name: "a name cut after a whole word",
    html: `<div style="${LINEA}" data-completo="María Fernanda de la Garza"><span aria-hidden="true">María Fernanda…</span></div>`,
    falta: null,
  },
  {
    name: "a lone word too wide for the line, cut by letter",
    html: `<div style="${LINEA}" data-completo="Supercalifragilisticoespialidoso"><span aria-hidden="true">Supercalifrag…</span></div>`,
    falta: null,
  },
  {
    name: "an address broken after its @ and dots",
    html: `<div style="${LINEA} overflow-wrap: break-word">maria.\u200Bfernanda@\u200Bconstructora.\u200Bmx</div>`,
    falta: null,
  },
];

for (const c of CASOS) {
  test(`the size walk's eye: ${c.name}`, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="es"><body style="margin: 0">${c.html}</body></html>`);
    const faltas = await faltasDeLaPantalla(page);
    // A null case fails on any fault at all, while the others need just one matching sentence and
    // tolerate more; the joined list is the failure message.
    if (c.falta === null) expect(faltas).toEqual([]);
    else
      expect(
        faltas.some((f) => c.falta.test(f)),
        faltas.join("\n"),
      ).toBe(true);
  });
}
