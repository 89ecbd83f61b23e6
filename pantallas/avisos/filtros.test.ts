/*
 * Checks the pure helpers behind the alerts list: which kinds a filter covers, the icon and footer
 * of a row, and the edits made to the shown list. The edits are also checked by object identity,
 * since a memoized row can skip a redraw when its record is the same object.
 */
import type { Alerta } from "../../core/registros";
import { FILTROS_DE_AVISOS, iconoDeAviso, marcarLeida, marcarTodas, pieDeAviso, sinAviso, tiposDeAvisos } from "./filtros";

const alerta = (id: string, leida: boolean): Alerta => ({
  id,
  tipo: "AGENT_ERROR",
  prioridad: "alta",
  leida,
  titulo: id,
  detalle: null,
  at: 0,
  veces: 1,
  conversacionId: null,
  intervencionId: null,
});

it("the filters keep their order, texts and icons", () => {
  expect(FILTROS_DE_AVISOS.map((f) => [f.clave, f.nombre, f.icono])).toEqual([
    ["todas", "Todos", "campana"],
    ["intervenciones", "Clientes", "persona"],
    ["errores", "Errores", "alerta"],
    ["sistema", "Sistema", "agente"],
  ]);
});

// The last two cases match no filter and fall back to the bell, which is also the icon of todas.
it.each([
  { name: "a customer kind", tipo: "CLIENT_REPLIED", icono: "persona" },
  { name: "an error kind", tipo: "AGENT_LOOP_DETECTED", icono: "alerta" },
  { name: "a system kind", tipo: "HIGH_LATENCY", icono: "agente" },
  { name: "a kind no filter knows", tipo: "PLAN_LIMIT_NEAR", icono: "campana" },
  { name: "an empty kind", tipo: "", icono: "campana" },
])("icon of $name", ({ tipo, icono }) => {
  expect(iconoDeAviso(tipo)).toBe(icono);
});

it.each([
  { name: "every kind", clave: "todas" as const, tipos: undefined },
  { name: "the system's kinds", clave: "sistema" as const, tipos: ["INTEGRATION_ERROR", "HIGH_LATENCY"] },
])("a filter asks for $name", ({ clave, tipos }) => {
  expect(tiposDeAvisos(clave)).toEqual(tipos);
});

// The clock is passed in as 1,000,000 ms, so 5 minutes ago is 700,000 and 2 hours ago is
// -6,200,000; the difference is what counts. A count of 0 or 1 adds no tail. The two leading
// spaces part the text from the priority's name.
it.each([
  { name: "once, just now", veces: 1, at: 1_000_000, texto: "  hace un momento" },
  { name: "missing count read as 0", veces: 0, at: 1_000_000 - 5 * 60000, texto: "  hace 5 min" },
  { name: "twice", veces: 2, at: 1_000_000 - 2 * 3600000, texto: "  hace 2 h  ·  pasó 2 veces" },
])("footer: $name", ({ veces, at, texto }) => {
  expect(pieDeAviso({ veces, at }, 1_000_000)).toBe(texto);
});

describe("changes to the shown list", () => {
  const lista = [alerta("a", false), alerta("b", true), alerta("c", false)];

  it("marking one read changes only that row", () => {
    const nueva = marcarLeida(lista, "a");
    expect(nueva.map((a) => a.leida)).toEqual([true, true, false]);
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(nueva[1]).toBe(lista[1]);
    expect(nueva[2]).toBe(lista[2]);
  });

  it("marking all read keeps the rows already read", () => {
    const nueva = marcarTodas(lista);
    expect(nueva.every((a) => a.leida)).toBe(true);
    expect(nueva[1]).toBe(lista[1]);
  });

  it("archiving removes only that alert", () => {
    expect(sinAviso(lista, "b").map((a) => a.id)).toEqual(["a", "c"]);
  });
});
