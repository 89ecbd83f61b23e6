import { ColaDeEnvio, type MensajeEnCola } from "../core/cola";

/** A queue holding these stored answers, read as the app reads it at start. */
export async function colaCon(estados: MensajeEnCola["estado"][]): Promise<ColaDeEnvio> {
  const guardados = estados.map((estado, i) => ({
    idDelCliente: `m${i}`,
    conversacionId: "c1",
    texto: "Hola",
    creadoAt: i,
    estado,
    intentos: 0,
    ...(estado === "rechazado" ? { motivo: "No" } : {}),
  }));
  const cola = new ColaDeEnvio(
    { leer: async () => JSON.stringify(guardados), escribir: async () => undefined },
    async () => ({ ok: false, reintentable: true }),
    () => "id",
  );
  await cola.cargar();
  return cola;
}
