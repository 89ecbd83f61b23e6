/*
 * Checks what `refrescar` does with the answer to `yo()`: which events it dispatches, which agent
 * the owner and the store end with, and whether a retry is scheduled. `armar` wires the question
 * to recording fakes, and promises settled by hand let a test place a sign-out, a switch or a
 * newer answer between the request and its reply. The organization's name comes from a second
 * lookup that can fail or be voided separately.
 */
import { almacenEnMemoria } from "../pruebas/almacen";
import { aMano } from "../pruebas/promesas";
import { unYo } from "../pruebas/registros";
import { crearDuenoDeLosDatos } from "./duenoDeLosDatos";
import { Fallo, falloSinConexion, falloSinSesion } from "./fallo";
import { crearPreguntaDeYo } from "./preguntaDeYo";
import type { Cliente } from "./cliente";
import type { Yo } from "./registros";
import type { Evento } from "./transiciones";
import { crearTurnos } from "./turnos";

type ListaDeOrganizaciones = Awaited<ReturnType<Cliente["organizaciones"]>>;

const ORGANIZACIONES: ListaDeOrganizaciones = {
  organizaciones: [
    { id: "o1", nombre: "Panadería Sol", actual: true, agentes: [] },
    { id: "o2", nombre: "Ferretería Luna", actual: false, agentes: [] },
  ],
};

/**
 * Builds one question with its surroundings. `respuestas` is used up in order, one entry for each
 * `yo()`, so a test must supply as many as it asks for. `eventos` and `pasos` keep the order in
 * which things happened.
 */
function armar(respuestas: (() => Promise<Yo>)[], organizaciones = () => Promise.resolve(ORGANIZACIONES)) {
  // The store and the owner start with the same user and agent, so a test can tell "left alone"
  // from "cleared" or "replaced".
  const almacen = almacenEnMemoria({ "tarvo.usuario": "u1", "tarvo.agente": "a1" });
  const dueno = crearDuenoDeLosDatos({ almacenPlano: almacen, enMemoria: [] });
  dueno.usarAgente("a1");
  const eventos: Evento[] = [];
  const pasos: string[] = [];
  const rondas = crearTurnos();
  const pregunta = crearPreguntaDeYo({
    cliente: { yo: () => respuestas.shift()!(), organizaciones },
    cola: { ponerUsuario: async (id, adoptar) => void pasos.push(`cola:${id}:${adoptar}`) },
    dueno,
    reintento: {
      programar: () => void pasos.push("programar"),
      olvidar: () => void pasos.push("olvidar"),
      // Runs the request straight away, leaving only `programar` and `olvidar` to be recorded.
      enVuelo: (p) => p(),
    },
    rondas,
    despachar: (e) => void eventos.push(e),
  });
  return { almacen, dueno, eventos, pasos, rondas, pregunta, tipos: () => eventos.map((e) => e.tipo) };
}

const rechazoDe = (codigo: string) => new Fallo("rechazo", codigo, "Sin acceso", 403);

describe("crearPreguntaDeYo", () => {
  it.each<{ name: string; yo: Yo; agente: string | null }>([
    { name: "with an agent", yo: unYo({ agenteId: "a2", organizacionId: "o2" }), agente: "a2" },
    { name: "without one", yo: unYo({ agenteId: "", organizacionId: "o2" }), agente: null },
  ])(
    "an answer $name: the user, the agent and the organization land, and the queue learns whose answers it holds",
    async ({ yo, agente }) => {
      const h = armar([async () => yo]);
      await h.pregunta.refrescar();
      // `refrescar` does not wait for the organization lookup, so its event needs another turn to
      // land.
      await Promise.resolve();
      expect(h.eventos).toEqual([
        { tipo: "yo", yo },
        { tipo: "organizacion", organizacion: { id: "o2", nombre: "Ferretería Luna" } },
      ]);
      expect(h.dueno.agente()).toBe(agente);
      // With no agent the key is gone from the store, not kept as an empty string: `get` gives
      // undefined.
      expect(h.almacen.datos.get("tarvo.agente")).toBe(agente ?? undefined);
      // A good answer drops the pending retry first, then tells the queue the user.
      expect(h.pasos).toEqual(["olvidar", "cola:u1:true"]);
    },
  );

  // Only failures that may pass by themselves, a lost connection or a server fault, schedule
  // another try. A refused session or a 403 with one of these codes would get the same answer
  // again, so it just reaches the caller.
  it.each<{ name: string; falla: Error; programa: boolean }>([
    { name: "no connection asks again later", falla: falloSinConexion(), programa: true },
    { name: "a server fault asks again later", falla: new Fallo("servidor", "http_503", "Caído", 503), programa: true },
    { name: "a refused session does not", falla: falloSinSesion(), programa: false },
    ...["sin_acceso", "sin_organizacion", "sin_agentes"].map((codigo) => ({
      name: `${codigo} does not`,
      falla: rechazoDe(codigo),
      programa: false,
    })),
  ])("a failure reaches the caller and changes nothing: $name", async ({ falla, programa }) => {
    const h = armar([() => Promise.reject(falla)]);
    await expect(h.pregunta.refrescar()).rejects.toBe(falla);
    expect(h.eventos).toEqual([]);
    // A failure that is not retried leaves no step at all, so the queue is not told of any user
    // either.
    expect(h.pasos).toEqual(programa ? ["programar"] : []);
  });

  it.each<{ name: string; entretanto: (h: ReturnType<typeof armar>) => void; llega: "respuesta" | "falla"; pasos: string[] }>([
    { name: "an answer after a sign-out", entretanto: (h) => h.rondas.anular(), llega: "respuesta", pasos: [] },
    { name: "a failure after a sign-out", entretanto: (h) => h.rondas.anular(), llega: "falla", pasos: [] },
    {
      name: "an answer after a switch of agent or organization",
      // This voids the questions through the object's own method, where the rows above void the
      // shared rounds.
      entretanto: (h) => h.pregunta.anularPreguntas(),
      llega: "respuesta",
      pasos: [],
    },
  ])("$name changes nothing and asks nothing again", async ({ entretanto, llega, pasos }) => {
    const yo = aMano<Yo>();
    const h = armar([() => yo.promesa]);
    // The rejection is swallowed here because these cases look only at what changed, not at how
    // the promise settles.
    const pedida = h.pregunta.refrescar().catch(() => undefined);
    entretanto(h);
    // The late answer names another user and another agent, so if any part of it were applied, the
    // checks on `a1` and `u1` below would fail.
    if (llega === "respuesta") yo.resolver(unYo({ usuario: { id: "u2", nombre: "Diego" }, agenteId: "a3" }));
    else yo.rechazar(falloSinConexion());
    await pedida;
    expect(h.eventos).toEqual([]);
    expect(h.dueno.agente()).toBe("a1");
    expect(h.almacen.datos.get("tarvo.usuario")).toBe("u1");
    expect(h.pasos).toEqual(pasos);
  });

  it("of two yo() answered out of order, only the newer lands", async () => {
    const vieja = aMano<Yo>();
    const h = armar([() => vieja.promesa, async () => unYo({ agenteId: "a4" })]);
    const primera = h.pregunta.refrescar();
    // The second question is asked and answered while the first is still open; the first is
    // resolved only afterwards, with `a3`.
    await h.pregunta.refrescar();
    vieja.resolver(unYo({ agenteId: "a3" }));
    await primera;
    // Organization events are left out of the count, since the lookup may add its own.
    expect(h.tipos().filter((t) => t === "yo")).toEqual(["yo"]);
    expect(h.dueno.agente()).toBe("a4");
  });

  it.each<{ name: string; organizaciones: () => Promise<ListaDeOrganizaciones>; anular: boolean; eventos: string[] }>([
    {
      name: "one the list lacks shows none",
      organizaciones: async () => ({ organizaciones: [] }),
      anular: false,
      eventos: ["yo", "organizacion"],
    },
    {
      name: "a failed lookup keeps the one shown",
      organizaciones: () => Promise.reject(falloSinConexion()),
      anular: false,
      eventos: ["yo"],
    },
    {
      name: "a lookup voided by sign-out shows nothing",
      organizaciones: async () => ORGANIZACIONES,
      anular: true,
      eventos: ["yo"],
    },
  ])("the organization: $name", async ({ organizaciones, anular, eventos }) => {
    // The list is held back so that `refrescar` finishes first and the lookup can be voided while
    // it is still open.
    const lista = aMano<ListaDeOrganizaciones>();
    // `o9` is not in `ORGANIZACIONES` either, so in the voided case a lookup that went on would
    // still show itself by an extra event.
    const h = armar([async () => unYo({ organizacionId: "o9" })], () => lista.promesa);
    await h.pregunta.refrescar();
    if (anular) h.pregunta.anularBusqueda();
    // Passes the case's outcome, a list or a failure, on to the lookup that is waiting.
    await organizaciones().then(lista.resolver, lista.rechazar);
    await Promise.resolve();
    expect(h.tipos()).toEqual(eventos);
    // A list that came without the organization clears the one shown by sending null, unlike a
    // failed lookup, which sends no event.
    if (eventos.includes("organizacion")) expect(h.eventos.at(-1)).toEqual({ tipo: "organizacion", organizacion: null });
  });
});
