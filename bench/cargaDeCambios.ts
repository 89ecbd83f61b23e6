// A load run of the stand-in API: 2,000 simulated agents on Pendientes for 30 s, first polling at
// the list's and the badges' intervals, then following the change feed (one stream each, and the
// two requests again when it names the pending list), with a customer writing somewhere every
// second from another process. Loopback only, bounded in count and time.
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, get, type ClientRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crearLectorDeEventos } from "../core/eventos";
import { hijoConLineas } from "./hijo";
import { percentil } from "./sistema";

const PERSONAS = 2000;
/**
 * Conversation ids run from cv-carga-0 to cv-carga-199; each write picks one at random.
 */
const AGENTES = 200;
const VENTANA_MS = 30000;
const ESCRITURA_MS = 1000;

/**
 * cpuPorCiento is relative to one core: the counter is divided by 1,000 and then by the elapsed
 * milliseconds, so a rise of 15,000,000 over 30,000 ms gives 50.
 */
export type FiguraDeCarga = { pedidos: number; p99Ms: number; cpuPorCiento: number };
export type FigurasDeCarga = { personas: number; sondeo: FiguraDeCarga; feed: FiguraDeCarga & { avisoP99Ms: number } };

const esperar = (ms: number) => new Promise((listo) => setTimeout(listo, ms));

export async function medirCarga(): Promise<FigurasDeCarga> {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-carga-"));
  const servidor = hijoConLineas(["servidores/api/carga.ts", carpeta, String(PERSONAS), String(AGENTES)]);
  // Each open stream holds its socket for the whole window, so a cap below PERSONAS would leave
  // later requests queued and add that wait to their delays.
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  try {
    const puerto = Number((await servidor.siguiente()).split(" ")[1]);
    const escritor = hijoConLineas(["servidores/escritor.ts", carpeta]);
    await escritor.siguiente();
    const usuarios = Array.from({ length: PERSONAS }, (_, i) => `carga-${i}`);
    const cabeceras = (usuario: string, accept = "application/json") => ({ authorization: `Bearer ${usuario}`, accept });

    const demoras: number[] = [];
    let pedidos = 0;
    // Resolves on a connection error too, so callers can drop the promise; such a request counts
    // in pedidos but adds no delay.
    const pedir = (usuario: string, ruta: string) =>
      new Promise<void>((listo) => {
        const desde = performance.now();
        pedidos += 1;
        get({ host: "127.0.0.1", port: puerto, path: `/mobile${ruta}`, agent, headers: cabeceras(usuario) }, (r) => {
          // The body must be drained even though it is unused, or "end" would not fire and the
          // socket would not return to the agent.
          r.resume();
          r.on("end", () => {
            demoras.push(performance.now() - desde);
            listo();
          });
        }).on("error", () => listo());
      });
    const cpu = async () => Number((await servidor.decir("cpu")).split(" ")[1]);
    const escrituras: Map<string, number> = new Map();
    let parar = false;
    const escribir = async () => {
      for (let t = 0; !parar && t < VENTANA_MS / ESCRITURA_MS; t++) {
        const conversacion = `cv-carga-${Math.floor(Math.random() * AGENTES)}`;
        escrituras.set(conversacion, Number(await escritor.decir(`${conversacion}\tHola otra vez`)));
        await esperar(ESCRITURA_MS);
      }
    };
    // Runs one scenario: correr starts the traffic and returns the function that stops it. The
    // counters are shared by both scenarios, so they restart here and the windows must run one
    // after the other.
    const ventana = async (correr: () => () => void): Promise<FiguraDeCarga> => {
      demoras.length = 0;
      pedidos = 0;
      const antes = await cpu();
      const desde = performance.now();
      parar = false;
      const terminar = correr();
      const escribiendo = escribir();
      await esperar(VENTANA_MS);
      parar = true;
      terminar();
      // Lets the last write and its pause finish before the closing CPU reading; the elapsed time
      // is taken after that reading, so it covers this tail as well.
      await escribiendo;
      const cpuPorCiento = (((await cpu()) - antes) / 1000 / (performance.now() - desde)) * 100;
      return { pedidos, p99Ms: percentil(demoras, 0.99), cpuPorCiento };
    };

    // Polling at each screen's own interval, each agent from its own moment.
    const sondeo = await ventana(() => {
      // Two clocks per agent, each with a random first delay below its interval, so load is spread
      // out. Over 30 s an agent asks for /intervenciones about twice and /inicio about 1.5 times,
      // near 7,000 requests in all.
      const relojes = usuarios.flatMap((u) =>
        [
          ["/intervenciones", 15000],
          ["/inicio", 20000],
        ].map(([ruta, cada]) => {
          let intervalo: ReturnType<typeof setInterval> | undefined;
          const inicio = setTimeout(
            () => {
              void pedir(u, ruta as string);
              intervalo = setInterval(() => void pedir(u, ruta as string), cada as number);
            },
            Math.random() * (cada as number),
          );
          return () => (clearTimeout(inicio), clearInterval(intervalo));
        }),
      );
      return () => relojes.forEach((r) => r());
    });

    // The feed: one stream each, and the two requests again when it names the pending list.
    const avisos: number[] = [];
    const feed = await ventana(() => {
      const flujos: ClientRequest[] = usuarios.map((u) => {
        const leer = crearLectorDeEventos((evento) => {
          if (evento === null || evento.evento !== "message") return;
          const n = JSON.parse(evento.datos) as { cambios: string[]; conversaciones: Record<string, string[]> };
          if (!n.cambios.includes("pendientes")) return;
          for (const id of Object.keys(n.conversaciones)) {
            const escrita = escrituras.get(id);
            // One sample per agent and named conversation, so a single write can add up to 2,000.
            if (escrita !== undefined) avisos.push(Date.now() - escrita);
          }
          void pedir(u, "/intervenciones");
          void pedir(u, "/inicio");
        });
        // Opening the stream counts as a request, but its duration never enters demoras; the
        // feed's p99Ms comes from the repeated requests alone.
        pedidos += 1;
        const flujo = get(
          { host: "127.0.0.1", port: puerto, path: "/mobile/cambios", agent, headers: cabeceras(u, "text/event-stream") },
          (r) => {
            // Decoding on the stream keeps a multi-byte character split across two chunks whole
            // for the reader.
            r.setEncoding("utf8");
            r.on("data", leer);
          },
        );
        // Without a listener, a connection that fails or is destroyed before its response would
        // throw and end the run.
        flujo.on("error", () => undefined);
        return flujo;
      });
      return () => flujos.forEach((f) => f.destroy());
    });
    await escritor.cerrar();
    return { personas: PERSONAS, sondeo, feed: { ...feed, avisoP99Ms: percentil(avisos, 0.99) } };
  } finally {
    // Client sockets close first, then the server, and its data folder goes last, once the server
    // has been told to stop.
    agent.destroy();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

if (require.main === module) {
  medirCarga().then(
    (f) => console.log(JSON.stringify(f, null, 2)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
