module.exports = {
  preset: "jest-expo",
  setupFilesAfterEnv: ["<rootDir>/pruebas/configurar.ts"],
  // A guard against a test that hangs, not a speed limit: a busy machine must not fail a test that runs on fake time.
  testTimeout: 30_000,
  testPathIgnorePatterns: [
    "/node_modules/",
    "/dist/",
    "<rootDir>/servidores/",
    "<rootDir>/e2e/",
    "<rootDir>/bench/",
    "<rootDir>/scripts/",
    "<rootDir>/.stryker-tmp/",
  ],
  modulePathIgnorePatterns: ["<rootDir>/.stryker-tmp/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|react-native-svg|three|@shopify/flash-list)",
  ],
};
