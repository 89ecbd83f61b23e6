/*
 * Checks the two text helpers of the settings account section: which agent and organization names
 * are shown, and how the count of unsent messages is worded.
 */
import { loQueVe, mensajesSinEnviar } from "./cuenta";

/**
 * The id "zz" used below is deliberately absent here, so the lookup finds no agent and the whole
 * result is null, even with an organization known.
 */
const AGENTES = [
  { id: "a1", nombre: "Lía" },
  { id: "a2", nombre: "Nico" },
];

describe("loQueVe", () => {
  it.each([
    {
      name: "agent and organization",
      agenteId: "a2",
      organizacion: { nombre: "Ópticas" },
      esperado: { agente: "Nico", organizacion: "Ópticas" },
    },
    { name: "no organization known", agenteId: "a1", organizacion: null, esperado: { agente: "Lía", organizacion: null } },
    {
      name: "the viewed agent is not among the user's agents",
      agenteId: "zz",
      organizacion: { nombre: "Ópticas" },
      esperado: null,
    },
  ])("$name", ({ agenteId, organizacion, esperado }) => {
    expect(loQueVe({ agenteId, agentes: AGENTES }, organizacion)).toEqual(esperado);
  });

  it("knows nothing without the user", () => {
    expect(loQueVe(null, { nombre: "Ópticas" })).toBeNull();
  });
});

// 1 and 3 stand on either side of the `n === 1` choice.
describe("mensajesSinEnviar", () => {
  it.each([
    { name: "one", n: 1, texto: "Tienes 1 mensaje sin enviar" },
    { name: "several", n: 3, texto: "Tienes 3 mensajes sin enviar" },
  ])("$name", ({ n, texto }) => {
    expect(mensajesSinEnviar(n)).toBe(texto);
  });
});
