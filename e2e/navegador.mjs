// Shared browser pieces of the browser tests: Chromium at a phone's size, confined to
// this machine, with screenshots kept in e2e/salida/.
import { Buffer } from "node:buffer";
import { accessSync, constants, mkdirSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

export const SALIDA = join(dirname(fileURLToPath(import.meta.url)), "salida");
export const TAMANO = { width: 390, height: 844 };

/** Addresses of the running system, as e2e/correr.mjs hands them over. */
export const direcciones = {
  web: process.env.TARVO_E2E_WEB ?? "http://127.0.0.1:18081",
  webSinCuentas: process.env.TARVO_E2E_WEB_SIN_CUENTAS ?? "http://127.0.0.1:18082",
  api: process.env.TARVO_E2E_API ?? "http://127.0.0.1:18787",
  cuentas: process.env.TARVO_E2E_CUENTAS ?? "http://127.0.0.1:18788",
};

const NOMBRES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** CHROMIUM_PATH when set, else the first Chromium found on PATH. */
export function rutaDeChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const carpeta of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("No se encontró Chromium: instálalo o define CHROMIUM_PATH.");
}

export function abrirNavegador() {
  return chromium.launch({
    executablePath: rutaDeChromium(),
    args: [
      // WebGL for the live backdrop without a GPU.
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      // The machine's network is closed; these keep Chromium from calling home.
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

function esLocal(direccion) {
  try {
    const url = new URL(direccion);
    if (url.protocol === "data:" || url.protocol === "blob:" || url.protocol === "about:") return true;
    return url.hostname === "127.0.0.1";
  } catch {
    return false;
  }
}

/**
 * A fresh context (empty storage) with one page at 390×844. Requests to any host but
 * 127.0.0.1 are aborted and listed in `bloqueadas`; uncaught page errors land in `errores`.
 */
export async function nuevaPagina(navegador) {
  const contexto = await navegador.newContext({ viewport: TAMANO, locale: "es-MX", timezoneId: "America/Mexico_City" });
  const bloqueadas = [];
  const errores = [];
  await contexto.route("**/*", (ruta) => {
    const direccion = ruta.request().url();
    if (esLocal(direccion)) return ruta.continue();
    bloqueadas.push(direccion);
    return ruta.abort("blockedbyclient");
  });
  contexto.on("page", (p) => p.on("pageerror", (e) => errores.push(e.message)));
  const pagina = await contexto.newPage();
  return { contexto, pagina, bloqueadas, errores };
}

export async function captura(pagina, nombre) {
  mkdirSync(SALIDA, { recursive: true });
  await pagina.screenshot({ path: join(SALIDA, `${nombre}.png`) });
}

/** A screenshot taken at once, without waiting for the page's fonts (the loading screen waits for them). */
export async function capturaInmediata(pagina, nombre) {
  mkdirSync(SALIDA, { recursive: true });
  const cdp = await pagina.context().newCDPSession(pagina);
  const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
  await cdp.detach();
  writeFileSync(join(SALIDA, `${nombre}.png`), Buffer.from(data, "base64"));
}
