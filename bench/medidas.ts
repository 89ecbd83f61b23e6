// Runs the bench's jest measurements (bench/medidas/*.medida.tsx) in one jest run; each writes
// its figures as JSON to the file its environment variable names.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const RAIZ = resolve(__dirname, "..");

export type FiguraDeSondeo = {
  pantalla: string;
  rendersSondeoIgual: number;
  filasPorCambio: number;
  rendersAlCambiarLaRed: number;
};
export type FilasDeUnaLista = { primerPintado: number; asentadas: number };
export type FigurasDeVentana = {
  ventana: { ancho: number; alto: number; altoDeFila: number };
  hilo: { propia: FilasDeUnaLista; flatList: FilasDeUnaLista };
  conversaciones: { propia: FilasDeUnaLista; flatList: FilasDeUnaLista };
};
/** Requests counted at the app's client over faked time, with the change feed and with polling alone. */
export type FigurasDePedidos = {
  "minuto-feed": number;
  "minuto-sondeo": number;
  "hora-feed": number;
  "hora-sondeo": number;
  /**
   * alVolver holds two counts in order: the requests on coming back from hidden, then on coming
   * back online.
   */
  fuera: { oculta: number; sinConexion: number; alVolver: number[] };
};
export type Medidas = { sondeos: FiguraDeSondeo[]; ventana: FigurasDeVentana; pedidos: FigurasDePedidos };

/**
 * Blocks until jest ends. The figures come back through files, so jest's own output never has to
 * be parsed.
 */
export function medirEnJest(): Medidas {
  // A new folder for each run, so figures left by an earlier run can't be read as this one's.
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-medidas-"));
  const sondeos = join(carpeta, "sondeos.json");
  const ventana = join(carpeta, "ventana.json");
  const pedidos = join(carpeta, "pedidos.json");
  try {
    // Runs from the root because the config path is relative to it. The three variables are added
    // to the inherited environment, which npx needs to be found.
    const corrida = spawnSync("npx", ["jest", "-c", "bench/jest.config.js", "--maxWorkers=2", "--silent"], {
      cwd: RAIZ,
      env: { ...process.env, TARVO_MEDIDA_SONDEOS: sondeos, TARVO_MEDIDA_VENTANA: ventana, TARVO_MEDIDA_PEDIDOS: pedidos },
      encoding: "utf8",
    });
    // A run ended by a signal has a null status and fails here too. The message keeps the last
    // 4000 characters of stderr.
    if (corrida.status !== 0) throw new Error(`las medidas en jest fallaron:\n${corrida.stderr.slice(-4000)}`);
    // Read only after a clean exit. A file that no measurement wrote makes readFileSync throw; the
    // casts check no shapes.
    return {
      sondeos: JSON.parse(readFileSync(sondeos, "utf8")) as FiguraDeSondeo[],
      ventana: JSON.parse(readFileSync(ventana, "utf8")) as FigurasDeVentana,
      pedidos: JSON.parse(readFileSync(pedidos, "utf8")) as FigurasDePedidos,
    };
  } finally {
    // Runs on failure as well, and after the return value has been read from the files.
    rmSync(carpeta, { recursive: true, force: true });
  }
}
