/*
 * Tests the choice of conversations to fetch ahead, and then the fetching itself: how many
 * requests run together, what counts as fresh, stopping and failure. The choice is checked as a
 * pure function over small lists. The fetching runs against a client whose page requests stay open
 * until a test settles them, and a store backed by memory. A test starts the run without awaiting
 * it, lets the workers send their first requests, settles these in an order of its choosing, and
 * awaits the run last.
 */
import { almacenEnMemoria } from "../pruebas/almacen";
import { aMano, type PromesaAMano } from "../pruebas/promesas";
import { unaConversacion, unaIntervencion, unBorrador, unMensaje } from "../pruebas/registros";
import { A_LA_VEZ, anticipar, FRESCA_MS, objetivosDePendientes, type Anticipo, type Objetivo } from "./anticipar";
import { crearConversacionesGuardadas } from "./conversacionesGuardadas";
import type { PaginaDeMensajes } from "./registros";

const intervencion = (id: string, conversacionId: string | null) => unaIntervencion({ id, conversacionId });
const mencion = (conversacionId: string) => ({
  id: `n-${conversacionId}`,
  conversacionId,
  autor: null,
  cliente: null,
  texto: "",
});
/**
 * The intervention id is derived from the conversation: "c9" gives "i-c9", so a listed
 * intervention must carry exactly that id to be matched with the assignment.
 */
const asignado = (conversacionId: string | null) => ({
  intervencionId: `i-${conversacionId}`,
  conversacionId,
  cliente: null,
  motivo: "",
  por: null,
  at: 0,
});

describe("objetivosDePendientes", () => {
  // In the second case i0 is filtered out before the cut to six, so c1 to c6 fill every place. In
  // the third, mentions are cut to three before repeats are dropped: c1, m1 and m2 are taken, c1
  // is already there, and m3 does not move up to replace it.
  it.each([
    { name: "nothing", i: [], m: [], a: [], ids: [] },
    {
      name: "the first six cards, skipping one without a conversation",
      i: [intervencion("i0", null), ...Array.from({ length: 8 }, (_, k) => intervencion(`i${k + 1}`, `c${k + 1}`))],
      m: [],
      a: [],
      ids: ["c1", "c2", "c3", "c4", "c5", "c6"],
    },
    {
      name: "mentions and assignments after the cards, each conversation once",
      i: [intervencion("i1", "c1")],
      m: [mencion("c1"), mencion("m1"), mencion("m2"), mencion("m3"), mencion("m4")],
      a: [asignado("m1"), asignado(null), asignado("a1")],
      ids: ["c1", "m1", "m2", "a1"],
    },
  ])("$name", ({ i, m, a, ids }) => {
    expect(objetivosDePendientes(i, m, a).map((o) => o.conversacionId)).toEqual(ids);
  });

  it("keeps the card's intervention, and takes an assignment's from the list", () => {
    // The card for c9 is the eighth, past the six that are taken, so c9 can only come in through
    // its assignment, while its intervention is still found in the whole list.
    const lista = [...Array.from({ length: 7 }, (_, k) => intervencion(`i${k}`, `c${k}`)), intervencion("i-c9", "c9")];
    const objetivos = objetivosDePendientes(lista, [], [asignado("c9"), asignado("c10")]);
    expect(objetivos[0]).toEqual({ conversacionId: "c0", intervencion: lista[0] });
    expect(objetivos.slice(-2)).toEqual([
      { conversacionId: "c9", intervencion: lista[7] },
      { conversacionId: "c10", intervencion: null },
    ]);
  });
});

describe("anticipar", () => {
  // The client has no notes nor interventions: reading them would count mentions and assignments as
  // seen, so a prefetch that asked for them would fail here and keep nothing.
  function montar(ahora = 10 * FRESCA_MS) {
    // Page requests still unanswered, in the order they were sent; answering one removes it, so
    // the ids left are those in flight.
    const pedidas: { id: string; respuesta: PromesaAMano<PaginaDeMensajes> }[] = [];
    const cliente = {
      mensajes: jest.fn((id: string) => {
        const respuesta = aMano<PaginaDeMensajes>();
        pedidas.push({ id, respuesta });
        return respuesta.promesa;
      }),
      borradorDeCorreo: jest.fn(async () => ({ borrador: unBorrador() })),
    };
    const guardadas = crearConversacionesGuardadas(almacenEnMemoria());
    let sigue = true;
    // The run reads `sigue` through a closure, so `parar` takes effect on a run already under way.
    const a: Anticipo = { cliente, guardadas, usuario: "u1", agenteId: "a1", ahora: () => ahora, sigue: () => sigue };
    // An id starting with "correo" gives an e-mail conversation, the channel that makes the run
    // ask for a prepared e-mail as well.
    const pagina = (id: string): PaginaDeMensajes => ({
      conversacion: unaConversacion({ id, canal: id.startsWith("correo") ? "email" : "whatsapp" }),
      mensajes: [unMensaje(`${id}-m`, { at: 1 })],
      hayAnteriores: false,
      contestaAt: null,
    });
    // The id must be in flight: for an absent one `findIndex` gives -1 and `splice` would take the
    // last request instead.
    const responder = async (id: string) => {
      const i = pedidas.findIndex((p) => p.id === id);
      pedidas.splice(i, 1)[0].respuesta.resolver(pagina(id));
      // A timer fires after the pending promise steps, so by then the worker has kept the copy and
      // sent its next request.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { a, cliente, guardadas, pedidas, responder, parar: () => (sigue = false), pagina };
  }
  const objetivos = (...ids: string[]): Objetivo[] => ids.map((id) => ({ conversacionId: id, intervencion: null }));
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  it("asks a few at a time and keeps each answer", async () => {
    const m = montar();
    // Awaiting here would hang, because the run ends only after the requests below are answered by
    // hand.
    const hecho = anticipar(objetivos("c1", "c2", "c3"), m.a);
    await esperar();
    expect(m.pedidas.map((p) => p.id)).toEqual(["c1", "c2"].slice(0, A_LA_VEZ));
    await m.responder("c2");
    // Answering c2 frees one worker, which takes c3 while the other still waits for c1: a slow
    // answer does not hold up the rest.
    expect(m.pedidas.map((p) => p.id)).toEqual(["c1", "c3"]);
    await m.responder("c1");
    await m.responder("c3");
    await hecho;
    for (const id of ["c1", "c2", "c3"]) expect((await m.guardadas.leer("u1", "a1", id))?.conversacion.id).toBe(id);
  });

  it("skips a conversation kept recently, and fetches one kept longer ago", async () => {
    const ahora = 10 * FRESCA_MS;
    const m = montar(ahora);
    // One millisecond inside the limit: with 300000 ms, c1 is 299999 ms old and is skipped, while
    // c2 below is exactly 300000 ms old and is fetched, since the comparison is strict.
    await m.guardadas.guardar("u1", "a1", {
      ...m.pagina("c1"),
      notas: [],
      intervencion: null,
      guardadaAt: ahora - FRESCA_MS + 1,
    });
    await m.guardadas.guardar("u1", "a1", { ...m.pagina("c2"), notas: [], intervencion: null, guardadaAt: ahora - FRESCA_MS });
    const hecho = anticipar(objetivos("c1", "c2"), m.a);
    await esperar();
    expect(m.pedidas.map((p) => p.id)).toEqual(["c2"]);
    await m.responder("c2");
    await hecho;
  });

  it("stops asking and keeps nothing once what it ran for no longer holds", async () => {
    const m = montar();
    const hecho = anticipar(objetivos("c1", "c2", "c3"), m.a);
    await esperar();
    m.parar();
    await m.responder("c1");
    await m.responder("c2");
    await hecho;
    // Both calls were in flight before the stop; c3 is never requested, and the late page for c1
    // is dropped before it reaches the store.
    expect(m.cliente.mensajes).toHaveBeenCalledTimes(2);
    expect(await m.guardadas.leer("u1", "a1", "c1")).toBeNull();
  });

  it("goes on past a failure, and keeps the card's intervention with the page", async () => {
    const m = montar();
    const i2 = unaIntervencion({ id: "i2", conversacionId: "c2" });
    const hecho = anticipar([...objetivos("c1"), { conversacionId: "c2", intervencion: i2 }], m.a);
    await esperar();
    // The oldest request is the one for c1; its rejection is caught inside the loop, so it does
    // not reject the whole run.
    m.pedidas.shift()!.respuesta.rechazar(new Error("sin red"));
    await m.responder("c2");
    await hecho;
    expect(await m.guardadas.leer("u1", "a1", "c1")).toBeNull();
    expect((await m.guardadas.leer("u1", "a1", "c2"))?.intervencion).toEqual(i2);
  });

  it("keeps the prepared e-mail of an e-mail conversation beside it, and asks for none of a chat", async () => {
    const m = montar();
    const hecho = anticipar(objetivos("correo-1", "c1"), m.a);
    await esperar();
    await m.responder("correo-1");
    await m.responder("c1");
    await hecho;
    // Comparing the full call list also proves that no draft was requested for c1.
    expect(m.cliente.borradorDeCorreo.mock.calls).toEqual([["correo-1"]]);
    expect(await m.guardadas.leerCorreo("u1", "a1", "correo-1")).toEqual(unBorrador());
    expect(await m.guardadas.leerCorreo("u2", "a1", "correo-1")).toBeNull();
  });
});
