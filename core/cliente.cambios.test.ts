/*
 * Checks how the text of an event stream becomes events, and how the client follows the server's
 * changes with it. The first block feeds pieces of text straight to the event reader; the second
 * runs a real client over a fake transport that plays its pieces in order and then ends with a
 * chosen answer. The client reports through a callback, so the tests compare the arrivals and the
 * requests that `montar` collects.
 */
import { crearCliente } from "./cliente";
import { crearLectorDeEventos, type Evento } from "./eventos";
import { Fallo } from "./fallo";
import type { PedirEnTrozos, Respuesta } from "./pedir";
import type { Novedades } from "./registros";

const config = { apiUrl: "https://api.prueba", cuentasUrl: "https://cuentas.prueba", cuentasLlave: "l", clienteId: "c" };
const AHORA = 1_700_000_000_000;
const sesion = { accessToken: "t1", refreshToken: "r1", venceAt: AHORA + 600000 };
const respuesta = (status: number, texto = ""): Respuesta => ({ status, text: async () => texto });
/**
 * The defaults come before `n`, so a test names only the members it cares about. The blank line at
 * the end is what closes an event for the reader.
 */
const evento = (n: Partial<Novedades> & { version: number }) =>
  `id: ${n.version}\ndata: ${JSON.stringify({ todo: false, cambios: [], conversaciones: {}, ...n })}\n\n`;

/** A client whose stream sends these pieces, then ends with `fin`; its held requests answer with `unaVez`. */
function montar(trozos: string[], fin: Respuesta, unaVez = respuesta(200, "{}")) {
  const pedidos: { url: string; accept: string }[] = [];
  const pedirEnTrozos: PedirEnTrozos = async (url, s, alTrozo) => {
    pedidos.push({ url, accept: s.headers.accept });
    // The pieces are delivered before the promise settles, so the client has seen the whole stream
    // by the time it gets `fin`.
    for (const t of trozos) alTrozo(t);
    return fin;
  };
  const cliente = crearCliente({
    config,
    almacen: { leer: async () => sesion, guardar: async () => undefined, borrar: async () => undefined },
    // Held requests join the same list as the streamed ones, so order and accept header show which
    // kind went out when.
    pedir: async (url, s) => (pedidos.push({ url, accept: s.headers.accept }), unaVez),
    pedirEnTrozos,
    ahora: () => AHORA,
  });
  const llegadas: (Novedades | null)[] = [];
  // The signal is never aborted here: a run ends only by the transport's answer or a failure.
  const seguir = (desde?: number) => cliente.cambios(desde, new AbortController().signal, (n) => llegadas.push(n));
  return { seguir, llegadas, pedidos };
}

describe("crearLectorDeEventos", () => {
  it.each([
    ["whole", ["data: a\n\n: sigue\n\nevent: error\ndata: b\n\n"]],
    ["cut anywhere", ["da", "ta: a\n", "\n:", " sigue\n\nevent", ": error\r\ndata: b\r\n\r\n"]],
  ])("reads events and signs of life %s", (_nombre, trozos) => {
    const vistos: Evento[] = [];
    const leer = crearLectorDeEventos((e) => vistos.push(e));
    trozos.forEach(leer);
    // The line `: sigue` comes out as null, a sign of life without data, and an event that names
    // no type is a "message".
    expect(vistos).toEqual([{ evento: "message", datos: "a" }, null, { evento: "error", datos: "b" }]);
  });
});

describe("cliente.cambios", () => {
  it("follows the stream from the version given: each event, and each sign of life", async () => {
    const r = montar([": abierto\n\n", evento({ version: 8, cambios: ["pendientes"] }), ": sigue\n\n"], respuesta(200));
    await r.seguir(7);
    expect(r.pedidos).toEqual([{ url: "https://api.prueba/mobile/cambios?desde=7", accept: "text/event-stream" }]);
    expect(r.llegadas).toEqual([null, { version: 8, todo: false, cambios: ["pendientes"], conversaciones: {} }, null]);
  });

  it("takes a server that answers once, in JSON, as one answer", async () => {
    const r = montar([], respuesta(200, JSON.stringify({ version: 3, cambios: [], conversaciones: {} })));
    await r.seguir();
    expect(r.llegadas).toEqual([{ version: 3, todo: false, cambios: [], conversaciones: {} }]);
  });

  it.each([
    ["a route the server lacks", [], respuesta(404, '{"error":"no_encontrado","mensaje":"No."}'), 404, "no_encontrado"],
    [
      "the server closing the stream",
      [": abierto\n\n", 'event: error\ndata: {"error":"servidor_cerrando","mensaje":"x"}\n\n'],
      respuesta(200),
      503,
      "servidor_cerrando",
    ],
    ["an event of another shape", ['data: {"nada":1}\n\n'], respuesta(200), 200, "respuesta_invalida"],
  ])("fails as any request for %s", async (_nombre, trozos, fin, estado, codigo) => {
    const r = montar(trozos, fin);
    const error = await r.seguir(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fallo);
    // In the closing case the transport ended with 200, so the 503 comes from the client's reading
    // of the error event.
    expect([(error as Fallo).estado, (error as Fallo).codigo]).toEqual([estado, codigo]);
  });

  it.each([
    ["refused at the start", [], respuesta(401)],
    [
      "ended while the stream was open",
      [": abierto\n\n", 'event: error\ndata: {"error":"sesion_invalida","mensaje":"x"}\n\n'],
      respuesta(200),
    ],
  ])("a session %s goes the way of every request: one held request, which refreshes or signs out", async (_n, trozos, fin) => {
    const r = montar(trozos, fin, respuesta(200, JSON.stringify({ version: 5, cambios: ["alertas"] })));
    await r.seguir(4);
    expect(r.pedidos.map((p) => p.accept)).toEqual(["text/event-stream", "application/json"]);
    // Signs of life from the stream opened in the second case are left out, so both cases compare
    // alike.
    expect(r.llegadas.filter((n) => n !== null)).toEqual([{ version: 5, todo: false, cambios: ["alertas"], conversaciones: {} }]);
  });
});
