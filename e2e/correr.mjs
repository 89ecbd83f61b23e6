// Runs the browser tests against the real thing: two web exports of the app, the
// stand-in servers on their own ports with a fresh data folder, and Chromium.
// Exit code: the test runner's. TARVO_E2E_REUSAR=1 keeps existing exports (for quick reruns).
import { spawn } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { servir } from "./servir.mjs";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const SALIDA = join(RAIZ, "e2e", "salida");
const TAP = join(RAIZ, ".ci", "salida", "e2e.tap");
/**
 * The API and accounts ports end up inside the web exports through exportarAmbas, so a change to
 * either needs a fresh export, not a run with TARVO_E2E_REUSAR=1.
 */
const PUERTOS = { api: 18787, cuentas: 18788, web: 18081, webSinCuentas: 18082 };
const local = (puerto) => `http://127.0.0.1:${puerto}`;
const desarrollo = JSON.parse(readFileSync(join(RAIZ, "desarrollo.json"), "utf8"));

/**
 * Children still running: lanzar adds each one, its exit event removes it, and limpiar stops
 * whatever is left.
 */
const hijos = new Set();
/**
 * Undo steps for folders and web servers, queued as each is created and run by limpiar.
 */
const alCerrar = [];

/**
 * An env in opciones replaces the inherited environment entirely, which is why callers spread
 * process.env into theirs.
 */
function lanzar(comando, args, opciones = {}) {
  // Its own process group, so stopping it also stops whatever it started.
  const hijo = spawn(comando, args, { cwd: RAIZ, detached: true, ...opciones });
  hijos.add(hijo);
  hijo.once("exit", () => hijos.delete(hijo));
  return hijo;
}

/**
 * Asks with SIGTERM, then forces with SIGKILL after 5 s; the promise resolves on exit and does not
 * reject.
 */
function detener(hijo) {
  // A child that has already ended will not emit exit again, so waiting for it here would hang the
  // cleanup.
  if (hijo.exitCode !== null || hijo.signalCode !== null) return Promise.resolve();
  return new Promise((listo) => {
    const forzar = setTimeout(() => {
      try {
        process.kill(-hijo.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5000);
    hijo.once("exit", () => {
      clearTimeout(forzar);
      listo();
    });
    try {
      // A negative pid addresses the whole process group, which exists because lanzar starts
      // children detached. The call throws when the group is gone, and then there is nothing to
      // wait for.
      process.kill(-hijo.pid, "SIGTERM");
    } catch {
      clearTimeout(forzar);
      listo();
    }
  });
}

async function limpiar() {
  // Children stop before the undo steps run, so nobody is still writing into the folders being
  // deleted. allSettled keeps one failure from skipping the rest.
  await Promise.allSettled([...hijos].map(detener));
  // splice(0) empties the list as it reads it, so a second call, say from a signal during the
  // final cleanup, does not repeat the steps.
  await Promise.allSettled(alCerrar.splice(0).map((f) => f()));
}

function terminado(hijo) {
  // An exit with code 3 gives 3; a child killed by a signal has a null code and gives 1, so it
  // cannot pass for a success. Call this before the child exits, or the event is missed.
  return new Promise((listo) => hijo.once("exit", (codigo, senal) => listo(codigo ?? (senal ? 1 : 0))));
}

async function exportar(carpeta, ajustes) {
  // Slashes become dashes to keep the log a single file: dist/e2e writes to export-dist-e2e.log.
  const bitacora = join(SALIDA, `export-${carpeta.replaceAll("/", "-")}.log`);
  // The build settings are inlined by a Babel plugin that Metro's cache key does not see, so a
  // shared cache would hand one variant's settings to the other (or to later builds): each
  // export gets a cache of its own, thrown away afterwards.
  const cache = mkdtempSync(join(tmpdir(), "tarvo-e2e-metro-"));
  alCerrar.push(async () => rmSync(cache, { recursive: true, force: true }));
  // TMPDIR sends the export's temporary files to its own cache folder, and ajustes is spread last
  // so its values win over the shell's.
  const hijo = lanzar("npx", ["expo", "export", "-p", "web", "--output-dir", carpeta], {
    env: { ...process.env, CI: "1", TMPDIR: cache, ...ajustes },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const archivo = createWriteStream(bitacora);
  hijo.stdout.pipe(archivo);
  hijo.stderr.pipe(archivo);
  const codigo = await terminado(hijo);
  if (codigo !== 0) {
    const texto = existsSync(bitacora) ? readFileSync(bitacora, "utf8") : "";
    throw new Error(`La exportación web a ${carpeta} falló (${codigo}):\n${texto.slice(-4000)}`);
  }
}

function exportarAmbas() {
  const comunes = {
    EXPO_PUBLIC_API_URL: local(PUERTOS.api),
    EXPO_PUBLIC_CUENTAS_URL: local(PUERTOS.cuentas),
    EXPO_PUBLIC_CUENTAS_LLAVE: desarrollo.cuentasLlave,
    EXPO_PUBLIC_CLIENTE_ID: desarrollo.clienteId,
  };
  // The variants differ only in the accounts URL. They can build at the same time because each has
  // its own output folder, log and cache.
  return Promise.all([
    exportar("dist/e2e", comunes),
    exportar("dist/e2e-sin-cuentas", { ...comunes, EXPO_PUBLIC_CUENTAS_URL: "" }),
  ]);
}

/**
 * Resolves when the servers print a line reading "listo", and rejects if they exit first or take
 * over 60 s. Once it has resolved, a later exit changes nothing, so limpiar can stop them without
 * raising an error.
 */
function iniciarServidores() {
  const datos = mkdtempSync(join(tmpdir(), "tarvo-e2e-"));
  alCerrar.push(async () => rmSync(datos, { recursive: true, force: true }));
  const hijo = lanzar(process.execPath, ["--import", "tsx", "servidores/iniciar.ts", "--reset"], {
    env: {
      ...process.env,
      TARVO_PUERTO_API: String(PUERTOS.api),
      TARVO_PUERTO_CUENTAS: String(PUERTOS.cuentas),
      TARVO_DATOS: datos,
      TARVO_PRUEBAS: "1",
      TARVO_REDIRECCIONES: `tarvo://entrar,${local(PUERTOS.web)}/entrar`,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const bitacora = createWriteStream(join(SALIDA, "servidores.log"));
  hijo.stderr.pipe(bitacora);
  return new Promise((listo, fallo) => {
    let visto = "";
    let arriba = false;
    const plazo = setTimeout(() => fallo(new Error(`Los servidores no dijeron "listo" en 60 s:\n${visto}`)), 60000);
    hijo.stdout.on("data", (trozo) => {
      bitacora.write(trozo);
      // After the ready line, output still goes to the log but is no longer gathered in memory.
      if (arriba) return;
      // Chunks can split a line anywhere ("lis" then "to"), so the search runs over all the text
      // so far.
      visto += trozo;
      if (/^listo$/m.test(visto)) {
        arriba = true;
        clearTimeout(plazo);
        listo();
      }
    });
    hijo.once("exit", (codigo) => {
      clearTimeout(plazo);
      const error = existsSync(join(SALIDA, "servidores.log")) ? readFileSync(join(SALIDA, "servidores.log"), "utf8") : "";
      fallo(new Error(`Los servidores terminaron (${codigo}) antes de estar listos:\n${visto}${error}`));
    });
  });
}

async function servirExports() {
  const [web, webSinCuentas] = await Promise.all([
    servir(join(RAIZ, "dist/e2e"), PUERTOS.web),
    servir(join(RAIZ, "dist/e2e-sin-cuentas"), PUERTOS.webSinCuentas),
  ]);
  // Queued so that limpiar closes both web servers after the child processes have stopped.
  alCerrar.push(web.cerrar, webSinCuentas.cerrar);
}

async function correrPruebas() {
  // The paths are relative to the project root, which lanzar sets as the working directory.
  const archivos = readdirSync(join(RAIZ, "e2e"))
    .filter((nombre) => nombre.endsWith(".test.mjs"))
    .sort()
    .map((nombre) => join("e2e", nombre));
  // Reporters and destinations pair up in order: tap goes to the summary file, spec to the
  // terminal.
  const hijo = lanzar(
    process.execPath,
    [
      "--test",
      "--test-concurrency=3",
      "--test-reporter=tap",
      `--test-reporter-destination=${TAP}`,
      "--test-reporter=spec",
      "--test-reporter-destination=stdout",
      ...archivos,
    ],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        TARVO_E2E_WEB: local(PUERTOS.web),
        TARVO_E2E_WEB_SIN_CUENTAS: local(PUERTOS.webSinCuentas),
        TARVO_E2E_API: local(PUERTOS.api),
        TARVO_E2E_CUENTAS: local(PUERTOS.cuentas),
      },
    },
  );
  return terminado(hijo);
}

async function principal() {
  mkdirSync(SALIDA, { recursive: true });
  mkdirSync(dirname(TAP), { recursive: true });
  // A summary left by an earlier run must never count for this one.
  rmSync(TAP, { force: true });
  const inicio = Date.now();
  const paso = (texto) => console.log(`[e2e ${Math.round((Date.now() - inicio) / 1000)} s] ${texto}`);

  // Reuse takes both the variable and an existing dist/e2e/index.html; otherwise the exports are
  // built.
  const reusar = process.env.TARVO_E2E_REUSAR === "1" && existsSync(join(RAIZ, "dist/e2e/index.html"));
  paso(reusar ? "reusando las exportaciones web" : "exportando la app web (dos variantes)");
  // Exporting and starting the servers do not depend on each other, so they overlap. If either
  // fails, principal rejects and the handler at the bottom stops the other.
  await Promise.all([reusar ? Promise.resolve() : exportarAmbas(), iniciarServidores()]);
  await servirExports();
  paso("servidores listos; corriendo las pruebas del navegador");
  const codigo = await correrPruebas();
  paso(`pruebas terminadas (${codigo})`);
  return codigo;
}

for (const senal of ["SIGINT", "SIGTERM"]) {
  // Children live in their own process groups, so a Ctrl+C in the terminal does not reach them;
  // they have to be stopped here before exiting.
  process.once(senal, () => {
    void limpiar().then(() => process.exit(130));
  });
}

principal().then(
  async (codigo) => {
    // process.exit does not wait for pending promises, so the cleanup has to finish first or
    // detached children would outlive the run.
    await limpiar();
    process.exit(codigo);
  },
  async (error) => {
    console.error(error instanceof Error ? error.message : error);
    await limpiar();
    process.exit(1);
  },
);
