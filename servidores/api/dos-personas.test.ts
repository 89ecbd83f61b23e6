// Where two people of one team meet: who holds a conversation, whose marks count for whom, a case
// handed over by a teammate, and what the conversations search reads.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

type Api = ReturnType<typeof abrirApi>;
const ANA = { id: "u-ana", nombre: "Ana Lucía Torres" };
const DIEGO = { id: "u-diego", nombre: "Diego Ramírez Ochoa" };

let numero = 0;
/**
 * Ids with the shape of a version 4 UUID that never repeat within this file: the first ends in
 * 000000000001, the next in 000000000002.
 */
const nuevoId = () => `00000000-0000-4000-8000-${String(++numero).padStart(12, "0")}`;

/**
 * Gives control and holder as a pair, with null when nobody holds it. It asks as Ana whoever
 * replied, so the result is what a teammate sees.
 */
async function quienLaTiene(api: Api, conversacion: string) {
  const r = await api.pedir("u-ana", "GET", `/mobile/conversaciones/${conversacion}`);
  const c = r.cuerpo.conversacion as { control: string; atendidaPor: { id: string } | null };
  return [c.control, c.atendidaPor?.id ?? null];
}

/**
 * A reply takes over a conversation only when the agent has it. If a person already holds it,
 * whether a teammate or someone in an outside inbox, the reply goes out and the holder does not
 * change.
 */
const CASOS_DE_RESPUESTA = [
  {
    name: "la que atiende el agente pasa a quien responde",
    conversacion: "cv-lia-01",
    responde: DIEGO,
    queda: ["persona", DIEGO.id],
  },
  { name: "la que atiende un compañero sigue con él", conversacion: "cv-lia-02", responde: ANA, queda: ["persona", DIEGO.id] },
  {
    name: "la que se atiende desde la bandeja de fuera sigue allí",
    conversacion: "cv-lia-08",
    responde: ANA,
    queda: ["persona", "ext:durvanta:ag-031"],
  },
  { name: "quien ya la tiene la sigue teniendo", conversacion: "cv-lia-02", responde: DIEGO, queda: ["persona", DIEGO.id] },
];

for (const caso of CASOS_DE_RESPUESTA) {
  void test(`al responder una persona, ${caso.name}`, async () => {
    // A fresh server for each case: cv-lia-02 appears twice, and both cases count on finding it as
    // the seed left it.
    const api = abrirApi();
    const r = await api.pedir(caso.responde.id, "POST", `/mobile/conversaciones/${caso.conversacion}/mensajes`, {
      texto: "Ya lo reviso.",
      idDelCliente: nuevoId(),
    });
    assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
    assert.deepEqual(await quienLaTiene(api, caso.conversacion), caso.queda);
    await api.cerrar();
  });
}

const sinLeer = async (api: Api, usuario: string) =>
  ((await api.pedir(usuario, "GET", "/mobile/alertas?sinLeer=1")).cuerpo.alertas as { id: string }[]).map((a) => a.id);
/**
 * Inicio gives the unread alerts as several counts, so they are added up. The total must match the
 * length of the list that sinLeer reads, which ties both screens to the same marks.
 */
const alertasEnInicio = async (api: Api, usuario: string) =>
  Object.values((await api.pedir(usuario, "GET", "/mobile/inicio")).cuerpo.alertasSinLeer as Record<string, number>).reduce(
    (a, b) => a + b,
    0,
  );

/**
 * Both start from the same four unread alerts: reading one leaves 3, and reading all leaves 0.
 */
const LECTURAS = [
  { name: "una alerta leída", leer: (api: Api) => api.pedir("u-ana", "POST", "/mobile/alertas/al-lia-01/leida", {}), quedan: 3 },
  { name: "«Leer todo»", leer: (api: Api) => api.pedir("u-ana", "POST", "/mobile/alertas/leidas", {}), quedan: 0 },
];

for (const caso of LECTURAS) {
  void test(`${caso.name} cuenta solo para quien la leyó`, async () => {
    const api = abrirApi();
    const deDiego = await sinLeer(api, "u-diego");
    assert.equal(deDiego.length, 4);
    assert.equal((await caso.leer(api)).estado, 200);
    assert.equal((await sinLeer(api, "u-ana")).length, caso.quedan);
    assert.equal(await alertasEnInicio(api, "u-ana"), caso.quedan);
    // Compares the ids and not just how many there are, so swapping one alert for another would
    // also be noticed.
    assert.deepEqual(await sinLeer(api, "u-diego"), deDiego);
    assert.equal(await alertasEnInicio(api, "u-diego"), 4);
    await api.cerrar();
  });
}

void test("una mención la ve solo el mencionado, y la quita solo su propia lectura de las notas", async () => {
  const api = abrirApi();
  const menciones = async (usuario: string) =>
    ((await api.pedir(usuario, "GET", "/mobile/menciones")).cuerpo.menciones as { conversacionId: string }[]).map(
      (m) => m.conversacionId,
    );
  const antesDeDiego = await menciones("u-diego");
  // Ana mentions herself as well, to show that the author's own mention counts as seen from the
  // start.
  const nota = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-05/notas", {
    texto: "Diego, ¿le llamas tú? Yo me encargo después.",
    menciones: [DIEGO.id, ANA.id],
  });
  assert.equal(nota.estado, 200, JSON.stringify(nota.cuerpo));
  assert.ok(!(await menciones("u-ana")).includes("cv-lia-05"), "who writes the note has seen it");
  // The new mention comes first, ahead of those Diego already had.
  assert.deepEqual(await menciones("u-diego"), ["cv-lia-05", ...antesDeDiego]);

  await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-lia-05/notas");
  assert.deepEqual(await menciones("u-diego"), ["cv-lia-05", ...antesDeDiego], "someone else's reading clears nothing");
  await api.pedir("u-diego", "GET", "/mobile/conversaciones/cv-lia-05/notas");
  assert.deepEqual(await menciones("u-diego"), antesDeDiego);
  await api.cerrar();
});

void test("un caso que asigna un compañero llega a «Te asignaron» de quien lo recibe, con quién lo asignó, hasta que lo abre", async () => {
  const api = abrirApi();
  const asignados = async (usuario: string) =>
    (
      (await api.pedir(usuario, "GET", "/mobile/intervenciones")).cuerpo.teAsignaron as { intervencionId: string; por: string }[]
    ).map((c) => [c.intervencionId, c.por]);
  // Ana already has assigned cases in the seed, so her list is compared with this starting point
  // and not with an empty one.
  const deAna = await asignados("u-ana");
  const r = await api.pedir("u-ana", "POST", "/mobile/intervenciones/i-lia-04/asignar", { persona: DIEGO.id });
  assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
  assert.deepEqual((r.cuerpo.intervencion as { asignadaA: unknown }).asignadaA, DIEGO);
  assert.deepEqual(await asignados("u-diego"), [["i-lia-04", ANA.nombre]]);
  assert.deepEqual(await asignados("u-ana"), deAna, "who assigns gets nothing to see");

  await api.pedir("u-ana", "GET", "/mobile/intervenciones/i-lia-04");
  // Opening a case clears the mark only for the person it was assigned to. Ana's visit leaves it
  // in Diego's list, and his own visit removes it.
  assert.deepEqual(await asignados("u-diego"), [["i-lia-04", ANA.nombre]], "only the one who got it sees it by opening it");
  await api.pedir("u-diego", "GET", "/mobile/intervenciones/i-lia-04");
  assert.deepEqual(await asignados("u-diego"), []);

  // What one takes for oneself is already seen.
  await api.pedir("u-ana", "POST", "/mobile/intervenciones/i-lia-01/asignar", { persona: ANA.id });
  // Assigning a case to oneself adds nothing to the list, so Ana's is still the same as at the
  // start.
  assert.deepEqual(await asignados("u-ana"), deAna);
  await api.cerrar();
});

// Both requests come from Diego and name the same case; only the person differs, so that is what
// decides between 403 and 200. The refused one leaves the case free to be assigned afterwards.
void test("sin el derecho de administrar, uno puede tomarse un caso pero no dárselo a otro", async () => {
  const api = abrirApi();
  const aOtra = await api.pedir("u-diego", "POST", "/mobile/intervenciones/i-lia-04/asignar", { persona: ANA.id });
  assert.equal(aOtra.estado, 403);
  const aSi = await api.pedir("u-diego", "POST", "/mobile/intervenciones/i-lia-04/asignar", { persona: DIEGO.id });
  assert.equal(aSi.estado, 200);
  await api.cerrar();
});

/**
 * Each text differs in some way from a plain exact match: capitals without accents, part of an
 * address, or digits split by a space. The last one must give an empty list, not the full one.
 */
const BUSQUEDAS = [
  { name: "parte del nombre, sin acentos ni mayúsculas", buscar: "NUNEZ", halla: ["cv-lia-08"] },
  { name: "el correo del contacto", buscar: "Rios@Correo", halla: ["cv-lia-03"] },
  { name: "la cuenta del contacto", buscar: "jorgeluis", halla: ["cv-lia-02"] },
  { name: "el teléfono del contacto", buscar: "1234 8890", halla: ["cv-lia-01"] },
  { name: "algo que no es de nadie", buscar: "zzz", halla: [] },
];

for (const caso of BUSQUEDAS) {
  void test(`la búsqueda de conversaciones lee el nombre y el contacto: ${caso.name}`, async () => {
    const api = abrirApi();
    // The text is encoded because some cases carry a space or an @, which have to reach the server
    // unchanged.
    const r = await api.pedir("u-ana", "GET", `/mobile/conversaciones?buscar=${encodeURIComponent(caso.buscar)}`);
    // The whole list is compared, so a search that also brings back an unrelated conversation
    // fails.
    assert.deepEqual(
      (r.cuerpo.conversaciones as { id: string }[]).map((c) => c.id),
      caso.halla,
    );
    await api.cerrar();
  });
}
