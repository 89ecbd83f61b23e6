// Mutation testing of the three pieces that carry the app's concurrency: the outgoing queue,
// the API client and the loader. Run with `npm run mutantes`; not part of `npm test`.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "jest",
  jest: {
    projectType: "custom",
    configFile: "jest.config.js",
    // Only the tests written for these modules: a mutant that only a screen's test notices is a
    // hole in the module's own tests.
    config: { testMatch: ["<rootDir>/core/{cola,cliente,carga,fallo}*.test.ts?(x)"] },
  },
  mutate: ["core/cola.ts", "core/cliente.ts", "core/carga.ts"],
  coverageAnalysis: "perTest",
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutantes/index.html" },
  jsonReporter: { fileName: "reports/mutantes/mutantes.json" },
  tempDirName: ".stryker-tmp",
  ignorePatterns: ["dist", "e2e/salida", ".ci", "reports", "datos", ".expo"],
  cleanTempDir: true,
};
