// Who may do what: sessions, organizations, rights, and ids that belong to someone else.
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

/**
 * One server serves the tests in this file that don't open their own, so whatever a test changes
 * here stays changed for the later ones.
 */
const api = abrirApi();
after(() => api.cerrar());

/**
 * A well-formed UUID, so that the refused send below is about whose conversation it is and not
 * about the shape of the id.
 */
const ID = "1d2e3f4a-5b6c-4d7e-8f9a-0b1c2d3e4f5a";

void test.describe("sesión", () => {
  const casos: { name: string; cabeceras: Record<string, string> }[] = [
    { name: "sin encabezado", cabeceras: {} },
    { name: "token rechazado", cabeceras: { authorization: "Bearer caducado" } },
    { name: "esquema que no es Bearer", cabeceras: { authorization: "Basic dG9rZW4tdS1hbmE=" } },
  ];
  for (const caso of casos) {
    void test(caso.name, async () => {
      // No user is named, so the case's own headers are the only credentials the test supplies.
      const r = await api.pedir(null, "GET", "/mobile/yo", undefined, caso.cabeceras);
      assert.equal(r.estado, 401);
      assert.equal(typeof r.cuerpo.error, "string");
      assert.match(String(r.cuerpo.mensaje), /sesión/);
    });
  }

  void test("una falla del servicio de cuentas no se confunde con una sesión rechazada", async () => {
    // The verifier rejects with a connection error instead of judging the token. That has to
    // surface as 503, because a 401 would tell the app that its session is over. The verifier is
    // chosen when the server is opened, hence a separate one.
    const caido = abrirApi({ verificarAcceso: () => Promise.reject(new Error("ECONNREFUSED")) });
    const r = await caido.pedir("u-ana", "GET", "/mobile/yo");
    assert.equal(r.estado, 503);
    await caido.cerrar();
  });
});

// Belonging nowhere blocks the work routes with 403, while the list of organizations still answers
// 200 with an empty array, so a client can tell "none" from "refused".
void test("quien no pertenece a ninguna organización recibe sin_organizacion, pero puede ver la lista vacía", async () => {
  const yo = await api.pedir("u-sofia", "GET", "/mobile/yo");
  assert.equal(yo.estado, 403);
  assert.equal(yo.cuerpo.error, "sin_organizacion");
  const intervenciones = await api.pedir("u-sofia", "GET", "/mobile/intervenciones");
  assert.equal(intervenciones.cuerpo.error, "sin_organizacion");
  const organizaciones = await api.pedir("u-sofia", "GET", "/mobile/organizaciones");
  // Comparing the whole answer also proves that the body carries no field besides the list.
  assert.deepEqual(organizaciones, { estado: 200, cuerpo: { organizaciones: [] } });
});

void test.describe("negativas por rol (Diego atiende pero no administra)", () => {
  // "as const" keeps each method a literal type; a plain string would be too wide for a parameter
  // that takes only certain methods. The cases cover both forms of assignment Diego may not make:
  // to another person, and to nobody.
  const casos = [
    { name: "resolver una intervención", method: "POST" as const, url: "/mobile/intervenciones/i-lia-01/resolver", cuerpo: {} },
    { name: "reconocer una intervención", method: "POST" as const, url: "/mobile/intervenciones/i-lia-01/reconocer", cuerpo: {} },
    {
      name: "asignar a otra persona",
      method: "POST" as const,
      url: "/mobile/intervenciones/i-lia-04/asignar",
      cuerpo: { persona: "p-hector" },
    },
    {
      name: "quitar la asignación",
      method: "POST" as const,
      url: "/mobile/intervenciones/i-lia-02/asignar",
      cuerpo: { persona: null },
    },
    { name: "archivar un aviso", method: "POST" as const, url: "/mobile/alertas/al-lia-04/archivar", cuerpo: {} },
  ];
  for (const caso of casos) {
    void test(caso.name, async () => {
      const r = await api.pedir("u-diego", caso.method, caso.url, caso.cuerpo);
      assert.equal(r.estado, 403);
      assert.equal(r.cuerpo.error, "sin_permiso");
      // The anchor pins the family of the text: refusals to act begin with "Tu rol no permite",
      // while those about seeing begin with "Tu rol no incluye".
      assert.match(String(r.cuerpo.mensaje), /^Tu rol no permite/);
    });
  }

  void test("pero sí puede quedarse él mismo con un caso", async () => {
    // The same intervention was refused above with persona p-hector, so only the person named
    // differs: taking a case for oneself needs no administration right. The assignment remains on
    // the shared server afterwards.
    const r = await api.pedir("u-diego", "POST", "/mobile/intervenciones/i-lia-04/asignar", { persona: "u-diego" });
    assert.equal(r.estado, 200);
    assert.deepEqual((r.cuerpo.intervencion as { asignadaA: unknown }).asignadaA, {
      id: "u-diego",
      nombre: "Diego Ramírez Ochoa",
    });
  });
});

void test.describe("lo de otra organización no existe (404)", () => {
  // Each id exists for someone else, and the answer must be 404, not 403, so that it doesn't
  // confirm the id. Resolving is asked as u-ana because Diego lacks the administration right: he
  // would get 403 on his own organization's cases, which could hide what is being tested here.
  const casos = [
    { name: "conversación", method: "GET" as const, url: "/mobile/conversaciones/cv-aura-01" },
    { name: "mensajes", method: "GET" as const, url: "/mobile/conversaciones/cv-aura-01/mensajes" },
    {
      name: "responder",
      method: "POST" as const,
      url: "/mobile/conversaciones/cv-aura-01/mensajes",
      cuerpo: { texto: "Hola", idDelCliente: ID },
    },
    {
      name: "nota",
      method: "POST" as const,
      url: "/mobile/conversaciones/cv-aura-01/notas",
      cuerpo: { texto: "x", menciones: [] },
    },
    { name: "intervención", method: "GET" as const, url: "/mobile/intervenciones/i-aura-01" },
    {
      name: "resolver intervención (quien administra, pero en la otra organización)",
      method: "POST" as const,
      url: "/mobile/intervenciones/i-aura-01/resolver",
      cuerpo: {},
      usuario: "u-ana",
    },
    { name: "aviso", method: "POST" as const, url: "/mobile/alertas/al-aura-01/leida", cuerpo: {} },
    { name: "respuesta guardada", method: "POST" as const, url: "/mobile/respuestas/r-checkin/usada" },
    {
      name: "plantilla",
      method: "POST" as const,
      url: "/mobile/conversaciones/cv-aura-03/plantillas-durvanta/tp-cita",
      cuerpo: { datos: {} },
    },
    {
      name: "cambiar a una organización ajena",
      method: "POST" as const,
      url: "/mobile/organizacion",
      cuerpo: { organizacionId: "org-jacaranda" },
    },
  ];
  // The rows have different shapes, so the cast gives them one type in which cuerpo and usuario
  // are optional.
  for (const caso of casos as { name: string; method: "GET" | "POST"; url: string; cuerpo?: unknown; usuario?: string }[]) {
    void test(caso.name, async () => {
      // A row without usuario runs as Diego.
      const r = await api.pedir(caso.usuario ?? "u-diego", caso.method, caso.url, caso.cuerpo);
      // The body is passed as the failure message, so a wrong status shows what the server
      // answered.
      assert.equal(r.estado, 404, JSON.stringify(r.cuerpo));
      assert.equal(r.cuerpo.error, "no_encontrado");
    });
  }

  // Same organization, but an agent outside Diego's reach: it gets the same 404 as a foreign one,
  // so the status doesn't reveal the difference.
  void test("ni un agente que el usuario no puede ver de su propia organización", async () => {
    const r = await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-ramon-01");
    assert.equal(r.estado, 404);
  });

  void test("un agente ajeno en el encabezado no se aplica: el servidor usa uno propio", async () => {
    // The undefined fills the body's place so that the header can be passed. Naming a foreign
    // agent isn't an error here: the request goes on with ag-lia.
    const r = await api.pedir("u-diego", "GET", "/mobile/yo", undefined, { "x-tarvo-bot": "ag-aura" });
    assert.equal(r.cuerpo.agenteId, "ag-lia");
  });
});

void test("cambiar de organización cambia lo que se ve", async () => {
  // Its own server, because the switch outlasts the request: on the shared one, u-ana would go on
  // working in org-jacaranda during other tests.
  const propio = abrirApi();
  // Ana may enter this organization, while the same request from Diego is a 404 in the table
  // above.
  const cambio = await propio.pedir("u-ana", "POST", "/mobile/organizacion", { organizacionId: "org-jacaranda" });
  assert.equal(cambio.estado, 200);
  const yo = await propio.pedir("u-ana", "GET", "/mobile/yo");
  assert.equal(yo.cuerpo.organizacionId, "org-jacaranda");
  assert.equal(yo.cuerpo.agenteId, "ag-aura");
  // Both directions are checked: the new organization's conversation opens and the previous one's
  // stops existing, so the switch replaces the view and doesn't widen it.
  assert.equal((await propio.pedir("u-ana", "GET", "/mobile/conversaciones/cv-aura-01")).estado, 200);
  assert.equal((await propio.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-01")).estado, 404);
  await propio.cerrar();
});
