// Rights hold on single records too, not only on the lists: a conversation or an intervention
// asked for by id is refused to a role that does not cover it.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApiConBase } from "./banco-de-pruebas";

// Diego's rights are changed in the base file under the running server.
const { base, derechosDeDiego, ...api } = abrirApiConBase("tarvo-alcance-");

/**
 * Sent with the requests about Nico's conversations; those about Lía's go without it.
 */
const NICO = { "x-tarvo-bot": "ag-nico" };

// cv-nico-06 is an e-mail conversation with no intervention; cv-nico-01 one with an open intervention.
const LECTURAS_DE_CONVERSACION = [
  { name: "la conversación", url: "/mobile/conversaciones/cv-nico-06" },
  { name: "sus mensajes", url: "/mobile/conversaciones/cv-nico-06/mensajes" },
  { name: "sus notas", url: "/mobile/conversaciones/cv-nico-06/notas" },
  { name: "el borrador de correo", url: "/mobile/conversaciones/cv-nico-06/correo" },
  { name: "las respuestas guardadas", url: "/mobile/conversaciones/cv-nico-06/respuestas" },
  { name: "las plantillas", url: "/mobile/conversaciones/cv-nico-06/plantillas-durvanta" },
];

void test.describe("sin el derecho de ver conversaciones", () => {
  for (const caso of LECTURAS_DE_CONVERSACION) {
    void test(`no lee ${caso.name} por su id`, async () => {
      // The first argument is the right to see interventions, the second the right to see
      // conversations. The tests share one base, so each sets both rights itself instead of
      // relying on what the test before it left.
      derechosDeDiego(true, false);
      const r = await api.pedir("u-diego", "GET", caso.url, undefined, NICO);
      assert.equal(r.estado, 403);
      assert.equal(r.cuerpo.error, "sin_permiso");
      assert.equal(r.cuerpo.mensaje, "Tu rol no incluye ver las conversaciones.");
    });
  }

  void test("sí llega a la conversación de una intervención abierta, y deja de llegar cuando se resuelve", async () => {
    derechosDeDiego(true, false);
    assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-nico-01/mensajes", undefined, NICO)).estado, 200);
    // The same request is made before and after, with only the intervention's state changed in
    // between, so the 403 can come from nothing else. The row is reopened afterwards for the tests
    // that follow.
    base.prepare("UPDATE intervenciones SET estado = 'resuelta' WHERE conversacion_id = 'cv-nico-01'").run();
    assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-nico-01/mensajes", undefined, NICO)).estado, 403);
    base.prepare("UPDATE intervenciones SET estado = 'abierta' WHERE conversacion_id = 'cv-nico-01'").run();
  });

  // Takes away the two ways in one after the other: first the intervention is closed, then the
  // conversation is handed back. Both changes stay in the base, so a later test must not count on
  // Diego still holding cv-lia-02.
  void test("conserva la conversación que atiende hasta devolverla", async () => {
    derechosDeDiego(true, false);
    // cv-lia-02's intervention is open and Diego holds it: once closed, holding it is what lets him in.
    base.prepare("UPDATE intervenciones SET estado = 'resuelta' WHERE conversacion_id = 'cv-lia-02'").run();
    assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-lia-02")).estado, 200);
    // Handing back goes through the API, not through SQL, so this also checks that the endpoint
    // really ends his hold: the same GET turns from 200 to 403.
    assert.equal((await api.pedir("u-diego", "POST", "/mobile/conversaciones/cv-lia-02/devolver", {})).estado, 200);
    assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-lia-02")).estado, 403);
  });
});

void test("sin el derecho de ver intervenciones no lee una por su id, aunque vea conversaciones", async () => {
  derechosDeDiego(false, true);
  const r = await api.pedir("u-diego", "GET", "/mobile/intervenciones/i-lia-01");
  assert.equal(r.estado, 403);
  assert.equal(r.cuerpo.mensaje, "Tu rol no incluye ver a los clientes que esperan.");
  // The two rights are checked apart: lacking the one for interventions must not close the
  // conversations.
  assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-lia-01")).estado, 200);
});

void test("con los dos derechos lee la conversación y la intervención", async () => {
  derechosDeDiego(true, true);
  assert.equal((await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-nico-06", undefined, NICO)).estado, 200);
  assert.equal((await api.pedir("u-diego", "GET", "/mobile/intervenciones/i-lia-01")).estado, 200);
});

void test.describe("marcar una respuesta guardada como usada pide lo mismo que leerla", () => {
  // Read straight from the base, so the tests see whether the use was really stored and not just
  // what the answer says.
  const usos = () => (base.prepare("SELECT usos FROM respuestas WHERE id = 'r-cita'").get() as { usos: number }).usos;
  const usar = () => api.pedir("u-diego", "POST", "/mobile/respuestas/r-cita/usada");
  // Every intervention Diego could reach is closed for the case, then put back as it was.
  function sinIntervencionesAbiertas(probar: () => Promise<void>) {
    // Returns the test body instead of running it, so the rows are recorded when the test starts
    // and not while the suite is being declared, when earlier tests have yet to change them.
    return async () => {
      const estados = base.prepare("SELECT id, estado FROM intervenciones").all() as { id: string; estado: string }[];
      const suyas = base.prepare("SELECT id, control FROM conversaciones WHERE atendida_por_id = 'u-diego'").all() as {
        id: string;
        control: string;
      }[];
      // Both ways in have to be shut: open interventions, and conversations Diego holds. Only
      // `control` changes on the latter; `atendida_por_id` stays, so restoring `control` by id is
      // enough.
      base.prepare("UPDATE intervenciones SET estado = 'resuelta'").run();
      base.prepare("UPDATE conversaciones SET control = 'agente' WHERE atendida_por_id = 'u-diego'").run();
      try {
        await probar();
      } finally {
        // Rows go back one by one because their earlier values may differ. Being in `finally`,
        // this also runs when an assertion in `probar` throws.
        for (const e of estados) base.prepare("UPDATE intervenciones SET estado = ? WHERE id = ?").run(e.estado, e.id);
        for (const c of suyas) base.prepare("UPDATE conversaciones SET control = ? WHERE id = ?").run(c.control, c.id);
      }
    };
  }

  // `responde` is the right to answer written to the membership, and `cuenta` is how much the
  // counter must grow: 0 where the request is refused.
  const CASOS = [
    {
      name: "quien ve conversaciones la marca",
      ver: { intervenciones: true, conversaciones: true },
      responde: true,
      estado: 200,
      cuenta: 1,
    },
    {
      name: "quien solo ve intervenciones la marca mientras alguna le abre una conversación",
      ver: { intervenciones: true, conversaciones: false },
      responde: true,
      estado: 200,
      cuenta: 1,
    },
    {
      name: "sin poder contestar no la marca",
      ver: { intervenciones: true, conversaciones: true },
      responde: false,
      estado: 403,
      cuenta: 0,
    },
  ] as const;
  for (const caso of CASOS) {
    void test(caso.name, async () => {
      derechosDeDiego(caso.ver.intervenciones, caso.ver.conversaciones);
      // Number turns the boolean into the 1 or 0 that the column holds.
      base.prepare("UPDATE membresias SET responder = ? WHERE persona_id = 'u-diego'").run(Number(caso.responde));
      const antes = usos();
      const r = await usar();
      // The right to answer is restored before the assertions, so a failed one does not leave
      // Diego unable to answer in the next cases.
      base.prepare("UPDATE membresias SET responder = 1 WHERE persona_id = 'u-diego'").run();
      assert.equal(r.estado, caso.estado, JSON.stringify(r.cuerpo));
      // Compares growth and not the total, because the counter is never reset between cases: from
      // 4, say, the three cases leave it at 5, 6 and 6, which is growth of 1, 1 and 0.
      assert.equal(usos() - antes, caso.cuenta);
    });
  }

  void test(
    "quien solo ve intervenciones y no llega a ninguna conversación no la marca",
    sinIntervencionesAbiertas(async () => {
      // Same rights as in the second case above, which expects 200: what differs is that no
      // intervention or held conversation is left to let him in.
      derechosDeDiego(true, false);
      const antes = usos();
      const r = await usar();
      assert.equal(r.estado, 403);
      assert.equal(r.cuerpo.mensaje, "Tu rol no incluye ver las conversaciones.");
      // A refusal must also leave the counter alone, which the status by itself would not show.
      assert.equal(usos(), antes);
    }),
  );
});
