/*
 * Pins down the loader settings of the screens: which client operation each asks for and with what
 * arguments, and the key, reader, polling period and dependency that go with it. A recording
 * client stands in for the real one, leerAjuste runs a setting's cargar against it and gathers the
 * outcome with the setting's fields, and a table compares the whole. Two further tests cover a
 * role that must not ask at all and the query shared with older pages.
 */
import {
  cargaDeAgentes,
  cargaDeAvisos,
  cargaDeConversaciones,
  cargaDeInsignias,
  cargaDeIntervenciones,
  cargaDeMenciones,
  cargaDeOrganizaciones,
  type AjusteDeCarga,
} from "./cargas";
import type { Cliente } from "./cliente";
import { lectoresDeRespuesta } from "./registros";

/** A client that answers every operation with its own name and remembers what it was asked. */
function clienteQueAnota() {
  const llamadas: { operacion: string; argumentos: unknown[] }[] = [];
  const cliente = new Proxy(
    {},
    {
      // Any property name yields a working operation, so a loader that calls the wrong one shows
      // up in llamadas instead of throwing. The trap answers `then` too: awaiting this client
      // itself would treat it as a promise and never finish, so it is passed around inside an
      // object.
      get:
        (_, operacion) =>
        (...argumentos: unknown[]) => {
          llamadas.push({ operacion: String(operacion), argumentos });
          // Answering with the operation's name lets a test see that cargar hands back the
          // client's answer unchanged.
          return Promise.resolve(String(operacion));
        },
    },
  ) as Cliente;
  return { cliente, llamadas };
}

async function leerAjuste(ajuste: AjusteDeCarga<unknown>) {
  const { cliente, llamadas } = clienteQueAnota();
  const respuesta = await ajuste.cargar(cliente);
  // Only these four fields are copied, so a setting's extra ones, such as consulta, stay out of
  // the table's comparison.
  const { llave, leer, cadaMs, depende } = ajuste;
  return { llamadas, respuesta, llave, leer, cadaMs, depende };
}

const TIPOS_DE_SISTEMA = ["INTEGRATION_ERROR", "HIGH_LATENCY"];

describe("the loader settings of every screen", () => {
  // Narrowed lists of conversations and notices have no key but still carry the filter in depende:
  // searching "  ana " gives "a1|ana|false", so a new search starts over without being cached.
  // Interventions put the filter in the key instead, as in "intervenciones.a1.mios", so each
  // filter has its own entry. A missing agent is spelled "null" in keys, a missing organization
  // "-".
  it.each([
    {
      name: "tab bar",
      ajuste: cargaDeInsignias("a1"),
      pide: ["inicio"],
      ve: { llave: undefined, leer: undefined, cadaMs: 20000, depende: "a1" },
    },
    {
      name: "pending, every intervention",
      ajuste: cargaDeIntervenciones("a1", "todos"),
      pide: ["intervenciones", undefined],
      ve: { llave: "intervenciones.a1.todos", leer: lectoresDeRespuesta.intervenciones, cadaMs: 15000, depende: "a1.todos" },
    },
    {
      name: "pending, the user's own",
      ajuste: cargaDeIntervenciones("a1", "mios"),
      pide: ["intervenciones", "mios"],
      ve: { llave: "intervenciones.a1.mios", leer: lectoresDeRespuesta.intervenciones, cadaMs: 15000, depende: "a1.mios" },
    },
    {
      name: "pending, no agent yet",
      ajuste: cargaDeIntervenciones(null, "sin"),
      pide: ["intervenciones", "sin"],
      ve: { llave: "intervenciones.null.sin", leer: lectoresDeRespuesta.intervenciones, cadaMs: 15000, depende: "null.sin" },
    },
    {
      name: "pending, mentions",
      ajuste: cargaDeMenciones("a1", true),
      pide: ["menciones"],
      ve: { llave: "menciones.a1", leer: lectoresDeRespuesta.menciones, cadaMs: 30000, depende: "a1" },
    },
    {
      name: "conversations, the plain list",
      ajuste: cargaDeConversaciones("a1", "", false),
      pide: ["conversaciones", { atencion: false }],
      ve: { llave: "conversaciones.a1", leer: lectoresDeRespuesta.conversaciones, cadaMs: 15000, depende: "a1||false" },
    },
    {
      name: "conversations, a text of spaces counts as empty",
      ajuste: cargaDeConversaciones("a1", "   ", false),
      pide: ["conversaciones", { atencion: false }],
      ve: { llave: "conversaciones.a1", leer: lectoresDeRespuesta.conversaciones, cadaMs: 15000, depende: "a1||false" },
    },
    {
      name: "conversations, a search is trimmed and never cached",
      ajuste: cargaDeConversaciones("a1", "  ana ", false),
      pide: ["conversaciones", { buscar: "ana", atencion: false }],
      ve: { llave: undefined, leer: lectoresDeRespuesta.conversaciones, cadaMs: 15000, depende: "a1|ana|false" },
    },
    {
      name: "conversations, the waiting filter is never cached",
      ajuste: cargaDeConversaciones("a1", "", true),
      pide: ["conversaciones", { atencion: true }],
      ve: { llave: undefined, leer: lectoresDeRespuesta.conversaciones, cadaMs: 15000, depende: "a1||true" },
    },
    {
      name: "conversations, no agent yet",
      ajuste: cargaDeConversaciones(null, "", false),
      pide: ["conversaciones", { atencion: false }],
      ve: { llave: "conversaciones.null", leer: lectoresDeRespuesta.conversaciones, cadaMs: 15000, depende: "null||false" },
    },
    {
      name: "notices, every kind",
      ajuste: cargaDeAvisos("a1", "todas", undefined),
      pide: ["alertas", { tipos: undefined }],
      ve: { llave: "alertas.a1", leer: lectoresDeRespuesta.alertas, cadaMs: 20000, depende: "a1|todas" },
    },
    {
      name: "notices, a kind filter is never cached",
      ajuste: cargaDeAvisos("a1", "sistema", TIPOS_DE_SISTEMA),
      pide: ["alertas", { tipos: TIPOS_DE_SISTEMA }],
      ve: { llave: undefined, leer: lectoresDeRespuesta.alertas, cadaMs: 20000, depende: "a1|sistema" },
    },
    {
      name: "notices, no agent yet",
      ajuste: cargaDeAvisos(null, "todas", undefined),
      pide: ["alertas", { tipos: undefined }],
      ve: { llave: "alertas.null", leer: lectoresDeRespuesta.alertas, cadaMs: 20000, depende: "null|todas" },
    },
    {
      name: "agents of the organization",
      ajuste: cargaDeAgentes("o1"),
      pide: ["agentes"],
      ve: { llave: "agentes.o1", leer: lectoresDeRespuesta.agentes, cadaMs: 30000, depende: "o1" },
    },
    {
      name: "agents without an organization",
      ajuste: cargaDeAgentes(null),
      pide: ["agentes"],
      ve: { llave: "agentes.-", leer: lectoresDeRespuesta.agentes, cadaMs: 30000, depende: null },
    },
    {
      name: "organizations",
      ajuste: cargaDeOrganizaciones(),
      pide: ["organizaciones"],
      ve: { llave: undefined, leer: undefined, cadaMs: undefined, depende: undefined },
    },
  ])("$name", async ({ ajuste, pide: [operacion, ...argumentos], ve }) => {
    // The rows answer with different types, so the cast brings them to one type that leerAjuste
    // accepts.
    const leido = await leerAjuste(ajuste as AjusteDeCarga<unknown>);
    // The first item of pide is the operation and the rest its arguments. The list of calls must
    // hold exactly one, and readers are compared by identity, so a different function with equal
    // behavior would fail.
    expect(leido).toEqual({ ...ve, llamadas: [{ operacion, argumentos }], respuesta: operacion });
  });

  // The empty answer is made without touching the client, while key, reader and period stay those
  // of the permitted role; polling goes on but sends no request.
  it("a role without conversations asks for no mentions and shows none", async () => {
    const leido = await leerAjuste(cargaDeMenciones("a1", false) as AjusteDeCarga<unknown>);
    expect(leido).toEqual({
      llamadas: [],
      respuesta: { menciones: [] },
      llave: "menciones.a1",
      leer: lectoresDeRespuesta.menciones,
      cadaMs: 30000,
      depende: "a1",
    });
  });

  it("the older pages of the conversations repeat the query the list was asked with", async () => {
    const ajuste = cargaDeConversaciones("a1", " ana ", true);
    const { llamadas } = await leerAjuste(ajuste as AjusteDeCarga<unknown>);
    // Comparing with ajuste.consulta rather than a written-out query ties the two together: a
    // change in how the text is trimmed or the filter passed must reach both. With no call
    // recorded, the optional access gives undefined and the comparison fails.
    expect(llamadas[0]?.argumentos).toEqual([ajuste.consulta]);
  });
});
