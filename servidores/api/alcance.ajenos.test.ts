// What lies outside the user's reach does not exist for them: a record of another organization, of
// an agent they cannot view, or an id that names nothing. A role that sees only interventions does
// not reach a conversation somebody else holds, nor one already handed back to the agent.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApiConBase } from "./banco-de-pruebas";

const { base, derechosDeDiego, ...api } = abrirApiConBase("tarvo-ajenos-");

const CONVERSACION = "Esta conversación no existe o ya no pertenece a este agente.";
const INTERVENCION = "Esta intervención no existe o no es de tu organización.";

// Diego works in Mirada Clara with Lía and Nico; Ramón is of his organization but not his to view.
const AJENOS = [
  { name: "una conversación de otra organización", url: "/mobile/conversaciones/cv-aura-01", mensaje: CONVERSACION },
  { name: "una conversación de un agente que no ve", url: "/mobile/conversaciones/cv-ramon-02", mensaje: CONVERSACION },
  { name: "una conversación que no existe", url: "/mobile/conversaciones/cv-nadie", mensaje: CONVERSACION },
  { name: "una intervención de otra organización", url: "/mobile/intervenciones/i-aura-01", mensaje: INTERVENCION },
  { name: "una intervención de un agente que no ve", url: "/mobile/intervenciones/i-ramon-02", mensaje: INTERVENCION },
  { name: "una intervención que no existe", url: "/mobile/intervenciones/i-nadie", mensaje: INTERVENCION },
];

void test.describe("con los dos derechos", () => {
  for (const caso of AJENOS) {
    void test(`no encuentra ${caso.name}`, async () => {
      derechosDeDiego(true, true);
      const r = await api.pedir("u-diego", "GET", caso.url);
      assert.deepEqual([r.estado, r.cuerpo.error, r.cuerpo.mensaje], [404, "no_encontrado", caso.mensaje]);
    });
  }
});

// cv-nico-06 has no intervention: only holding it could open it to Diego.
const SIN_INTERVENCION = [
  { name: "que atiende otra persona", control: "persona", atendidaPor: "u-ana" },
  { name: "que ya volvió al agente, aunque la atendió él", control: "agente", atendidaPor: "u-diego" },
];

void test.describe("quien solo ve intervenciones", () => {
  for (const caso of SIN_INTERVENCION) {
    void test(`no lee una conversación ${caso.name}`, async () => {
      derechosDeDiego(true, false);
      const antes = base.prepare("SELECT control, atendida_por_id FROM conversaciones WHERE id = 'cv-nico-06'").get() as {
        control: string;
        atendida_por_id: string | null;
      };
      base
        .prepare("UPDATE conversaciones SET control = ?, atendida_por_id = ? WHERE id = 'cv-nico-06'")
        .run(caso.control, caso.atendidaPor);
      try {
        const r = await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-nico-06", undefined, { "x-tarvo-bot": "ag-nico" });
        assert.deepEqual([r.estado, r.cuerpo.mensaje], [403, "Tu rol no incluye ver las conversaciones."]);
      } finally {
        base
          .prepare("UPDATE conversaciones SET control = ?, atendida_por_id = ? WHERE id = 'cv-nico-06'")
          .run(antes.control, antes.atendida_por_id);
      }
    });
  }
});
