// Mutation testing of the app's logic. `npm run mutantes` runs every piece below; a comma-separated
// list in MUTANTES (files or globs from the left column) runs only those, e.g.
// `MUTANTES=core/compartir.ts,conversacion/hilo.ts npm run mutantes`. Not part of `npm test`.
// Each piece is tested only by the tests written beside it: a mutant that only a far screen's test
// notices is a hole in the piece's own tests.
const PIEZAS = {
  "core/cola.ts": "core/cola*",
  "core/cliente.ts": "core/{cliente,fallo}*",
  "core/carga.ts": "core/carga*",
  "core/estado.tsx": "core/estado*",
  "core/app.ts": "core/estado*",
  "core/tiendaDeApp.ts": "core/tiendaDeApp*",
  "core/duenoDeLosDatos.ts": "core/duenoDeLosDatos*",
  "core/preguntaDeYo.ts": "core/preguntaDeYo*",
  "core/reintentoDeYo.ts": "core/reintentoDeYo*",
  "core/registroDeAvisos.ts": "core/registroDeAvisos*",
  "core/movimientosDeFase.ts": "core/movimientosDeFase*",
  "core/elecciones.ts": "core/elecciones*",
  "core/actividadDeLaApp.ts": "core/actividadDeLaApp*",
  "core/transiciones.ts": "core/transiciones*",
  "core/compartir.ts": "core/compartir*",
  "navegacion/useAvisosTocados.ts": "navegacion/useAvisosTocados*",
  "conversacion/*.ts": "conversacion/*",
  "correo/*.ts": "correo/*",
  "pantallas/**/*.ts": "pantallas/**/*",
};

function piezaDe(archivo) {
  if (archivo in PIEZAS) return PIEZAS[archivo];
  const carpeta = archivo.split("/")[0];
  const pieza = Object.keys(PIEZAS).find((k) => k.startsWith(`${carpeta}/*`));
  if (pieza === undefined) throw new Error(`MUTANTES: ${archivo} no es de ninguna pieza`);
  return PIEZAS[pieza];
}

const elegidos = process.env.MUTANTES ? process.env.MUTANTES.split(",").map((a) => a.trim()) : Object.keys(PIEZAS);
const pruebas = [...new Set(elegidos.map(piezaDe))].map((p) => `<rootDir>/${p}.test.ts?(x)`);

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "jest",
  jest: { projectType: "custom", configFile: "jest.config.js", config: { testMatch: pruebas } },
  mutate: [...elegidos, "!**/*.test.ts?(x)"],
  coverageAnalysis: "perTest",
  // Only mutants of changed code or tests run again; the file is kept between runs, never committed.
  incremental: true,
  incrementalFile: "reports/mutantes/incremental.json",
  // The machine is shared with the other checks.
  concurrency: 2,
  timeoutMS: 10000,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutantes/index.html" },
  jsonReporter: { fileName: "reports/mutantes/mutantes.json" },
  // Module-level constants (texts, tables) would each need every test run again: hours for a few
  // dozen mutants that the screens' own tests read anyway.
  ignoreStatic: true,
  tempDirName: ".stryker-tmp",
  ignorePatterns: ["dist", "e2e/salida", ".ci", "reports", "datos", ".expo"],
  cleanTempDir: true,
};
