// What a stored list may hold after a crash, an older build or a hand edit, and how the queue
// reads it back: nothing it cannot trust is sent, and nothing it can is lost.
import { ColaDeEnvio, type MensajeEnCola, type ResultadoDeEnvio } from "./cola";

/**
 * A well-formed entry with the overrides spread last, typed loosely so that a case can store a
 * wrong type. An override of undefined disappears in JSON.stringify, which is how the A3 entry
 * below ends up with no conversation key at all.
 */
const bien = (id: string, cambios: Record<string, unknown> = {}) => ({
  idDelCliente: id,
  conversacionId: id[0],
  texto: id,
  creadoAt: Number(id.slice(1)),
  estado: "pendiente",
  intentos: 0,
  ...cambios,
});

/**
 * Builds a queue over a stored value. A string is stored as it stands and anything else is turned
 * into JSON first; sends are answered by the message's text, and a text without an entry in the
 * answers is accepted.
 */
function armar(guardado: unknown, respuestas: Record<string, ResultadoDeEnvio> = {}) {
  const store = {
    texto: typeof guardado === "string" ? guardado : JSON.stringify(guardado),
    leer: async () => store.texto,
    escribir: async (texto: string) => void (store.texto = texto),
  };
  const enviados: string[] = [];
  const enviar = async (m: MensajeEnCola): Promise<ResultadoDeEnvio> => {
    // The id is recorded beside the text so that an entry sent again under a fresh id would show
    // as "A1@nuevo" instead of "A1@A1".
    enviados.push(`${m.texto}@${m.idDelCliente}`);
    return respuestas[m.texto] ?? { ok: true };
  };
  const cola = new ColaDeEnvio(
    store,
    enviar,
    () => "nuevo",
    () => 100,
  );
  // Lists conversations A and B alone. The reason is appended whenever it is truthy, so a number
  // wrongly kept as a reason would appear as "A1:rechazado:5" and fail its case.
  const estados = () =>
    ["A", "B"].flatMap((c) => cola.de(c)).map((m) => `${m.texto}:${m.estado}${m.motivo ? `:${m.motivo}` : ""}`);
  return { cola, store, enviados, estados };
}

describe("reading the stored queue", () => {
  it.each<{ name: string; guardado: unknown[]; enviados: string[]; quedan: string[] }>([
    {
      name: "entries that are not objects are dropped",
      guardado: [null, 7, "A1", ["A1"], bien("A2")],
      enviados: ["A2@A2"],
      quedan: [],
    },
    {
      name: "entries without a conversation are dropped",
      guardado: [
        bien("A1", { conversacionId: "" }),
        bien("A2", { conversacionId: 5 }),
        bien("A3", { conversacionId: undefined }),
        bien("B4"),
      ],
      enviados: ["B4@B4"],
      quedan: [],
    },
    {
      name: "an unknown state reads as waiting and goes out",
      guardado: [bien("A1", { estado: "perdido" }), bien("A2", { estado: 3 })],
      enviados: ["A1@A1", "A2@A2"],
      quedan: [],
    },
    {
      name: "a cut-off send goes again under its id",
      guardado: [bien("A1", { estado: "enviando", intentos: 1 })],
      enviados: ["A1@A1"],
      quedan: [],
    },
    {
      name: "a refusal stays refused with its reason and holds back the later answer",
      guardado: [bien("A1", { estado: "rechazado", motivo: "Cerrada" }), bien("A2"), bien("B3")],
      enviados: ["B3@B3"],
      quedan: ["A1:rechazado:Cerrada", "A2:pendiente"],
    },
    {
      name: "a refusal without a usable instant still holds back the answers after it",
      guardado: [bien("A1", { estado: "rechazado", creadoAt: "ayer" }), bien("A2", { creadoAt: 0 })],
      enviados: [],
      quedan: ["A1:rechazado", "A2:pendiente"],
    },
    {
      name: "a reason is kept only as text, and only on a refusal",
      guardado: [bien("A1", { estado: "rechazado", motivo: 5 }), bien("B2", { motivo: "viejo" })],
      enviados: ["B2@B2"],
      quedan: ["A1:rechazado"],
    },
  ])("$name", async ({ guardado, enviados, quedan }) => {
    const h = armar(guardado);
    // No case loads the queue first, so the flush has to read the stored list by itself.
    await h.cola.vaciar();
    expect(h.enviados).toEqual(enviados);
    // Accepted entries have left the queue by now; what remains is refused or held behind a
    // refusal.
    expect(h.estados()).toEqual(quedan);
  });

  it("an empty owner counts as none, so the session that wrote it still sends it", async () => {
    const h = armar([bien("A1", { usuarioId: "" })]);
    await h.cola.ponerUsuario("u1", true);
    await h.cola.vaciar();
    expect(h.enviados).toEqual(["A1@A1"]);
  });

  it("a store that fails to read gives an empty queue that still takes answers", async () => {
    const h = armar([]);
    // Replaced on the same object the queue was given, before its first awaited call. Writing
    // still works, so reading is the one operation that fails.
    h.store.leer = () => Promise.reject(new Error("sin almacén"));
    await h.cola.agregar("A", "Hola");
    await h.cola.vaciar();
    expect(h.enviados).toEqual(["Hola@nuevo"]);
  });

  it("counts nothing pending before the stored list is read", () => {
    // The getter runs in the same tick as the constructor, and the store answers through a
    // promise, so no stored entry can have arrived yet.
    expect(armar([bien("A1", { estado: "rechazado" })]).cola.pendientes).toBe(0);
  });

  it("after a temporary failure the same pass sends nothing more of that conversation", async () => {
    const h = armar([bien("A1"), bien("A2"), bien("B3")], { A1: { ok: false, reintentable: true } });
    await h.cola.vaciar();
    expect(h.enviados).toEqual(["A1@A1", "B3@B3"]);
    // A1 is back to waiting, not left as being sent, and A2 was not tried, so both can go out in a
    // later flush.
    expect(h.estados()).toEqual(["A1:pendiente", "A2:pendiente"]);
  });
});
