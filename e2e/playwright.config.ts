import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { ARGUMENTOS_DE_CHROMIUM, rutaDeChromium } from "./chromium";

const RAIZ = join(__dirname, "..");
// One results folder per run (the workers inherit the name): the runner empties its folder
// when it starts, and a second run on this machine must not empty the first one's.
process.env.TARVO_E2E_CORRIDA ??= String(process.pid);

// These change what every other test of the same user sees (ana's organization, diego's
// sessions), so they run after the rest, once nothing else is signed in as those users.
// The fault suite expires every access token of its user, so it waits its turn among them too,
// as do the tests that revoke ana's sessions and that refresh hers over and over from two tabs,
// the one that takes the whole API down for a while, and the one that turns the change feed off for everyone.
const A_SOLAS = [
  "organizaciones.spec.ts",
  "sesion-rechazada.spec.ts",
  "fallas.spec.ts",
  "usuario-guardado.spec.ts",
  "dos-pestanas.spec.ts",
  "respuestas-detenidas.spec.ts",
  "sin-cambios.spec.ts",
];

export default defineConfig({
  testDir: __dirname,
  testMatch: "*.spec.ts",
  outputDir: join(__dirname, "salida", `resultados-${process.env.TARVO_E2E_CORRIDA}`),
  globalSetup: "./preparar.ts",
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: process.env.CI === "1",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: join(RAIZ, ".ci", "salida", "navegador.json") }]],
  projects: [
    { name: "juntas", testIgnore: A_SOLAS },
    { name: "a solas", testMatch: A_SOLAS, dependencies: ["juntas"], workers: 1 },
  ],
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: rutaDeChromium(), args: ARGUMENTOS_DE_CHROMIUM },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
