// Flushes queues of several sizes through a send with no latency, to show what the queue
// itself costs per answer: time, and writes to the store.
import { ColaDeEnvio, type MensajeEnCola } from "../core/cola";

const TAMANOS = [1, 100, 1000];

function listaGuardada(tamano: number): string {
  const mensajes: MensajeEnCola[] = [];
  for (let i = 0; i < tamano; i++) {
    mensajes.push({
      idDelCliente: `id-${i}`,
      conversacionId: `c-${i % 10}`,
      texto: `Respuesta número ${i} para el cliente`,
      creadoAt: i,
      estado: "pendiente",
      intentos: 0,
    });
  }
  return JSON.stringify(mensajes);
}

async function medir(tamano: number): Promise<{ msPorRespuesta: number; escriturasPorRespuesta: number }> {
  let texto: string | null = listaGuardada(tamano);
  let escrituras = 0;
  const guardado = {
    leer: async () => texto,
    escribir: async (nuevo: string) => {
      texto = nuevo;
      escrituras += 1;
    },
  };
  const cola = new ColaDeEnvio(
    guardado,
    async () => ({ ok: true }),
    () => "nuevo",
  );
  await cola.cargar();
  const inicio = performance.now();
  await cola.vaciar();
  const ms = performance.now() - inicio;
  if (cola.pendientes !== 0) throw new Error(`quedaron ${cola.pendientes} respuestas sin enviar`);
  return { msPorRespuesta: ms / tamano, escriturasPorRespuesta: escrituras / tamano };
}

export type FiguraDeCola = { respuestas: number; msPorRespuesta: number; escriturasPorRespuesta: number };

/** Per-answer cost of flushing queues of 1, 100 and 1,000 answers, after one warm-up run. */
export async function medirCola(): Promise<FiguraDeCola[]> {
  await medir(100);
  const figuras: FiguraDeCola[] = [];
  for (const respuestas of TAMANOS) figuras.push({ respuestas, ...(await medir(respuestas)) });
  return figuras;
}
