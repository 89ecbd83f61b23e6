/**
 * Builds the lint setup in layers: Expo's preset, type-aware promise checks for TypeScript, and a
 * ban on importing raw colours outside the theme files, tests and servers. Entries add up for the
 * files they match, so a screen's .tsx gets all three layers.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const tseslint = require("typescript-eslint");

// The entry holding only ignores takes its folders out of linting altogether, while ignores beside
// files just narrows that one entry.
module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", ".expo/*", "node_modules/*", "datos/*", "servidores/editor/salida/*", "e2e/salida/*"] },
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: process.cwd() },
    },
    plugins: { "@typescript-eslint": tseslint.plugin },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    // A colour read straight from the light palette stays light in the dark appearance.
    files: ["**/*.ts", "**/*.tsx"],
    ignores: [
      "ui/tema.ts",
      "ui/useTema.tsx",
      "**/*.test.ts",
      "**/*.test.tsx",
      "pruebas/**",
      "e2e/**",
      "bench/**",
      "servidores/**",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)tema$",
              importNames: ["color", "colorOscuro", "prioridad", "tonoDe"],
              message: "Los colores salen del tema en uso: useTema() o estilosCon().",
            },
          ],
        },
      ],
    },
  },
]);
