// Push registrations are bounded per user: a phone registered again moves up, the oldest give way.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApiConBase } from "./banco-de-pruebas";
import { DISPOSITIVOS_POR_USUARIO } from "./rutas/dispositivos";

void test("a user keeps the phones registered last; someone else's are left alone", async () => {
  // The clock lives in an object that the server reads through a function, so the test can move
  // the time while the server runs.
  const r = { ahora: Date.UTC(2026, 0, 15, 12) };
  const api = abrirApiConBase("tarvo-dispositivos-", { ahora: () => r.ahora });
  const registrar = async (usuario: string, token: string) => {
    // One second passes before each registration, so no two share a time and which one is oldest
    // is never in doubt.
    r.ahora += 1000;
    const respuesta = await api.pedir(usuario, "POST", "/mobile/dispositivos", { token, plataforma: "android", nombre: null });
    assert.equal(respuesta.estado, 200, JSON.stringify(respuesta.cuerpo));
  };
  await registrar("u-diego", "diego-1");
  // Fills Ana's quota exactly without pushing anything out; only ana-nuevo, later, goes one over.
  for (let i = 0; i < DISPOSITIVOS_POR_USUARIO; i++) await registrar("u-ana", `ana-${i}`);
  // The first phone registers again: now the second is the oldest.
  await registrar("u-ana", "ana-0");
  await registrar("u-ana", "ana-nuevo");
  const tokens = (usuario: string) =>
    (
      api.base.prepare("SELECT token FROM dispositivos WHERE usuario_id = ? ORDER BY token").all(usuario) as { token: string }[]
    ).map((d) => d.token);
  assert.equal(tokens("u-ana").length, DISPOSITIVOS_POR_USUARIO);
  assert.ok(tokens("u-ana").includes("ana-0"));
  assert.ok(!tokens("u-ana").includes("ana-1"));
  assert.ok(tokens("u-ana").includes("ana-nuevo"));
  // Diego's phone is the oldest of all and still stays, because the limit counts each user's
  // phones separately.
  assert.deepEqual(tokens("u-diego"), ["diego-1"]);
});
