// Mutation testing of the servers' rules that the app relies on: rights, reach, sending once and
// slowing password guesses. The servers' tests run under node's own runner, so each mutant runs the
// command below. Run with `npm run mutantes`, after the app's pieces.
const PRUEBAS = [
  "servidores/api/negativas.test.ts",
  "servidores/api/permisos.test.ts",
  "servidores/api/alcance.test.ts",
  "servidores/api/idempotencia.test.ts",
  "servidores/cuentas/servidor.test.ts",
];

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "command",
  commandRunner: { command: `node --import tsx --test ${PRUEBAS.join(" ")}` },
  mutate: [
    "servidores/api/contexto.ts",
    "servidores/api/alcance.ts",
    "servidores/api/idempotencia.ts",
    "servidores/cuentas/freno.ts",
  ],
  coverageAnalysis: "off",
  incremental: true,
  incrementalFile: "reports/mutantes-servidores/incremental.json",
  concurrency: 2,
  timeoutMS: 30000,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutantes-servidores/index.html" },
  jsonReporter: { fileName: "reports/mutantes-servidores/mutantes.json" },
  tempDirName: ".stryker-tmp",
  ignorePatterns: ["dist", "e2e/salida", ".ci", "reports", "datos", ".expo"],
  cleanTempDir: true,
};
