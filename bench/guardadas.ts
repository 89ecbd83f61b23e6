// What the conversation store takes at its bound: as many conversations as it keeps, each with as
// many messages as it keeps of the demo's chat history, plus a few notes and its intervention, in
// the bytes the plain store holds (keys and entries, UTF-8). Beside it, the most any entries can
// take, since each is cut to its own bytes.
import {
  crearConversacionesGuardadas,
  MAXIMO_DE_BYTES,
  MAXIMO_DE_CONVERSACIONES,
  MAXIMO_DE_MENSAJES,
} from "../core/conversacionesGuardadas";
import type { AlmacenPlano } from "../core/plataforma/almacenPlano";
import { historia } from "../servidores/api/semilla/historia";

export type FiguraDeGuardadas = { conversaciones: number; mensajes: number; bytes: number; topeBytes: number };

export async function medirGuardadas(): Promise<FiguraDeGuardadas> {
  // A Map stands in for the device's plain store. A missing key reads as null, not undefined, and
  // claves hands out a copied array, so a caller can delete keys while walking it.
  const datos = new Map<string, string>();
  const almacen: AlmacenPlano = {
    leer: async (c) => datos.get(c) ?? null,
    escribir: async (c, v) => void datos.set(c, v),
    borrar: async (c) => void datos.delete(c),
    claves: async () => [...datos.keys()],
    borrarVarias: async (claves) => claves.forEach((c) => datos.delete(c)),
  };
  const guardadas = crearConversacionesGuardadas(almacen);
  // Months count from zero in Date.UTC, so 5 is June. A fixed instant, not the clock, keeps the
  // stored times the same from run to run.
  const ahora = Date.UTC(2026, 5, 1);
  for (let i = 0; i < MAXIMO_DE_CONVERSACIONES; i++) {
    // Two digits keep every id the same length up to index 99, as in cv-demo-07, so no
    // conversation weighs more for its number.
    const id = `cv-demo-${String(i).padStart(2, "0")}`;
    const mensajes = historia(MAXIMO_DE_MENSAJES, ahora).map((m, j) => ({
      id: `${id}-m${j}`,
      at: m.at,
      remitente: m.remitente,
      autor: null,
      texto: m.texto,
      adjuntos: [],
      correo: null,
      enEspera: false,
    }));
    // The notes take the times of messages 0, 30 and 60. The history must therefore give at least
    // 61 messages, or reading `at` here throws.
    const notas = [0, 1, 2].map((j) => ({
      id: `${id}-n${j}`,
      at: mensajes[j * 30].at,
      texto: "Revisé el pedido con almacén: sale mañana por paquetería, con guía.",
      autor: { nombre: "Héctor Salinas" },
      mencionados: [],
    }));
    // Saved one after another, each stamped one millisecond later than the one before, so no two
    // share a guardadaAt and their order is plain.
    await guardadas.guardar("u-ana", "ag-lia", {
      conversacion: {
        id,
        intervencionId: `i-${id}`,
        cliente: "Mariana Gómez Lara",
        canal: "whatsapp",
        prioridad: "alta",
        control: "agente",
        atendidaPor: null,
        ultimoMensaje: mensajes[mensajes.length - 1].texto,
        ultimoMensajeAt: mensajes[mensajes.length - 1].at,
      },
      mensajes,
      hayAnteriores: true,
      contestaAt: null,
      notas,
      intervencion: {
        id: `i-${id}`,
        conversacionId: id,
        estado: "abierta",
        prioridad: "alta",
        cliente: "Mariana Gómez Lara",
        canal: "whatsapp",
        agente: "Lía",
        motivo: "Pide hablar con una persona sobre un reembolso.",
        creadaAt: ahora,
        asignadaA: null,
        atendidaPor: null,
        resumen: "La clienta pide el reembolso de un pedido que llegó incompleto.",
        recomendacion: "Confirmar el número de pedido y ofrecer el reenvío de la pieza.",
        ultimoMensaje: mensajes[mensajes.length - 1].texto,
      },
      guardadaAt: ahora + i,
    });
  }
  let bytes = 0;
  // Counts whatever keys the store wrote, not just the conversations. byteLength measures UTF-8,
  // where "é" takes 2 bytes though its string length is 1.
  for (const [clave, valor] of datos) bytes += Buffer.byteLength(clave) + Buffer.byteLength(valor);
  // Only `bytes` is measured. topeBytes is the product of the two limits, and the counts repeat
  // the limits that drove the loop.
  return {
    conversaciones: MAXIMO_DE_CONVERSACIONES,
    mensajes: MAXIMO_DE_MENSAJES,
    bytes,
    topeBytes: MAXIMO_DE_CONVERSACIONES * MAXIMO_DE_BYTES,
  };
}

// Importing the module measures nothing; only running it directly does.
if (require.main === module) {
  medirGuardadas().then(
    (f) => console.log(JSON.stringify(f, null, 2)),
    (e: unknown) => {
      console.error(e);
      // A nonzero exit code lets a calling script see the failure.
      process.exit(1);
    },
  );
}
