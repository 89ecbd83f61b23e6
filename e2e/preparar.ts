// Global setup of the browser tests: two web exports of the app, the stand-in servers on
// their own ports with a fresh data folder, and a static server for each export. Gives back
// the teardown. TARVO_E2E_REUSAR=1 keeps existing exports (for quick reruns).
import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as esperar } from "node:timers/promises";
import { direcciones, PUERTOS } from "./direcciones";
import { cabecerasDeLaPagina } from "../servidores/paginaWeb";
import { servir } from "./servir";
import { detener } from "./procesos";

const RAIZ = join(__dirname, "..");
const SALIDA = join(__dirname, "salida");
// Several checkouts' runs on one machine would fight over the ports and the exports.
const EN_USO = join(SALIDA, ".en-uso");

interface Desarrollo {
  cuentasLlave: string;
  clienteId: string;
}

type Limpieza = () => Promise<void> | void;

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Waits until no other live run holds the machine's turn, then takes it. */
async function tomarTurno(): Promise<Limpieza> {
  let avisado = false;
  for (;;) {
    try {
      writeFileSync(EN_USO, String(process.pid), { flag: "wx" });
      return () => rmSync(EN_USO, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
    const duenio = Number(readFileSync(EN_USO, "utf8").trim());
    if (!Number.isInteger(duenio) || duenio <= 0 || !vive(duenio)) {
      rmSync(EN_USO, { force: true });
      continue;
    }
    if (!avisado) console.log(`[e2e] otra corrida (pid ${duenio}) usa los puertos; esperando su turno…`);
    avisado = true;
    await esperar(1000);
  }
}

/** Results folders of runs that have ended; each run keeps its own while it lasts. */
function borrarResultadosViejos(): void {
  for (const nombre of readdirSync(SALIDA)) {
    const pid = Number(/^resultados-(\d+)$/.exec(nombre)?.[1]);
    if (pid > 0 && String(pid) !== process.env.TARVO_E2E_CORRIDA && !vive(pid)) {
      rmSync(join(SALIDA, nombre), { recursive: true, force: true });
    }
  }
}

function lanzar(comando: string, args: string[], opciones: SpawnOptions): ChildProcess {
  // Its own process group, so stopping it also stops whatever it started.
  return spawn(comando, args, { cwd: RAIZ, detached: true, ...opciones });
}

function terminado(hijo: ChildProcess): Promise<number> {
  return new Promise((listo) => hijo.once("exit", (codigo, senal) => listo(codigo ?? (senal ? 1 : 0))));
}

async function exportar(carpeta: string, ajustes: Record<string, string>, limpiezas: Limpieza[]): Promise<void> {
  const bitacora = join(SALIDA, `export-${carpeta.replaceAll("/", "-")}.log`);
  // The build settings are inlined by a Babel plugin that Metro's cache key does not see, so a
  // shared cache would hand one variant's settings to the other (or to later builds): each
  // export gets a cache of its own, thrown away afterwards.
  const cache = mkdtempSync(join(tmpdir(), "tarvo-e2e-metro-"));
  limpiezas.push(() => rmSync(cache, { recursive: true, force: true }));
  const hijo = lanzar("npx", ["expo", "export", "-p", "web", "--output-dir", carpeta], {
    env: { ...process.env, CI: "1", TMPDIR: cache, TARVO_AJUSTES_DE_DESARROLLO: "1", ...ajustes },
    stdio: ["ignore", "pipe", "pipe"],
  });
  limpiezas.push(() => detener(hijo));
  const archivo = createWriteStream(bitacora);
  hijo.stdout?.pipe(archivo);
  hijo.stderr?.pipe(archivo);
  const codigo = await terminado(hijo);
  if (codigo !== 0) {
    const texto = existsSync(bitacora) ? readFileSync(bitacora, "utf8") : "";
    throw new Error(`La exportación web a ${carpeta} falló (${codigo}):\n${texto.slice(-4000)}`);
  }
}

async function exportarAmbas(limpiezas: Limpieza[]): Promise<void> {
  const desarrollo = JSON.parse(readFileSync(join(RAIZ, "desarrollo.json"), "utf8")) as Desarrollo;
  const comunes = {
    EXPO_PUBLIC_API_URL: direcciones.api,
    EXPO_PUBLIC_CUENTAS_URL: direcciones.cuentas,
    EXPO_PUBLIC_CUENTAS_LLAVE: desarrollo.cuentasLlave,
    EXPO_PUBLIC_CLIENTE_ID: desarrollo.clienteId,
  };
  await Promise.all([
    exportar("dist/e2e", comunes, limpiezas),
    exportar("dist/e2e-sin-cuentas", { ...comunes, EXPO_PUBLIC_CUENTAS_URL: "" }, limpiezas),
  ]);
}

function iniciarServidores(secreto: string, limpiezas: Limpieza[]): Promise<void> {
  const datos = mkdtempSync(join(tmpdir(), "tarvo-e2e-"));
  limpiezas.push(() => rmSync(datos, { recursive: true, force: true }));
  // Tests write into the API's file as the platform's other services would.
  process.env.TARVO_E2E_DATOS = datos;
  const hijo = lanzar(process.execPath, ["--import", "tsx", "servidores/iniciar.ts", "--reset"], {
    env: {
      ...process.env,
      TARVO_PUERTO_API: String(PUERTOS.api),
      TARVO_PUERTO_CUENTAS: String(PUERTOS.cuentas),
      TARVO_DATOS: datos,
      TARVO_PRUEBAS: "1",
      TARVO_SECRETO_PRUEBAS: secreto,
      TARVO_REDIRECCIONES: `tarvo://entrar,${direcciones.web}/entrar`,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  limpiezas.push(() => detener(hijo));
  const registro = join(SALIDA, "servidores.log");
  const bitacora = createWriteStream(registro);
  hijo.stderr?.pipe(bitacora);
  return new Promise((listo, fallo) => {
    let visto = "";
    let arriba = false;
    const plazo = setTimeout(() => fallo(new Error(`Los servidores no dijeron "listo" en 60 s:\n${visto}`)), 60000);
    hijo.stdout?.on("data", (trozo: Buffer) => {
      bitacora.write(trozo);
      if (arriba) return;
      visto += trozo.toString();
      if (/^listo$/m.test(visto)) {
        arriba = true;
        clearTimeout(plazo);
        listo();
      }
    });
    hijo.once("exit", (codigo) => {
      clearTimeout(plazo);
      if (arriba) return;
      const error = existsSync(registro) ? readFileSync(registro, "utf8") : "";
      fallo(new Error(`Los servidores terminaron (${codigo}) antes de estar listos:\n${visto}${error}`));
    });
  });
}

async function servirExports(limpiezas: Limpieza[]): Promise<void> {
  const servidos = await Promise.all([
    servir(join(RAIZ, "dist/e2e"), PUERTOS.web, cabecerasDeLaPagina(direcciones)),
    servir(join(RAIZ, "dist/e2e-sin-cuentas"), PUERTOS.webSinCuentas, cabecerasDeLaPagina(direcciones)),
  ]);
  for (const servido of servidos) limpiezas.push(() => servido.cerrar());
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

export default async function preparar(): Promise<() => Promise<void>> {
  mkdirSync(SALIDA, { recursive: true });
  const limpiezas: Limpieza[] = [await tomarTurno()];
  borrarResultadosViejos();
  const inicio = Date.now();
  const paso = (texto: string) => console.log(`[e2e ${Math.round((Date.now() - inicio) / 1000)} s] ${texto}`);
  // A fresh secret per run: the servers answer test controls only to whoever knows it.
  const secreto = randomBytes(24).toString("hex");
  process.env.TARVO_SECRETO_PRUEBAS = secreto;
  try {
    const reusar = process.env.TARVO_E2E_REUSAR === "1" && existsSync(join(RAIZ, "dist/e2e/index.html"));
    paso(reusar ? "reusando las exportaciones web" : "exportando la app web (dos variantes)");
    await Promise.all([reusar ? Promise.resolve() : exportarAmbas(limpiezas), iniciarServidores(secreto, limpiezas)]);
    await servirExports(limpiezas);
    paso("servidores listos");
  } catch (e) {
    await limpiar(limpiezas);
    throw e;
  }
  return () => limpiar(limpiezas);
}
