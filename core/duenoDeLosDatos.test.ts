/*
 * Runs the data owner against an in-memory store seeded with one user's keys and checks which keys
 * are left after adopting a user, signing out or starting a sign-in. The helper loads the stored
 * agent and user first, because adopting compares the new user with the one held in memory. Some
 * writes are not awaited by the code under test, so several cases yield once before they read the
 * store.
 */
import { almacenEnMemoria } from "../pruebas/almacen";
import { crearDuenoDeLosDatos, type DuenoDeLosDatos } from "./duenoDeLosDatos";
import type { AlmacenPlano } from "./plataforma/almacenPlano";

/**
 * Holds one key of each kind: user, agent, a cached screen, a draft, and two that a wipe must
 * leave alone, the queue and a foreign key.
 */
const DE_ANA = {
  "tarvo.usuario": "u1",
  "tarvo.agente": "a2",
  "tarvo.cache.menciones.a2": "{}",
  "tarvo.borrador.u1.cv-1": "{}",
  "tarvo.cola": "[]",
  "otra.clave": "x",
};

async function armar(inicial: Record<string, string> = DE_ANA) {
  const almacen = almacenEnMemoria(inicial);
  const olvidos: string[] = [];
  // Each call to olvidar adds one entry, so an empty list proves that nothing kept in memory was
  // dropped.
  const dueno = crearDuenoDeLosDatos({ almacenPlano: almacen, enMemoria: [{ olvidar: () => void olvidos.push("borradores") }] });
  // Without this read the owner would hold no user, and adopting u1 would count as a change of
  // user and wipe the data.
  await dueno.leerLoGuardado();
  return { almacen, olvidos, dueno };
}

/**
 * Sorted because a Map keeps insertion order, and a key that is deleted and written again moves to
 * the end.
 */
const claves = (almacen: { datos: Map<string, string> }) => [...almacen.datos.keys()].sort();

describe("crearDuenoDeLosDatos", () => {
  it.each<{ name: string; paso: (d: DuenoDeLosDatos) => Promise<unknown>; quedan: string[]; olvidado: boolean }>([
    {
      name: "the same user is adopted: everything stays",
      paso: (d) => d.adoptar("u1"),
      quedan: Object.keys(DE_ANA).sort(),
      olvidado: false,
    },
    {
      name: "another user is adopted: the agent, cached screens and drafts go, the queue and other keys stay",
      // The wipe removes tarvo.usuario as well; it is in the expected list because adoptar writes
      // it again with u2.
      paso: (d) => d.adoptar("u2"),
      quedan: ["otra.clave", "tarvo.cola", "tarvo.usuario"],
      olvidado: true,
    },
    {
      name: "sign-out forgets the same, and whose data it was",
      paso: (d) => d.olvidar(),
      quedan: ["otra.clave", "tarvo.cola"],
      olvidado: true,
    },
  ])("$name", async ({ paso, quedan, olvidado }) => {
    const { almacen, olvidos, dueno } = await armar();
    await paso(dueno);
    // adoptar starts its last write without awaiting it; this gives that write a turn before the
    // keys are read.
    await Promise.resolve();
    expect(claves(almacen)).toEqual(quedan);
    expect(olvidos.length > 0).toBe(olvidado);
  });

  it("adopting another user marks the data as theirs", async () => {
    const { almacen, dueno } = await armar();
    await dueno.adoptar("u2");
    // The second call finds u2 already in memory, so it skips the wipe and only writes the key
    // again.
    await dueno.adoptar("u2");
    expect(almacen.datos.get("tarvo.usuario")).toBe("u2");
  });

  it.each<{ name: string; inicial: Record<string, string>; entra: boolean; queda: string | undefined }>([
    {
      name: "a sign-in that did not go through gives the data back to the last user",
      inicial: DE_ANA,
      entra: false,
      queda: "u1",
    },
    { name: "one that went through leaves them with nobody", inicial: DE_ANA, entra: true, queda: undefined },
    { name: "with nobody before, nobody is written back", inicial: {}, entra: false, queda: undefined },
  ])("$name", async ({ inicial, entra, queda }) => {
    const { almacen, dueno } = await armar(inicial);
    const devolver = await dueno.soltarAlEntrar();
    // The user key goes as soon as the sign-in begins, before anyone knows how it ends.
    expect(almacen.datos.has("tarvo.usuario")).toBe(false);
    // devolver returns nothing to await, hence the yield on the next line. With an empty store it
    // remembered null and writes nothing.
    if (!entra) devolver();
    await Promise.resolve();
    expect(almacen.datos.get("tarvo.usuario")).toBe(queda);
  });

  it.each<{ name: string; agente: string | null; queda: string | undefined }>([
    { name: "an agent is stored", agente: "a9", queda: "a9" },
    { name: "no agent removes the stored one", agente: null, queda: undefined },
  ])("$name", async ({ agente, queda }) => {
    const { almacen, dueno } = await armar();
    await dueno.guardarAgente(agente);
    expect(almacen.datos.get("tarvo.agente")).toBe(queda);
  });

  it("a store that fails counts as empty and every write is ignored", async () => {
    // A promise that only rejects fits the return type of each store method, so one function can
    // stand for all five.
    const falla = () => Promise.reject(new Error("roto"));
    const roto: AlmacenPlano = { leer: falla, escribir: falla, borrar: falla, claves: falla, borrarVarias: falla };
    const dueno = crearDuenoDeLosDatos({ almacenPlano: roto, enMemoria: [] });
    await expect(dueno.leerLoGuardado()).resolves.toEqual({ agente: null, usuario: null });
    // Promise.all resolves to an array, so this only shows that none of the three calls rejected.
    await expect(Promise.all([dueno.guardarAgente("a1"), dueno.adoptar("u1"), dueno.olvidar()])).resolves.toBeDefined();
    await expect(dueno.soltarAlEntrar().then((devolver) => devolver())).resolves.toBeUndefined();
  });

  it("the session is the start-up's until someone signs in", async () => {
    const { dueno } = await armar();
    expect(dueno.sesionDelArranque()).toBe(true);
    dueno.entroOtraSesion();
    expect(dueno.sesionDelArranque()).toBe(false);
  });

  it("the agent read at start-up is in use until another is chosen, and none after sign-out", async () => {
    const { dueno } = await armar();
    expect(dueno.agente()).toBe("a2");
    // usarAgente changes memory alone; storing the choice is the separate job of guardarAgente.
    dueno.usarAgente("a3");
    expect(dueno.agente()).toBe("a3");
    await dueno.olvidar();
    expect(dueno.agente()).toBeNull();
  });
});
