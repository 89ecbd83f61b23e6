/*
 * Checks how claveDeLaDemo chooses the password, passing each environment as an argument so
 * process.env stays unchanged; a failure message shows the environment that caused it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { claveDeLaDemo } from "./usuarios";

void test("the demo password: an empty setting counts as unset, so what the demo prints is what signs in", () => {
  const casos = [
    { env: {}, clave: "tarvo-demo-2026" },
    { env: { TARVO_CLAVE_DEMO: "" }, clave: "tarvo-demo-2026" },
    { env: { TARVO_CLAVE_DEMO: "otra clave" }, clave: "otra clave" },
  ];
  for (const { env, clave } of casos) assert.equal(claveDeLaDemo(env), clave, JSON.stringify(env));
});
