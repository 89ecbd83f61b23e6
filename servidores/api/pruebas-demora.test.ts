// The delay control that the cached first paint is measured with: every app answer waits, the
// controls themselves do not, and a reseed takes it away.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

const RUTA = "/mobile/intervenciones";
/**
 * Serves as both bounds: delayed answers must take about this long and free ones less, so it has
 * to stay well above what an undelayed request needs.
 */
const MS = 300;

async function cuanto<T>(trabajo: () => Promise<T>): Promise<{ ms: number; valor: T }> {
  const inicio = performance.now();
  const valor = await trabajo();
  return { ms: performance.now() - inicio, valor };
}

void test.describe("demorar", () => {
  void test("cada respuesta de la app espera lo pedido hasta que se reinicia", async () => {
    const api = abrirApi({ pruebas: true });
    assert.equal((await api.controlar("/pruebas/demorar", { ms: MS })).estado, 200);
    // Twice, because the delay isn't used up by requests as a programmed failure is.
    for (let i = 0; i < 2; i++) {
      const demorada = await cuanto(() => api.pedir("u-ana", "GET", RUTA));
      assert.equal(demorada.valor.estado, 200);
      // The 5 ms of slack allow for a timer that fires slightly early against performance.now():
      // 296 ms passes, 290 doesn't.
      assert.ok(demorada.ms >= MS - 5, `respondió en ${demorada.ms} ms`);
    }
    // Only paths under /mobile/ wait. Sending the same value again leaves the delay in force, so
    // the reseed below has something to remove.
    const control = await cuanto(() => api.controlar("/pruebas/demorar", { ms: MS }));
    assert.ok(control.ms < MS, `el control esperó ${control.ms} ms`);
    await api.controlar("/pruebas/reiniciar");
    const libre = await cuanto(() => api.pedir("u-ana", "GET", RUTA));
    assert.equal(libre.valor.estado, 200);
    assert.ok(libre.ms < MS, `tras reiniciar respondió en ${libre.ms} ms`);
    await api.cerrar();
  });

  void test("cero la quita, y un valor fuera de rango o sin el secreto no se acepta", async () => {
    const api = abrirApi({ pruebas: true });
    await api.controlar("/pruebas/demorar", { ms: MS });
    await api.controlar("/pruebas/demorar", { ms: 0 });
    assert.ok((await cuanto(() => api.pedir("u-ana", "GET", RUTA))).ms < MS);
    // A negative number breaks the schema's minimum and an empty body lacks the required ms, so
    // neither reaches the handler.
    assert.equal((await api.controlar("/pruebas/demorar", { ms: -1 })).estado, 400);
    assert.equal((await api.controlar("/pruebas/demorar", {})).estado, 400);
    const sinSecreto = await api.pedir(null, "POST", "/pruebas/demorar", { ms: MS });
    assert.notEqual(sinSecreto.estado, 200);
    // Still fast after the three refused attempts: none of them changed the delay that zero had
    // removed.
    assert.ok((await cuanto(() => api.pedir("u-ana", "GET", RUTA))).ms < MS);
    await api.cerrar();
  });
});
