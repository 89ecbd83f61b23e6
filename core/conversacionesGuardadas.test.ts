/*
 * Runs the conversation store over an in-memory almacen, and recortar on its own. Two stores built
 * over one almacen stand for two runs of the app: they share the written entries but not each
 * other's memory. Writes go through a queue, so a test awaits them before it looks at
 * `almacen.datos`.
 */
import { almacenEnMemoria } from "../pruebas/almacen";
import { unaConversacion, unaIntervencion, unMensaje } from "../pruebas/registros";
import { entradaDe } from "./guardado";
import {
  crearConversacionesGuardadas,
  MAXIMO_DE_BYTES,
  MAXIMO_DE_CONVERSACIONES,
  MAXIMO_DE_MENSAJES,
  recortar,
  type ConversacionGuardada,
} from "./conversacionesGuardadas";

/**
 * Messages are listed oldest first because guardar keeps them sorted by `at`; in another order the
 * toEqual checks on what comes back would fail.
 */
function unaCopia(id: string, cambios: Partial<ConversacionGuardada> = {}): ConversacionGuardada {
  return {
    conversacion: unaConversacion({ id }),
    mensajes: [unMensaje(`${id}-m1`, { at: 1000 }), unMensaje(`${id}-m2`, { at: 2000, enEspera: true })],
    hayAnteriores: false,
    contestaAt: null,
    notas: [],
    intervencion: unaIntervencion({ id: `i-${id}`, conversacionId: id }),
    guardadaAt: 5000,
    ...cambios,
  };
}

/**
 * m0 is the oldest and the last index the newest, one second apart.
 */
const mensajes = (n: number, texto = "hola") =>
  Array.from({ length: n }, (_, i) => unMensaje(`m${i}`, { at: (i + 1) * 1000, texto }));

describe("the conversation store", () => {
  it("gives back what it kept, in this run and from the store alone, to its owner only", async () => {
    const almacen = almacenEnMemoria();
    const guardadas = crearConversacionesGuardadas(almacen);
    await guardadas.guardar("u1", "a1", unaCopia("c1"));
    expect(guardadas.alInstante("u1", "a1", "c1")).toEqual(unaCopia("c1"));
    // A copy in memory under another user answers null at once; the agent is part of the key, so
    // "a2" below finds no copy in memory at all.
    expect(guardadas.alInstante("u2", "a1", "c1")).toBeNull();
    expect(guardadas.alInstante("u1", "a2", "c1")).toBeNull();

    // A new run reads the entry the last one wrote, under the loader's cache prefix.
    const otra = crearConversacionesGuardadas(almacen);
    expect(almacen.datos.has("tarvo.cache.conversacion.a1.c1")).toBe(true);
    expect(await otra.leer("u1", "a1", "c1")).toEqual(unaCopia("c1"));
    // leer does not fill the memory, so this answer comes from the almacen's own immediate read.
    expect(otra.alInstante("u1", "a1", "c1")).toEqual(unaCopia("c1"));
    expect(await otra.leer("u2", "a1", "c1")).toBeNull();
  });

  it.each([
    { name: "not JSON", texto: entradaDe("{no", "u1") },
    { name: "another shape", texto: entradaDe(JSON.stringify({ conversacion: { id: "c1" }, mensajes: "x" }), "u1") },
    { name: "no conversation", texto: entradaDe(JSON.stringify({ mensajes: [], notas: [] }), "u1") },
    { name: "without its owner", texto: JSON.stringify(unaCopia("c1")) },
  ])("a spoiled entry counts as absent: $name", async ({ texto }) => {
    // User, agent and id all match this key, so only the entry's content can make the reads answer
    // null.
    const guardadas = crearConversacionesGuardadas(almacenEnMemoria({ "tarvo.cache.conversacion.a1.c1": texto }));
    expect(guardadas.alInstante("u1", "a1", "c1")).toBeNull();
    expect(await guardadas.leer("u1", "a1", "c1")).toBeNull();
  });

  it("keeps the most recent conversations up to its bound, letting the oldest kept go first", async () => {
    const almacen = almacenEnMemoria();
    const guardadas = crearConversacionesGuardadas(almacen);
    // The loop keeps 31 different ids against a bound of 30. Before its last step the order runs
    // c29 to c0; keeping c0 again moves it to the front and leaves c1 last, so c30 pushes c1 out.
    for (let i = 0; i <= MAXIMO_DE_CONVERSACIONES; i++) {
      // c0 is kept again just before the bound is passed: it is then among the newest.
      if (i === MAXIMO_DE_CONVERSACIONES) await guardadas.guardar("u1", "a1", unaCopia("c0"));
      await guardadas.guardar("u1", "a1", unaCopia(`c${i}`));
    }
    // The final dot matters: the order's own key starts with "conversaciones-" and must not be
    // counted.
    const kept = [...almacen.datos.keys()].filter((k) => k.startsWith("tarvo.cache.conversacion."));
    expect(kept).toHaveLength(MAXIMO_DE_CONVERSACIONES);
    expect(await guardadas.leer("u1", "a1", "c0")).not.toBeNull();
    expect(await guardadas.leer("u1", "a1", "c1")).toBeNull();
    expect(guardadas.alInstante("u1", "a1", "c1")).toBeNull();
  });

  it("counts entries its order does not name, as a write cut short leaves them, as the oldest", async () => {
    // Thirty entries and no order entry: they are listed with `at` 0 behind the new one, which
    // makes 31, and one of them has to go.
    const huerfanas = Object.fromEntries(
      Array.from({ length: MAXIMO_DE_CONVERSACIONES }, (_, i) => [
        `tarvo.cache.conversacion.a1.h${i}`,
        entradaDe(JSON.stringify(unaCopia(`h${i}`)), "u1"),
      ]),
    );
    const almacen = almacenEnMemoria(huerfanas);
    await crearConversacionesGuardadas(almacen).guardar("u1", "a1", unaCopia("nueva"));
    const kept = [...almacen.datos.keys()].filter((k) => k.startsWith("tarvo.cache.conversacion."));
    expect(kept).toHaveLength(MAXIMO_DE_CONVERSACIONES);
    expect(kept).toContain("tarvo.cache.conversacion.a1.nueva");
  });

  it("forgets at sign-out: this run's copies go, and a write still waiting never lands", async () => {
    const almacen = almacenEnMemoria();
    const guardadas = crearConversacionesGuardadas(almacen);
    await guardadas.guardar("u1", "a1", unaCopia("c1"));
    // Not awaited on purpose: the write is queued but has not started when olvidar begins a new
    // round, so its turn comes and does nothing.
    const tarde = guardadas.guardar("u1", "a1", unaCopia("c2"));
    guardadas.olvidar();
    // olvidar clears only memory, so the test empties the almacen itself; a key found afterwards
    // could only come from the late write.
    almacen.datos.clear();
    await tarde;
    expect(guardadas.alInstante("u1", "a1", "c1")).toBeNull();
    expect([...almacen.datos.keys()]).toEqual([]);
  });

  it("removes a conversation the server no longer gives", async () => {
    const almacen = almacenEnMemoria();
    const guardadas = crearConversacionesGuardadas(almacen);
    await guardadas.guardar("u1", "a1", unaCopia("c1"));
    await guardadas.quitar("u1", "a1", "c1");
    // With the copy gone from memory, this read has to go to the almacen.
    expect(await guardadas.leer("u1", "a1", "c1")).toBeNull();
    expect(almacen.datos.has("tarvo.cache.conversacion.a1.c1")).toBe(false);
  });
});

describe("recortar", () => {
  it.each([
    { name: "a short thread stays whole", n: 3, texto: "hola", hayAnteriores: false, quedan: (k: number) => k === 3 },
    {
      name: "the newest 100 of a long one",
      n: 130,
      texto: "hola",
      hayAnteriores: true,
      quedan: (k: number) => k === MAXIMO_DE_MENSAJES,
    },
    {
      name: "fewer when long texts pass the bytes",
      n: 100,
      texto: "x".repeat(2000),
      hayAnteriores: true,
      // 100 texts of 2000 characters far exceed 65,536. The count shrinks by a quarter each round,
      // 100, 75, 56, 42, and 42 still hold 84,000, so at most 31 stay. The exact number depends on
      // the size of the other fields, hence a range.
      quedan: (k: number) => k > 0 && k < MAXIMO_DE_MENSAJES,
    },
  ])("$name", ({ n, texto, hayAnteriores, quedan }) => {
    // Handed over newest first, so the order checked below has to come from recortar's own sort.
    const r = recortar(unaCopia("c1", { mensajes: mensajes(n, texto).reverse() }))!;
    expect(quedan(r.copia.mensajes.length)).toBe(true);
    expect(r.copia.mensajes.at(-1)?.id).toBe(`m${n - 1}`);
    expect(r.copia.mensajes.map((m) => m.at)).toEqual([...r.copia.mensajes.map((m) => m.at)].sort((a, b) => a - b));
    // The fixture says false, so true can only come from messages being dropped.
    expect(r.copia.hayAnteriores).toBe(hayAnteriores);
    expect(r.texto.length).toBeLessThanOrEqual(MAXIMO_DE_BYTES);
  });

  it("keeps nothing when not even the conversation fits", () => {
    // The name alone fills the whole bound, before quotes and other fields. The two messages go
    // down to one, then none, and the entry is still too long, which gives null.
    expect(recortar(unaCopia("c1", { conversacion: unaConversacion({ cliente: "x".repeat(MAXIMO_DE_BYTES) }) }))).toBeNull();
  });
});
