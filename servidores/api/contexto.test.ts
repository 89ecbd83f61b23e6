// What the user has to work with: the codes that send the app to the organization chooser, and the agent choice.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirBase } from "./base";
import { leerContexto } from "./contexto";
import { sembrar } from "./semilla/semilla";

/**
 * Each call opens its own in-memory database, so what one test deletes or updates never reaches
 * the next. The caller closes it when it is done.
 */
function baseSembrada() {
  const base = abrirBase(":memory:");
  sembrar(base, Date.now());
  return base;
}

/**
 * Each preparar takes one thing away from the seeded data, so a single reason is left for the
 * refusal. The two u-diego cases touch different tables: one empties his rows in vistas, the other
 * only changes his rights.
 */
const CASOS = [
  {
    name: "sin organización",
    usuario: "u-sofia",
    // Nothing to change here: the seed itself must leave u-sofia outside every organization, and
    // giving her a membership there would break this case.
    preparar: () => undefined,
    codigo: "sin_organizacion",
    mensaje: "Tu cuenta no pertenece a ninguna organización.",
  },
  {
    name: "sin agentes visibles",
    usuario: "u-diego",
    preparar: (base: ReturnType<typeof abrirBase>) => base.prepare("DELETE FROM vistas WHERE persona_id = 'u-diego'").run(),
    codigo: "sin_agentes",
    mensaje: "No hay agentes que puedas ver en esta organización.",
  },
  {
    name: "un rol sin nada que ver",
    usuario: "u-diego",
    // The rows in vistas stay as they were, so the expected code has to come from the two rights
    // being 0 and not from a lack of agents.
    preparar: (base: ReturnType<typeof abrirBase>) =>
      base.prepare("UPDATE membresias SET ver_intervenciones = 0, ver_conversaciones = 0 WHERE persona_id = 'u-diego'").run(),
    codigo: "sin_acceso",
    mensaje: "Tu rol no incluye la app en esta organización.",
  },
];

for (const caso of CASOS) {
  void test(`${caso.name}: ${caso.codigo}`, () => {
    const base = baseSembrada();
    caso.preparar(base);
    const contexto = leerContexto(base, caso.usuario, undefined);
    assert.equal(contexto.falta?.codigo, caso.codigo);
    assert.equal(contexto.falta?.estado, 403);
    // The reason is said to the person in Spanish, not only as a code.
    assert.equal(contexto.falta?.message, caso.mensaje);
    base.close();
  });
}

// The order of the three calls matters. The first stores ag-nico, the second asks for nothing and
// gets it back, and the third asks for ag-aura and still lands on the stored one instead of
// failing.
void test("el agente pedido se recuerda para la próxima vez, y uno ajeno se ignora", () => {
  const base = baseSembrada();
  assert.equal(leerContexto(base, "u-ana", "ag-nico").agente?.id, "ag-nico");
  assert.equal(leerContexto(base, "u-ana", undefined).agente?.id, "ag-nico");
  assert.equal(leerContexto(base, "u-ana", "ag-aura").agente?.id, "ag-nico");
  base.close();
});

const QUIENES = [
  {
    name: "una persona conocida, con su nombre y su correo",
    usuario: "u-diego",
    nombre: "Diego Ramírez Ochoa",
    correo: "diego@tarvo.mx",
    codigo: undefined,
  },
  {
    name: "una cuenta sin persona registrada, sin nombre ni organización",
    usuario: "u-nueva",
    nombre: null,
    correo: null,
    codigo: "sin_organizacion",
  },
];

for (const caso of QUIENES) {
  void test(`quién pide: ${caso.name}`, () => {
    const base = baseSembrada();
    const contexto = leerContexto(base, caso.usuario, undefined);
    // The user comes back even when falta is set: an unregistered account keeps its id, with null
    // in nombre and correo.
    assert.deepEqual(contexto.usuario, { id: caso.usuario, nombre: caso.nombre, correo: caso.correo });
    assert.equal(contexto.falta?.codigo, caso.codigo);
    base.close();
  });
}

void test("sin nada elegido antes entra en su primera organización con su primer agente, y lo recuerda", () => {
  const base = baseSembrada();
  // Removes whatever choice the seed may have stored, so the defaults have to decide.
  base.prepare("DELETE FROM preferencias WHERE usuario_id = 'u-diego'").run();
  const contexto = leerContexto(base, "u-diego", undefined);
  assert.deepEqual([contexto.organizacion?.id, contexto.agente?.id, contexto.falta], ["org-mirada", "ag-lia", null]);
  // The table is read directly because a second leerContexto would work out the same defaults even
  // if nothing had been saved.
  const guardada = base.prepare("SELECT organizacion_id, agente_id FROM preferencias WHERE usuario_id = 'u-diego'").get();
  assert.deepEqual({ ...(guardada as object) }, { organizacion_id: "org-mirada", agente_id: "ag-lia" });
  base.close();
});
