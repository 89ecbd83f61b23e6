// What every browser test stands on: a fresh phone-sized context confined to this machine,
// the addresses of the running system, signing in, the accessibility scan and the servers'
// test controls.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { AxeBuilder } from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { CABECERA_DE_PRUEBAS, direcciones } from "./direcciones";
import { claveDeLaDemo } from "../servidores/usuarios";

export { expect, direcciones };

const SALIDA = join(__dirname, "salida");

function esLocal(direccion: string): boolean {
  try {
    const url = new URL(direccion);
    if (url.protocol === "data:" || url.protocol === "blob:" || url.protocol === "about:") return true;
    return url.hostname === "127.0.0.1";
  } catch {
    return false;
  }
}

interface Fijas {
  /** Addresses the app tried to reach beyond this machine (each one aborted). */
  bloqueadas: string[];
  /** The test puts in what the page's security policy must refuse. */
  rechazosBuscados: boolean;
}

export const test = base.extend<Fijas>({
  viewport: { width: 390, height: 844 },
  locale: "es-MX",
  timezoneId: "America/Mexico_City",
  // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern
  bloqueadas: async ({}, usar) => {
    await usar([]);
  },
  rechazosBuscados: [false, { option: true }],
  context: async ({ context, bloqueadas, rechazosBuscados }, usar) => {
    await context.route("**/*", (ruta) => {
      const direccion = ruta.request().url();
      if (esLocal(direccion)) return ruta.continue();
      bloqueadas.push(direccion);
      return ruta.abort("blockedbyclient");
    });
    const errores: string[] = [];
    // The page's security policy must hold the app as it is: anything it refuses is a fault.
    const refusadas: string[] = [];
    // The app draws its own dialogs; one of the browser's would show the page's address.
    const delNavegador: string[] = [];
    const vigiladas = new WeakSet<Page>();
    const vigilar = (pagina: Page) => {
      if (vigiladas.has(pagina)) return;
      vigiladas.add(pagina);
      pagina.on("pageerror", (e) => errores.push(`${pagina.url()}: ${e.message}`));
      pagina.on("console", (m) => {
        if (m.type() === "error" && m.text().includes("Content Security Policy")) refusadas.push(m.text());
      });
      pagina.on("dialog", (d) => {
        delNavegador.push(`${d.type()}: ${d.message()}`);
        void d.dismiss();
      });
    };
    context.pages().forEach(vigilar);
    context.on("page", vigilar);
    await usar(context);
    expect(errores, "errores sin atrapar en la página").toEqual([]);
    expect(delNavegador, "diálogos del navegador").toEqual([]);
    if (!rechazosBuscados) expect(refusadas, "lo que la política de la página rechazó").toEqual([]);
  },
});

function secreto(): string {
  const valor = process.env.TARVO_SECRETO_PRUEBAS;
  if (!valor) throw new Error("Sin secreto de pruebas: corre estas pruebas con `npm run e2e`.");
  return valor;
}

async function controlar(base_: string, ruta: string, cuerpo: unknown): Promise<Response> {
  const respuesta = await fetch(`${base_}${ruta}`, {
    method: "POST",
    headers: { "content-type": "application/json", [CABECERA_DE_PRUEBAS]: secreto() },
    body: JSON.stringify(cuerpo ?? {}),
  });
  if (!respuesta.ok) throw new Error(`POST ${ruta} respondió ${respuesta.status}: ${await respuesta.text()}`);
  return respuesta;
}

/** POSTs to a test control of the API server (e.g. "/pruebas/fallar"); throws unless it answers 2xx. */
/** A text from outside as the app draws it: in a direction isolate of its own. */
export function aislado(texto: string): string {
  return `\u2068${texto}\u2069`;
}

export function controlApi(ruta: string, cuerpo?: unknown): Promise<Response> {
  return controlar(direcciones.api, ruta, cuerpo);
}

/** POSTs to a test control of the accounts service (e.g. "/pruebas/revocar"); throws unless it answers 2xx. */
export function controlCuentas(ruta: string, cuerpo?: unknown): Promise<Response> {
  return controlar(direcciones.cuentas, ruta, cuerpo);
}

/** Opens the app, signs in through the accounts popup and waits for the tabs. */
export async function entrarComo(page: Page, correo: string, clave: string = claveDeLaDemo()): Promise<void> {
  await page.goto(`${direcciones.web}/`);
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Entrar con tu cuenta" }).click(),
  ]);
  await popup.getByLabel("Correo").fill(correo);
  await popup.getByLabel("Contraseña").fill(clave);
  const cerrado = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Entrar", exact: true }).click();
  await cerrado;
  await expect(page.getByRole("tab", { name: /Pendientes/ })).toBeVisible();
}

function describir(v: {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}): string {
  const nodos = v.nodes.map((n) => `    ${n.target.join(" ")}: ${(n.failureSummary ?? "").replace(/\s+/g, " ").trim()}`);
  return [`${v.id} (${v.impact}): ${v.help}`, ...nodos].join("\n");
}

// Straight from the browser, without waiting for web fonts: the loading screen is up only
// while they are still on their way.
async function capturar(page: Page, nombre: string): Promise<void> {
  mkdirSync(SALIDA, { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  try {
    const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
    writeFileSync(join(SALIDA, `${nombre}.png`), Buffer.from(data, "base64"));
  } finally {
    await cdp.detach();
  }
}

/**
 * Scans the page with axe (any serious or critical violation fails the test, listed) and keeps
 * a screenshot of it in e2e/salida/<nombre>.png.
 */
async function escanear(page: Page, nombre: string): Promise<void> {
  await capturar(page, nombre);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations.filter((v) => v.impact === "serious" || v.impact === "critical").map(describir);
  expect(graves, `accesibilidad de "${nombre}"`).toEqual([]);
}

type Esquema = "clara" | "oscura";

/** The scheme the app says it draws in: "clara", "oscura", or null before it has drawn. */
export const temaDeLaPagina = (page: Page) => page.evaluate(() => document.documentElement.dataset.tema ?? null);

// Emulates the phone's scheme and waits for the app to draw in it.
async function verCon(page: Page, esquema: Esquema): Promise<void> {
  await page.emulateMedia({ colorScheme: esquema === "oscura" ? "dark" : "light" });
  await expect.poll(() => temaDeLaPagina(page)).toBe(esquema);
}

/**
 * Scans the page with axe in both appearances (any serious or critical violation fails the test,
 * listed) and keeps a screenshot of each in e2e/salida/<nombre>.png and <nombre>-oscura.png. An
 * appearance chosen in the settings is scanned as it is, since the phone's scheme does not move it.
 */
export async function revisar(page: Page, nombre: string): Promise<void> {
  const tema = await temaDeLaPagina(page);
  const sigueAlTelefono = await page.evaluate(() => {
    const elegida = localStorage.getItem("tarvo.apariencia");
    return elegida === null || elegida === "telefono";
  });
  await escanear(page, tema === "oscura" ? `${nombre}-oscura` : nombre);
  if (tema === null || !sigueAlTelefono) return;
  const otro: Esquema = tema === "oscura" ? "clara" : "oscura";
  await verCon(page, otro);
  await escanear(page, otro === "oscura" ? `${nombre}-oscura` : nombre);
  await verCon(page, tema as Esquema);
}
