// What a poll costs the open conversation: merging one new message into a long thread must
// cost about what it costs in a short one. Also how many rows the first paint of a long
// conversation draws (the list must create rows on demand). `npx tsx bench/fusion.bench.ts`
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Mensaje } from "../core/registros";
import { fusionarMensajes, SIN_MENSAJES, SIN_NOTAS, sumarNotas, type MensajesRetenidos } from "../conversacion/hilo";

const RAIZ = resolve(__dirname, "..");
const SONDEOS_POR_RONDA = 1000;
const RONDAS = 30;

function mensaje(i: number): Mensaje {
  return {
    id: `m-${i}`,
    at: 1_700_000_000_000 + i * 1000,
    remitente: i % 2 === 0 ? "cliente" : "agente",
    autor: null,
    texto: `Mensaje número ${i} de la conversación`,
    adjuntos: [],
    correo: null,
    enEspera: false,
  };
}

function hiloDe(largo: number): MensajesRetenidos {
  return fusionarMensajes(
    SIN_MENSAJES,
    Array.from({ length: largo }, (_, i) => mensaje(i)),
  );
}

/** Time of one poll that brings one new message, averaged over one round, into a thread of `largo` messages. */
function unaRonda(largo: number): number {
  let hilo = hiloDe(largo);
  let notas = SIN_NOTAS;
  const lotes = Array.from({ length: SONDEOS_POR_RONDA }, (_, i) => [mensaje(largo + i)]);
  const inicio = performance.now();
  for (const lote of lotes) {
    hilo = fusionarMensajes(hilo, lote);
    notas = sumarNotas(notas, []);
  }
  const ms = (performance.now() - inicio) / SONDEOS_POR_RONDA;
  if (hilo.asentados.largo !== largo + SONDEOS_POR_RONDA) throw new Error("la fusión perdió mensajes");
  return ms;
}

const mediana = (tiempos: number[]) => [...tiempos].sort((a, b) => a - b)[Math.floor(tiempos.length / 2)];

/** Median milliseconds of a one-message poll into 200 and into 2,000 messages, rounds taken in turns. */
export function msPorSondeo(): { en200: number; en2000: number } {
  for (let r = 0; r < 5; r++) {
    unaRonda(200);
    unaRonda(2000);
  }
  const en200: number[] = [];
  const en2000: number[] = [];
  for (let r = 0; r < RONDAS; r++) {
    en200.push(unaRonda(200));
    en2000.push(unaRonda(2000));
  }
  return { en200: mediana(en200), en2000: mediana(en2000) };
}

/** Cost of a one-message poll into 2,000 messages over the same into 200 (at most 1.5). */
export function razonDeFusion(): number {
  const { en200, en2000 } = msPorSondeo();
  return en2000 / en200;
}

/** Rows the timeline draws on its first paint of a 2,000-message conversation, counted by a screen test. */
export function filasPrimerPintado(): number {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-filas-"));
  const archivo = join(carpeta, "filas.json");
  try {
    const corrida = spawnSync("npx", ["jest", "conversacion/Hilo.test.tsx", "-t", "primer pintado", "--maxWorkers=1"], {
      cwd: RAIZ,
      env: { ...process.env, TARVO_FILAS_PRIMER_PINTADO: archivo },
      encoding: "utf8",
    });
    if (corrida.status !== 0) throw new Error(`la prueba de la lista falló:\n${corrida.stderr}`);
    return (JSON.parse(readFileSync(archivo, "utf8")) as { filas: number }).filas;
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

if (require.main === module) {
  console.log(`ratio fusion 2000/200: ${razonDeFusion().toFixed(3)}`);
  console.log(`filas primer pintado 2000: ${filasPrimerPintado()}`);
}
