// A conversation with a long history: day headings over bubbles that show only their time, a way
// back to the newest message that counts what arrived meanwhile, and bubbles that a screen reader
// meets one by one, in time order, each naming its sender first.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";

async function historiaLarga(): Promise<{ id: string; cliente: string }> {
  const sufijo = randomUUID().slice(0, 8);
  const id = `cv-prueba-larga-${sufijo}`;
  const cliente = `Cliente larga ${sufijo}`;
  // The seeded thread of more than 2,000 messages over many days.
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-lia-01", id, cliente });
  return { id, cliente };
}

async function abrir(page: Page, c: { id: string; cliente: string }): Promise<void> {
  await entrarComo(page, "ana@tarvo.mx");
  await page.goto(`${direcciones.web}/conversacion/${c.id}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(page.getByRole("article").first()).toBeVisible();
}

const irAlFinal = (page: Page) => page.getByRole("button", { name: /^Ir a lo más reciente/ });

/**
 * Scrolls the thread up with the wheel, as a person would, a short turn at a time until `hasta`
 * holds: a long turn on a busy machine could carry what is looked for past the drawn rows.
 */
async function subir(page: Page, hasta: () => Promise<boolean>): Promise<void> {
  // The middle of the thread at 390×844, between the header and the footer.
  await page.mouse.move(195, 320);
  await expect(async () => {
    if (await hasta()) return;
    await page.mouse.wheel(0, -400);
    expect(await hasta()).toBe(true);
  }).toPass({ timeout: 30_000 });
}

const ESPACIO = /[\s\u202f]/g;
// Times as es-MX writes them, e.g. "09:41 p.m."; with the day in front they would read "23 dic 09:41 p.m.".
const HORA = /\d{1,2}:\d{2} [ap]\.m\./;
const FECHA_Y_HORA = /\d{1,2} (ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic)\.? \d{1,2}:\d{2}/;

async function etiquetas(articulos: Locator): Promise<{ nombre: string; arriba: number }[]> {
  return articulos.evaluateAll((nodos) =>
    nodos.map((n) => ({ nombre: n.getAttribute("aria-label") ?? "", arriba: n.getBoundingClientRect().top })),
  );
}

type NodoAx = { nodeId: string; role?: { value?: string }; name?: { value?: string }; childIds?: string[] };

/** The bubbles in the order of the browser's accessibility tree: the order a screen reader reads. */
async function ordenDelLector(page: Page): Promise<{ nombre: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: NodoAx[] };
    const porId = new Map(nodes.map((n) => [n.nodeId, n]));
    const leidas: { nombre: string }[] = [];
    const recorrer = (n: NodoAx | undefined) => {
      if (n === undefined) return;
      if (n.role?.value === "article") leidas.push({ nombre: n.name?.value ?? "" });
      for (const hijo of n.childIds ?? []) recorrer(porId.get(hijo));
    };
    recorrer(nodes[0]);
    return leidas;
  } finally {
    await cdp.detach();
  }
}

test("scrolled up in a long history: day headings, times alone, and a jump back that counts the new messages", async ({
  page,
}) => {
  const c = await historiaLarga();
  await abrir(page, c);
  await expect(irAlFinal(page)).toHaveCount(0);

  // Up past the start of today's messages: yesterday's day floats over the top of the thread.
  await subir(page, async () => (await page.getByRole("heading", { name: "Hoy", exact: true }).count()) > 0);
  await subir(page, () => page.getByText("Ayer", { exact: true }).isVisible());
  await expect(irAlFinal(page)).toBeVisible();
  await expect(irAlFinal(page)).toHaveAccessibleName("Ir a lo más reciente");
  const leidas = (await etiquetas(page.getByRole("article"))).map((l) => l.nombre.replace(ESPACIO, " "));
  expect(leidas.length).toBeGreaterThan(3);
  for (const nombre of leidas) {
    expect(nombre).toMatch(HORA);
    expect(nombre).not.toMatch(FECHA_Y_HORA);
  }

  // A customer writes meanwhile: the next poll brings it, and the button counts it.
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "¿Siguen ahí? Ya tengo el comprobante." });
  await expect(irAlFinal(page)).toHaveAccessibleName("Ir a lo más reciente, 1 mensaje nuevo", { timeout: 15_000 });
  await expect(irAlFinal(page)).toContainText("1");
  await revisar(page, "historia-larga-arriba");

  await irAlFinal(page).click();
  await expect(page.getByRole("article", { name: /^Cliente\. ¿Siguen ahí\? Ya tengo el comprobante\./ })).toBeInViewport();
  await expect(irAlFinal(page)).toHaveCount(0);
});

test("a screen reader meets each bubble as one item, in time order, sender first", async ({ page }) => {
  const c = await historiaLarga();
  await abrir(page, c);
  await subir(page, async () => (await page.getByRole("heading", { name: "Hoy", exact: true }).count()) > 0);

  // What the browser hands to a screen reader follows the screen, top to bottom: oldest first
  // (read again until the list has settled after the last turn of the wheel).
  let leidas: { nombre: string }[] = [];
  await expect(async () => {
    leidas = await ordenDelLector(page);
    const enPantalla = await etiquetas(page.getByRole("article"));
    const porPantalla = [...enPantalla].sort((a, b) => a.arriba - b.arriba).map((l) => l.nombre);
    expect(leidas.map((l) => l.nombre)).toEqual(porPantalla);
  }).toPass({ timeout: 10_000 });
  expect(leidas.length).toBeGreaterThan(3);
  for (const { nombre } of leidas) {
    // The customer, the agent, a note's or a hand-back's author, or a team member by full name.
    expect(nombre).toMatch(/^(Cliente|Agente|Nota interna · [^.]+|Devuelta al bot · [^.]+|\p{Lu}\p{Ll}+(?: \p{Lu}\p{Ll}+)+)\. /u);
  }
  // No item holds two senders' words: each bubble is read on its own.
  const delCliente = leidas.filter((l) => l.nombre.startsWith("Cliente. "));
  expect(delCliente.length).toBeGreaterThan(0);
  for (const { nombre } of delCliente) expect(nombre).not.toMatch(/\. (Agente|Nota interna)/);
});
