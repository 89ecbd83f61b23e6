// Mutation testing of the servers' rules that the app relies on: rights, reach, sending once,
// slowing password guesses, and what an e-mail body keeps. The servers' tests run under node's own
// runner, so each mutant runs the command below. Run with `npm run mutantes`, after the app's
// pieces. A comma-separated list in MUTANTES_SERVIDORES (modules from the left column) runs only
// those, against the tests of their side, e.g.
// `MUTANTES_SERVIDORES=servidores/cuentas/freno.ts npx stryker run stryker.servidores.config.mjs`.
// The accounts server and the API share none of these modules, so each side runs only its own tests.
const DE_LA_API = [
  "servidores/api/negativas.test.ts",
  "servidores/api/contexto.test.ts",
  "servidores/api/permisos.test.ts",
  "servidores/api/alcance.test.ts",
  "servidores/api/alcance.ajenos.test.ts",
  "servidores/api/idempotencia.test.ts",
];
const PIEZAS = {
  "servidores/api/contexto.ts": DE_LA_API,
  "servidores/api/alcance.ts": DE_LA_API,
  "servidores/api/idempotencia.ts": DE_LA_API,
  "servidores/cuentas/freno.ts": ["servidores/cuentas/freno.test.ts", "servidores/cuentas/servidor.test.ts"],
  "servidores/api/html.ts": ["servidores/api/html.test.ts", "servidores/api/html.texto.test.ts"],
};

const elegidos = process.env.MUTANTES_SERVIDORES
  ? process.env.MUTANTES_SERVIDORES.split(",").map((a) => a.trim())
  : Object.keys(PIEZAS);
for (const modulo of elegidos) {
  if (!(modulo in PIEZAS)) throw new Error(`MUTANTES_SERVIDORES: ${modulo} no es de ninguna pieza`);
}
const PRUEBAS = [...new Set(elegidos.flatMap((m) => PIEZAS[m]))];

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "command",
  commandRunner: { command: `node --import tsx --test ${PRUEBAS.join(" ")}` },
  mutate: elegidos,
  coverageAnalysis: "off",
  incremental: true,
  incrementalFile: "reports/mutantes-servidores/incremental.json",
  concurrency: 2,
  timeoutMS: 30000,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutantes-servidores/index.html" },
  jsonReporter: { fileName: "reports/mutantes-servidores/mutantes.json" },
  // Every mutant runs the whole command here, so a module-level constant costs no more than any
  // other; Stryker refuses to skip them (ignoreStatic) without per-test coverage.
  tempDirName: ".stryker-tmp",
  ignorePatterns: ["dist", "e2e/salida", ".ci", "reports", "datos", ".expo"],
  cleanTempDir: true,
};
