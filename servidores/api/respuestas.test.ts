// The saved-response search as the composer asks for it: case and accents do not matter, on either side.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

const RESPUESTAS = "/mobile/conversaciones/cv-lia-01/respuestas";

/**
 * In the last row, a % that worked as a wildcard would match every reply, so the empty list shows
 * it is taken as a plain character.
 */
const CASOS = [
  { name: "sin acento, lo guardado con acento", q: "garantia", ids: ["r-garantia"] },
  { name: "en mayúsculas y con acento", q: "GARANTÍA", ids: ["r-garantia"] },
  { name: "con un acento que lo guardado no tiene", q: "pagó", ids: ["r-pago"] },
  { name: "en el texto de la respuesta", q: "credito", ids: ["r-pago"] },
  { name: "un comodín se busca tal cual", q: "%", ids: [] },
];

for (const caso of CASOS) {
  void test(`respuestas guardadas: ${caso.name}`, async () => {
    // A new API for each case, so no case depends on another.
    const api = abrirApi();
    // Encoding is needed for the accents and for %, which has its own meaning in a URL.
    const r = await api.pedir("u-ana", "GET", `${RESPUESTAS}?q=${encodeURIComponent(caso.q)}`);
    assert.equal(r.estado, 200);
    assert.deepEqual(
      (r.cuerpo.respuestas as { id: string }[]).map((x) => x.id),
      caso.ids,
    );
    await api.cerrar();
  });
}
