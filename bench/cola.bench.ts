// Flushes queues of several sizes through a send with no latency, to show what the queue
// itself costs per answer: time, and writes to the store.
import { ColaDeEnvio, type MensajeEnCola } from "../core/cola";

const TAMANOS = [1, 100, 1000];

/**
 * Builds the queue as JSON text, the form leer hands back, so the flush starts from stored
 * answers. i % 10 spreads them over ten conversations: of 1000 answers, c-0 to c-9 get 100 each.
 */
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
  const cola = new ColaDeEnvio(guardado, async () => ({ ok: true }), () => "nuevo");
  await cola.cargar();
  // Loading stays outside the clock, while escrituras has been counting since before cargar.
  const inicio = performance.now();
  await cola.vaciar();
  const ms = performance.now() - inicio;
  // Both figures divide by tamano, which gives a cost per answer just when the whole queue has
  // gone out.
  if (cola.pendientes !== 0) throw new Error(`quedaron ${cola.pendientes} respuestas sin enviar`);
  return { msPorRespuesta: ms / tamano, escriturasPorRespuesta: escrituras / tamano };
}

async function principal(): Promise<void> {
  // A first run whose figures are dropped, so that the row for one answer does not carry the cost
  // of code running for the first time.
  await medir(100);
  const filas = [];
  for (const tamano of TAMANOS) {
    const { msPorRespuesta, escriturasPorRespuesta } = await medir(tamano);
    filas.push({
      respuestas: tamano,
      "ms por respuesta": Number(msPorRespuesta.toFixed(4)),
      "escrituras por respuesta": Number(escriturasPorRespuesta.toFixed(2)),
    });
  }
  console.table(filas);
}

void principal();
