// Runs every check of the project in order and stops at the first that fails.
// The test figures of each runner are gathered in .ci/salida/cuenta.json for .ci/run.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";

const salida = ".ci/salida";
mkdirSync(salida, { recursive: true });
const cuenta = { pasaron: 0, fallaron: 0, detalle: {} };

function guardarCuenta() {
  writeFileSync(`${salida}/cuenta.json`, JSON.stringify(cuenta, null, 2));
}

function paso(nombre, comando, args, env = {}) {
  const inicio = Date.now();
  console.log(`\n▶ ${nombre}: ${comando} ${args.join(" ")}`);
  const r = spawnSync(comando, args, { stdio: "inherit", env: { ...process.env, ...env } });
  console.log(`◀ ${nombre}: ${r.status === 0 ? "bien" : "FALLÓ"} (${Math.round((Date.now() - inicio) / 1000)} s)`);
  return r.status === 0;
}

function sumar(nombre, pasaron, fallaron) {
  cuenta.detalle[nombre] = { pasaron, fallaron };
  cuenta.pasaron += pasaron;
  cuenta.fallaron += fallaron;
  guardarCuenta();
}

function cuentaDeNodeTest(archivo) {
  if (!existsSync(archivo)) return { pasaron: 0, fallaron: 1 };
  const texto = readFileSync(archivo, "utf8");
  const leer = (clave) => Number((texto.match(new RegExp(`^# ${clave} (\\d+)`, "m")) ?? [])[1] ?? 0);
  return { pasaron: leer("pass"), fallaron: leer("fail") + leer("cancelled") };
}

// A run that never got to its tests (setup failed, no report) counts as one failure.
function cuentaDePlaywright(archivo) {
  if (!existsSync(archivo)) return { pasaron: 0, fallaron: 1 };
  const { stats = {}, errors = [] } = JSON.parse(readFileSync(archivo, "utf8"));
  const pasaron = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const fallaron = stats.unexpected ?? 0;
  return { pasaron, fallaron: fallaron === 0 && errors.length > 0 ? 1 : fallaron };
}

function terminar(ok) {
  guardarCuenta();
  process.exit(ok ? 0 : 1);
}

guardarCuenta();
const npx = "npx";

if (!paso("tipos", npx, ["tsc", "--noEmit"])) terminar(false);
if (!paso("lint", "npm", ["run", "--silent", "lint"])) terminar(false);

const jestOk = paso("jest", npx, ["jest", "--ci", "--json", `--outputFile=${salida}/jest.json`]);
if (existsSync(`${salida}/jest.json`)) {
  const j = JSON.parse(readFileSync(`${salida}/jest.json`, "utf8"));
  sumar("jest", j.numPassedTests, j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0));
} else sumar("jest", 0, 1);
if (!jestOk) terminar(false);

const servidoresOk = paso("servidores", "node", [
  "--import",
  "tsx",
  "--test",
  "--test-reporter=tap",
  `--test-reporter-destination=${salida}/servidores.tap`,
  "--test-reporter=spec",
  "--test-reporter-destination=stdout",
  "servidores/**/*.test.ts",
]);
const s = cuentaDeNodeTest(`${salida}/servidores.tap`);
sumar("servidores", s.pasaron, s.fallaron);
if (!servidoresOk) terminar(false);

// --clear: the build settings are inlined where Metro's cache key does not look, so a cache
// left by a build with other settings would hand those settings to this one. These exports are
// checks, so they may fall back to the development settings (TARVO_AJUSTES_DE_DESARROLLO).
const exportar = (plataforma) => ["expo", "export", "-p", plataforma, "--output-dir", `dist/${plataforma}`, "--clear"];
const ajustes = { CI: "1", TARVO_AJUSTES_DE_DESARROLLO: "1" };
if (!paso("web", npx, exportar("web"), ajustes)) terminar(false);
if (!paso("android", npx, exportar("android"), ajustes)) terminar(false);

// The browser suite's JSON report lands in .ci/salida/navegador.json (see e2e/playwright.config.ts).
rmSync(`${salida}/navegador.json`, { force: true });
// CI=1: a test left marked `.only` fails the run instead of silently skipping the rest.
const e2eOk = paso("navegador", npx, ["playwright", "test", "-c", "e2e/playwright.config.ts"], { CI: "1" });
const e = cuentaDePlaywright(`${salida}/navegador.json`);
sumar("navegador", e.pasaron, e.fallaron);
terminar(e2eOk);
