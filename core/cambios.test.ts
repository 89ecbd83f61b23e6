/*
 * Drives the channel through a fake client and a clock that moves only when told, so waits of
 * minutes pass at once and can be checked to the millisecond. `armar` records what the channel
 * sends and tells; a case turns the feed on with `poner`, acts on the open request and then reads
 * the mode, the requests and the notices. Answers take effect within the call, but the end or
 * failure of a request reaches the channel through a promise, which is why those helpers are
 * awaited.
 */
import { crearCanalDeCambios, PRIMER_REINTENTO_MS, RESPUESTA_MINIMA_MS, SIN_RUTA_MS, type Aviso } from "./cambios";
import { Fallo, falloDeRespuesta, falloSinConexion } from "./fallo";
import type { Novedades } from "./registros";

/** A feed whose requests the test answers one by one, on a clock the test moves. */
function armar() {
  type Pedido = {
    desde: number | undefined;
    /**
     * Kept for the test to read: aborting settles nothing here, so a stopped request stays
     * pending.
     */
    senal: AbortSignal;
    llegar(n: Novedades | null): void;
    terminar(): void;
    fallar(e: unknown): void;
  };
  const pedidos: Pedido[] = [];
  let ahora = 0;
  const esperas: { en: number; hecho: () => void }[] = [];
  const canal = crearCanalDeCambios({
    cliente: {
      cambios: (desde, senal, alLlegar) =>
        new Promise((terminar, fallar) => {
          // The promise body runs within the call, so a request is already listed when `poner`
          // returns.
          pedidos.push({ desde, senal, llegar: alLlegar, terminar, fallar });
        }),
    },
    esperar: (ms, hecho) => {
      const espera = { en: ahora + ms, hecho };
      esperas.push(espera);
      // Needs a wait that is still listed: `indexOf` would give -1 for one that already ran, and
      // `splice` would then take out the last entry. The channel forgets a wait as it fires, so it
      // does not cancel it later.
      return () => void esperas.splice(esperas.indexOf(espera), 1);
    },
    ahora: () => ahora,
  });
  const avisos: Aviso[] = [];
  canal.oir((a) => avisos.push(a));
  const ultimo = () => pedidos[pedidos.length - 1];
  // `setImmediate` runs after the pending promise callbacks, so the channel has handled the end of
  // the request by then.
  const listo = () => new Promise((r) => setImmediate(r));
  return {
    canal,
    pedidos,
    avisos,
    ultimo,
    /** One answer of the open request; null is a sign of life. */
    llegar(n: (Partial<Novedades> & { version: number }) | null) {
      ultimo().llegar(n === null ? null : { todo: false, cambios: [], conversaciones: {}, ...n });
    },
    async terminar() {
      ultimo().terminar();
      await listo();
    },
    async fallar(e: unknown) {
      ultimo().fallar(e);
      await listo();
    },
    /** Moves the clock; waits due by then run. */
    pasar(ms: number) {
      ahora += ms;
      // `filter` makes a copy first, so a wait added by a callback stays for the next move of the
      // clock.
      for (const e of esperas.filter((x) => x.en <= ahora)) {
        esperas.splice(esperas.indexOf(e), 1);
        e.hecho();
      }
    },
  };
}

describe("crearCanalDeCambios", () => {
  it("learns the version first, then tells each answer's names; a new request goes on from the last version", async () => {
    const h = armar();
    h.canal.poner(true, "u1|o1|a1");
    expect(h.ultimo().desde).toBeUndefined();
    h.llegar({ version: 7 });
    expect([h.canal.modo(), h.avisos]).toEqual(["vivo", []]);
    h.llegar({ version: 9, cambios: ["pendientes"], conversaciones: { "cv-1": ["mensajes"] } });
    expect(h.avisos).toEqual([{ todo: false, nombres: new Set(["pendientes", "mensajes:cv-1"]) }]);
    // Ten minutes is well over `RESPUESTA_MINIMA_MS`, so the next request leaves with no wait.
    h.pasar(10 * 60000);
    await h.terminar();
    expect([h.pedidos.length, h.ultimo().desde]).toEqual([2, 9]);
  });

  it.each<{ name: string; falla: unknown; espera: number }>([
    { name: "a server without the route (404)", falla: falloDeRespuesta(404, { error: "no_encontrado" }), espera: SIN_RUTA_MS },
    { name: "a server that does not take the method (405)", falla: falloDeRespuesta(405, {}), espera: SIN_RUTA_MS },
    { name: "a full server (503)", falla: falloDeRespuesta(503, { error: "novedades_ocupadas" }), espera: PRIMER_REINTENTO_MS },
    { name: "no connection", falla: falloSinConexion(), espera: PRIMER_REINTENTO_MS },
    {
      name: "an answer of another shape",
      falla: new Fallo("servidor", "respuesta_invalida", "x", 200),
      espera: PRIMER_REINTENTO_MS,
    },
  ])("$name: screens poll, and the feed is tried again later", async ({ falla, espera }) => {
    const h = armar();
    h.canal.poner(true, "u1");
    // Sets the version, so the retry asks from 1 and version 3 below is told as a change.
    h.llegar({ version: 1 });
    await h.fallar(falla);
    expect([h.canal.modo(), h.pedidos.length]).toEqual(["respaldo", 1]);
    h.pasar(espera - 1);
    expect(h.pedidos.length).toBe(1);
    h.pasar(1);
    expect([h.pedidos.length, h.ultimo().desde]).toEqual([2, 1]);
    // The stream is open again: screens stop polling at once.
    h.llegar(null);
    expect(h.canal.modo()).toBe("vivo");
    h.llegar({ version: 3, cambios: ["alertas"] });
    expect(h.avisos.map((a) => [...a.nombres])).toEqual([["alertas"]]);
  });

  it("waits twice as long after each failure in a row", async () => {
    const h = armar();
    h.canal.poner(true, "u1");
    const esperas: number[] = [];
    // No answer comes between the failures, since one would set the wait back to 5000.
    for (let i = 0; i < 3; i += 1) {
      const antes = h.pedidos.length;
      await h.fallar(falloSinConexion());
      let ms = 0;
      while (h.pedidos.length === antes) {
        h.pasar(1000);
        ms += 1000;
      }
      esperas.push(ms);
    }
    expect(esperas).toEqual([5000, 10000, 20000]);
  });

  it("out of use it ends the open request and asks nothing; back in use it asks at once", () => {
    const h = armar();
    h.canal.poner(true, "u1");
    h.llegar({ version: 4 });
    const abierto = h.ultimo();
    h.canal.poner(false, "u1");
    expect(abierto.senal.aborted).toBe(true);
    // Ten minutes, longer than any wait the channel sets.
    h.pasar(SIN_RUTA_MS * 2);
    expect(h.pedidos.length).toBe(1);
    h.canal.poner(true, "u1");
    expect([h.pedidos.length, h.ultimo().desde]).toEqual([2, 4]);
  });

  it("another agent starts the open request over, for that agent", () => {
    const h = armar();
    h.canal.poner(true, "u1|o1|a1");
    const primero = h.ultimo();
    h.canal.poner(true, "u1|o1|a2");
    expect([primero.senal.aborted, h.pedidos.length]).toEqual([true, 2]);
  });

  it("a request that ends at once is no hold: the next one waits a moment", async () => {
    const h = armar();
    h.canal.poner(true, "u1");
    h.llegar({ version: 2 });
    // The clock has not moved: 0 ms is under the minimum of 1000.
    await h.terminar();
    expect(h.pedidos.length).toBe(1);
    h.pasar(RESPUESTA_MINIMA_MS);
    expect(h.pedidos.length).toBe(2);
  });
});
