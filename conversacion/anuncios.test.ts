/*
 * Pins down what is said aloud while a conversation is open: which customer messages count as new,
 * how a batch of them is worded, and when a change of status is spoken. The arrival cases carry
 * state by hand, since the `oidos` returned by one call is the `previos` of the next. The two
 * functions that build the words keep no state, so their cases are plain input and output, with
 * null meaning silence.
 */
import type { Mensaje } from "../core/registros";
import { unMensaje } from "../pruebas/registros";
import { anuncioDeLlegadas, anuncioDeSituacion, llegadasDelCliente, type Oidos, type Situacion } from "./anuncios";
import type { EntradaDelHilo } from "./hilo";

/**
 * The order of the arguments becomes the thread's order; nothing sorts by `at`, so a case about an
 * older page has to put it in front itself.
 */
const hilo = (...mensajes: Mensaje[]): EntradaDelHilo[] => mensajes.map((m) => ({ tipo: "mensaje", llave: m.id, mensaje: m }));
/**
 * Cases that give no `remitente` count on `unMensaje` making a customer's message; with another
 * sender by default the expected arrivals would come out empty.
 */
const del = (id: string, at: number, cambios: Partial<Mensaje> = {}) => unMensaje(id, { at, ...cambios });

describe("llegadasDelCliente", () => {
  const historia = hilo(del("m1", 1000), del("m2", 2000, { remitente: "agente" }));
  // Heard once the first load landed.
  const oidos = llegadasDelCliente(llegadasDelCliente(null, "cv-1", false, historia).oidos, "cv-1", true, historia).oidos;

  it.each<{
    name: string;
    previos: Oidos | null;
    /**
     * Left out, it is "cv-1", the conversation `oidos` was heard in; a different one makes the
     * whole thread count as history.
     */
    conversacion?: string;
    alDia?: boolean;
    ahora: EntradaDelHilo[];
    nuevos: string[];
  }>([
    {
      name: "a message of the customer after the history",
      previos: oidos,
      ahora: [...historia, ...hilo(del("m3", 3000))],
      nuevos: ["m3"],
    },
    {
      name: "one batch of several, in thread order",
      previos: oidos,
      ahora: [...historia, ...hilo(del("m3", 3000), del("m4", 3500))],
      nuevos: ["m3", "m4"],
    },
    {
      name: "the person's own answer, the agent's and a note for the bot: none",
      previos: oidos,
      ahora: [
        ...historia,
        ...hilo(
          del("m3", 3000, { remitente: "persona" }),
          del("m4", 3100, { remitente: "agente" }),
          del("m5", 3200, { remitente: "nota_bot" }),
        ),
      ],
      nuevos: [],
    },
    { name: "an older page: history", previos: oidos, ahora: [...hilo(del("m0", 500)), ...historia], nuevos: [] },
    { name: "the first look: history", previos: null, alDia: true, ahora: historia, nuevos: [] },
    {
      name: "what the first load brings after the stored copy: history",
      previos: llegadasDelCliente(null, "cv-1", false, historia).oidos,
      alDia: true,
      ahora: [...historia, ...hilo(del("m3", 3000))],
      nuevos: [],
    },
    {
      name: "another conversation opened in the same screen: history",
      previos: oidos,
      conversacion: "cv-2",
      ahora: hilo(del("x1", 9000)),
      nuevos: [],
    },
    {
      name: "a message that arrives late with an earlier time, still after the oldest held",
      previos: oidos,
      ahora: [...hilo(del("m1", 1000), del("tarde", 1500)), ...historia.slice(1)],
      nuevos: ["tarde"],
    },
    {
      name: "into a conversation without messages",
      previos: llegadasDelCliente(null, "cv-1", true, []).oidos,
      ahora: hilo(del("m1", 1000)),
      nuevos: ["m1"],
    },
  ])("$name", ({ previos, conversacion = "cv-1", alDia = true, ahora, nuevos }) => {
    // `oidos` holds m1 and m2 with `desde` 1000, so "tarde" at 1500 is news while m0 at 500 is
    // taken for an older page. After an empty conversation `desde` is Infinity, and it is the
    // empty `ids` that lets m1 through.
    expect(llegadasDelCliente(previos, conversacion, alDia, ahora).nuevos.map((m) => m.id)).toEqual(nuevos);
  });

  it("a waiting message answered moves in the list and is not heard twice", () => {
    const espera = del("m3", 3000, { enEspera: true });
    const primero = llegadasDelCliente(oidos, "cv-1", true, [...historia, ...hilo(espera)]);
    // Shows that m3 was announced the first time; without this, the empty result at the end would
    // prove nothing.
    expect(primero.nuevos.map((m) => m.id)).toEqual(["m3"]);
    // m3 is missing from this thread, but the returned `ids` also keep those of `previos`. The
    // next call must start from `sinElla.oidos`, because `primero.oidos` would know m3 even
    // without that merge.
    const sinElla = llegadasDelCliente(primero.oidos, "cv-1", true, historia);
    const deVuelta = llegadasDelCliente(sinElla.oidos, "cv-1", true, [...historia, ...hilo({ ...espera, enEspera: false })]);
    expect(deVuelta.nuevos).toEqual([]);
  });
});

describe("anuncioDeLlegadas", () => {
  it.each<{ name: string; nuevos: Mensaje[]; cliente: string | null; dice: string | null }>([
    { name: "none", nuevos: [], cliente: "Mariana", dice: null },
    {
      name: "one, with its words",
      nuevos: [del("m1", 1, { texto: " ¿Siguen\n ahí? " })],
      cliente: "Mariana",
      dice: "Nuevo mensaje de Mariana: ¿Siguen ahí?",
    },
    { name: "several, counted", nuevos: [del("m1", 1), del("m2", 2)], cliente: "Mariana", dice: "2 mensajes nuevos de Mariana" },
    {
      name: "a customer without a name",
      nuevos: [del("m1", 1, { texto: "Hola" })],
      cliente: null,
      dice: "Nuevo mensaje del cliente: Hola",
    },
    {
      name: "only files",
      nuevos: [del("m1", 1, { texto: "", adjuntos: [{ nombre: "a.pdf" }, { nombre: "b.pdf" }] })],
      cliente: "Mariana",
      dice: "Nuevo mensaje de Mariana: 2 archivos",
    },
    {
      name: "an e-mail, by its subject",
      nuevos: [
        del("m1", 1, {
          correo: { asunto: "Cotización", para: [], cc: [], cco: [], adjuntos: [] },
        }),
      ],
      cliente: "Sandra",
      dice: "Nuevo correo de Sandra: Cotización",
    },
    { name: "nothing to read", nuevos: [del("m1", 1, { texto: "  " })], cliente: "Mariana", dice: "Nuevo mensaje de Mariana" },
  ])("$name", ({ nuevos, cliente, dice }) => {
    // The e-mail case has its subject read because `correo` is looked at before the text. A text
    // of only spaces counts as none, and with no files either the colon is dropped too.
    expect(anuncioDeLlegadas(nuevos, cliente)).toBe(dice);
  });

  it("a long message is cut at a word, short", () => {
    // 60 times 8 characters plus 3 make 483, well over the 160 that are read out.
    const largo = `${"palabra ".repeat(60)}fin`;
    const dice = anuncioDeLlegadas([del("m1", 1, { texto: largo })], "Mariana") ?? "";
    // The last space at or before index 160 is at 159, so 20 whole words stay and the ellipsis
    // follows the last one directly.
    expect(dice).toMatch(/^Nuevo mensaje de Mariana: (palabra )*palabra…$/);
    // The opening words take 26 characters and the cut text 160 with its ellipsis, 186 in all.
    expect(dice.length).toBeLessThan(200);
  });
});

describe("anuncioDeSituacion", () => {
  const tuya = { texto: "La tienes tú. El agente no responde.", tono: "acento" } as const;
  const agente = { texto: "El agente está respondiendo.", tono: "bien" } as const;
  // `cuenta: true` on both sides makes two lines count as the same standing although their minutes
  // differ.
  const cuenta = (min: number) => ({ texto: `El agente contesta en ${min} min.`, tono: "aviso", cuenta: true }) as const;
  // The starting point is loaded, unresolved and with the agent answering, so a case names just
  // what differs from it.
  const en = (cambios: Partial<Situacion>): Situacion => ({
    conversacion: "cv-1",
    alDia: true,
    linea: agente,
    resuelta: false,
    ...cambios,
  });

  it.each<{ name: string; antes: Situacion | null; ahora: Situacion; dice: string | null }>([
    { name: "taken", antes: en({}), ahora: en({ linea: tuya }), dice: "La tienes tú. El agente no responde." },
    { name: "handed back", antes: en({ linea: tuya }), ahora: en({ linea: agente }), dice: "El agente está respondiendo." },
    {
      name: "handed back to a countdown",
      antes: en({ linea: tuya }),
      ahora: en({ linea: cuenta(5) }),
      dice: "El agente contesta en 5 min.",
    },
    {
      name: "resolved",
      antes: en({ linea: tuya }),
      ahora: en({ linea: tuya, resuelta: true }),
      dice: "Marcada como resuelta. La tienes tú. El agente no responde.",
    },
    { name: "a countdown's minute", antes: en({ linea: cuenta(5) }), ahora: en({ linea: cuenta(4) }), dice: null },
    { name: "nothing moved", antes: en({}), ahora: en({}), dice: null },
    { name: "the first look", antes: null, ahora: en({ linea: tuya }), dice: null },
    { name: "the first load landing", antes: en({ alDia: false }), ahora: en({ linea: tuya }), dice: null },
    { name: "another conversation", antes: en({}), ahora: en({ conversacion: "cv-2", linea: tuya }), dice: null },
    { name: "the conversation gone", antes: en({}), ahora: en({ linea: null }), dice: null },
  ])("$name", ({ antes, ahora, dice }) => {
    // In the resolved case both lines are equal, so the words come from the check on `resuelta`,
    // which runs before the lines are compared. From `tuya` to `cuenta(5)` only one side is a
    // countdown, so the new line is spoken; from 5 to 4 both are, and it is not.
    expect(anuncioDeSituacion(antes, ahora)).toBe(dice);
  });
});
