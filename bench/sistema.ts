// The whole system for the bench's Chromium figures: the stand-in servers on free loopback
// ports with a fresh data folder, one web export of the app pointed at them, a static server
// for it and one Chromium. Every figure measured in the browser shares this one build.
import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { ARGUMENTOS_DE_CHROMIUM, rutaDeChromium } from "../e2e/chromium";
import { CABECERA_DE_PRUEBAS } from "../e2e/direcciones";
import { detener } from "../e2e/procesos";
import { servir } from "../e2e/servir";
import { claveDeLaDemo } from "../servidores/usuarios";

const RAIZ = resolve(__dirname, "..");
const CLAVE_DEMO = claveDeLaDemo();

type Limpieza = () => Promise<void> | void;

export type Sistema = {
  web: string;
  api: string;
  navegador: Browser;
  /** A fresh phone-sized context that reaches nothing beyond this machine. */
  contexto: () => Promise<BrowserContext>;
  /** POSTs to a test control of the API server; throws unless it answers 2xx. */
  controlar: (ruta: string, cuerpo: unknown) => Promise<unknown>;
  /** The folder of the web export, as served. */
  exportado: string;
  /** The API server's data folder: its SQLite file is "tarvo-api.sqlite" in it. */
  datos: string;
  cerrar: () => Promise<void>;
};

/** A port free on loopback right now. */
function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const s = createServer();
    s.once("error", fallo);
    s.listen(0, "127.0.0.1", () => {
      const direccion = s.address();
      const puerto = typeof direccion === "object" && direccion !== null ? direccion.port : 0;
      s.close(() => listo(puerto));
    });
  });
}

function lanzar(comando: string, args: string[], opciones: SpawnOptions, limpiezas: Limpieza[]): ChildProcess {
  // Its own process group, so stopping it also stops whatever it started.
  const hijo = spawn(comando, args, { cwd: RAIZ, detached: true, stdio: ["ignore", "pipe", "pipe"], ...opciones });
  limpiezas.push(() => detener(hijo));
  return hijo;
}

/** Resolves once the child prints `senal` on a line of its own; fails if it ends first. */
function esperarSenal(hijo: ChildProcess, senal: RegExp, que: string, plazoMs: number): Promise<void> {
  let visto = "";
  hijo.stderr?.on("data", (trozo: Buffer) => void (visto += trozo.toString()));
  return new Promise((listo, fallo) => {
    const plazo = setTimeout(() => fallo(new Error(`${que} no terminó en ${plazoMs / 1000} s:\n${visto.slice(-3000)}`)), plazoMs);
    hijo.stdout?.on("data", (trozo: Buffer) => {
      visto += trozo.toString();
      if (senal.test(visto)) {
        clearTimeout(plazo);
        listo();
      }
    });
    hijo.once("exit", (codigo) => {
      clearTimeout(plazo);
      if (senal.test(visto)) listo();
      else fallo(new Error(`${que} terminó (${codigo}):\n${visto.slice(-3000)}`));
    });
  });
}

function terminado(hijo: ChildProcess, que: string): Promise<void> {
  let visto = "";
  hijo.stdout?.on("data", (trozo: Buffer) => void (visto += trozo.toString()));
  hijo.stderr?.on("data", (trozo: Buffer) => void (visto += trozo.toString()));
  return new Promise((listo, fallo) =>
    hijo.once("exit", (codigo) =>
      codigo === 0 ? listo() : fallo(new Error(`${que} falló (${codigo}):\n${visto.slice(-3000)}`)),
    ),
  );
}

function carpeta(prefijo: string, limpiezas: Limpieza[]): string {
  const ruta = mkdtempSync(join(tmpdir(), prefijo));
  limpiezas.push(() => rmSync(ruta, { recursive: true, force: true }));
  return ruta;
}

async function iniciarServidores(
  puertos: { api: number; cuentas: number },
  web: string,
  secreto: string,
  datos: string,
  limpiezas: Limpieza[],
) {
  const hijo = lanzar(
    process.execPath,
    ["--import", "tsx", "servidores/iniciar.ts", "--reset"],
    {
      env: {
        ...process.env,
        TARVO_PUERTO_API: String(puertos.api),
        TARVO_PUERTO_CUENTAS: String(puertos.cuentas),
        TARVO_DATOS: datos,
        TARVO_PRUEBAS: "1",
        TARVO_SECRETO_PRUEBAS: secreto,
        TARVO_REDIRECCIONES: `tarvo://entrar,${web}/entrar`,
      },
    },
    limpiezas,
  );
  await esperarSenal(hijo, /^listo$/m, "El arranque de los servidores", 60000);
}

async function exportar(salida: string, api: string, cuentas: string, limpiezas: Limpieza[]): Promise<void> {
  const desarrollo = JSON.parse(readFileSync(join(RAIZ, "desarrollo.json"), "utf8")) as {
    cuentasLlave: string;
    clienteId: string;
  };
  // The settings are inlined by a Babel plugin that the bundler's cache key does not see: a cache of its own.
  const cache = carpeta("tarvo-bench-metro-", limpiezas);
  const hijo = lanzar(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", salida],
    {
      env: {
        ...process.env,
        CI: "1",
        TMPDIR: cache,
        TARVO_AJUSTES_DE_DESARROLLO: "1",
        EXPO_PUBLIC_API_URL: api,
        EXPO_PUBLIC_CUENTAS_URL: cuentas,
        EXPO_PUBLIC_CUENTAS_LLAVE: desarrollo.cuentasLlave,
        EXPO_PUBLIC_CLIENTE_ID: desarrollo.clienteId,
      },
    },
    limpiezas,
  );
  await terminado(hijo, "La exportación web");
}

async function limpiar(limpiezas: Limpieza[]): Promise<void> {
  // Last in, first out: processes stop before the folders they use are removed.
  for (const limpieza of limpiezas.splice(0).reverse()) {
    try {
      await limpieza();
    } catch {
      // keep cleaning the rest
    }
  }
}

/** Builds, starts and serves everything; `cerrar` stops it all (an interrupt does too). */
export async function levantarSistema(): Promise<Sistema> {
  const limpiezas: Limpieza[] = [];
  const terminar = () => void limpiar(limpiezas).finally(() => process.exit(130));
  process.once("SIGINT", terminar);
  limpiezas.push(() => void process.off("SIGINT", terminar));
  try {
    const [puertoApi, puertoCuentas, puertoWeb] = [await puertoLibre(), await puertoLibre(), await puertoLibre()];
    const local = (puerto: number) => `http://127.0.0.1:${puerto}`;
    const [api, cuentas, web] = [local(puertoApi), local(puertoCuentas), local(puertoWeb)];
    const secreto = randomBytes(24).toString("hex");
    const exportado = join(carpeta("tarvo-bench-export-", limpiezas), "web");
    const datos = carpeta("tarvo-bench-datos-", limpiezas);
    await Promise.all([
      exportar(exportado, api, cuentas, limpiezas),
      iniciarServidores({ api: puertoApi, cuentas: puertoCuentas }, web, secreto, datos, limpiezas),
    ]);
    const servido = await servir(exportado, puertoWeb);
    limpiezas.push(() => servido.cerrar());
    const navegador = await chromium.launch({ executablePath: rutaDeChromium(), args: ARGUMENTOS_DE_CHROMIUM });
    limpiezas.push(() => navegador.close());

    const contexto = async () => {
      const nuevo = await navegador.newContext({ viewport: { width: 390, height: 844 }, locale: "es-MX" });
      // Nothing leaves this machine.
      await nuevo.route("**/*", (ruta) => {
        const url = new URL(ruta.request().url());
        return ["http:", "https:", "ws:", "wss:"].includes(url.protocol) && url.hostname !== "127.0.0.1"
          ? ruta.abort("blockedbyclient")
          : ruta.continue();
      });
      return nuevo;
    };
    const controlar = async (ruta: string, cuerpo: unknown) => {
      const r = await fetch(`${api}${ruta}`, {
        method: "POST",
        headers: { "content-type": "application/json", [CABECERA_DE_PRUEBAS]: secreto },
        body: JSON.stringify(cuerpo),
      });
      if (!r.ok) throw new Error(`POST ${ruta} respondió ${r.status}: ${await r.text()}`);
      return r.json();
    };
    return { web, api, navegador, contexto, controlar, exportado, datos, cerrar: () => limpiar(limpiezas) };
  } catch (error) {
    await limpiar(limpiezas);
    throw error;
  }
}

/** Signs in through the accounts popup, as a person would. */
export async function entrar(page: Page, web: string, correo: string): Promise<void> {
  await page.goto(`${web}/`);
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Entrar con tu cuenta" }).click(),
  ]);
  await popup.getByLabel("Correo").fill(correo);
  await popup.getByLabel("Contraseña").fill(CLAVE_DEMO);
  const cerrado = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Entrar", exact: true }).click();
  await cerrado;
  // The page finishes the sign-in after the popup closes: going elsewhere before the tabs show would cut it off.
  await page.getByRole("tab", { name: /Pendientes/ }).waitFor({ timeout: 60000 });
}

export const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)];

/** The value below which `p` of the values lie (nearest rank). */
export function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.max(0, Math.ceil(p * orden.length) - 1))];
}
