// The bench's measurements run under the app's jest setup but apart from `npm test`.
const base = require("../jest.config");

module.exports = {
  ...base,
  rootDir: "..",
  testMatch: ["<rootDir>/bench/medidas/**/*.medida.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
};
