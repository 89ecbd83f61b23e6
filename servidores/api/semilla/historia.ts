// Everyday back-and-forth for conversations with a long past: sessions of a few exchanges, spread
// evenly over the weeks before the seeded lines.
const INTERCAMBIOS: [string, string][] = [
  ["Hola, ¿qué horario tienen hoy?", "¡Hola! Hoy abrimos de 10:00 a 20:00."],
  ["¿Tienen estacionamiento?", "Sí, hay estacionamiento gratuito para clientes."],
  ["¿Aceptan tarjeta de crédito?", "Claro, aceptamos todas las tarjetas y hay meses sin intereses."],
  ["¿Me pueden recordar mi número de folio?", "Tu folio más reciente termina en 0931."],
  ["¿Cuánto tarda un pedido?", "Normalmente de 5 a 7 días hábiles."],
  ["Gracias por la atención de ayer.", "¡Gracias a ti! Aquí estamos para lo que necesites."],
  ["¿Hay promociones este mes?", "Este mes hay 2x1 en una colección seleccionada."],
  ["¿Puedo cambiar la fecha que aparté?", "Sí, dime qué día te acomoda y lo movemos."],
  ["¿Me mandan la ubicación?", "Claro: Álvaro Obregón 120, Roma Norte. Te comparto el mapa."],
  ["Ya llegué, ¿a quién busco?", "Pregunta en el mostrador principal, ya te esperan."],
  ["¿Se puede pagar por transferencia?", "Sí, te paso la cuenta por aquí cuando la necesites."],
  ["Perfecto, muchas gracias.", "¡Con gusto! Que tengas un excelente día."],
];

/**
 * Six messages make three question-and-answer pairs. The number has to stay even, or each full
 * session would end on a question without its answer.
 */
const POR_SESION = 6;
const DIA_MS = 24 * 60 * 60 * 1000;

export interface MensajeDeHistoria {
  at: number;
  remitente: "cliente" | "agente";
  texto: string;
}

/** `cuantos` messages, oldest first, all before `hasta`, spread over the `dias` before it. */
export function historia(cuantos: number, hasta: number, dias = 60): MensajeDeHistoria[] {
  // Rounded up so a partial last session counts. With `cuantos` at 0 the division for `hueco`
  // gives Infinity, which does no harm because the loop never runs and the result is empty.
  const sesiones = Math.ceil(cuantos / POR_SESION);
  const inicio = hasta - dias * DIA_MS;
  // The hour held back makes the last session start at least an hour before `hasta`, while a
  // session lasts little over five minutes. Sixty messages over 60 days make 10 sessions, 143.9
  // hours apart.
  const hueco = Math.floor((hasta - inicio - DIA_MS / 24) / sesiones);
  const mensajes: MensajeDeHistoria[] = [];
  for (let i = 0; i < cuantos; i++) {
    const sesion = Math.floor(i / POR_SESION);
    const enSesion = i % POR_SESION;
    // Each session starts three pairs further on, and the remainder wraps the list: message 20 is
    // in session 3 at position 2, so it takes pair 10, and session 4 starts again at pair 0.
    const [pregunta, respuesta] = INTERCAMBIOS[(sesion * 3 + Math.floor(enSesion / 2)) % INTERCAMBIOS.length];
    // Messages in a session are a minute apart, and the shift of 0 to 6 seconds keeps sessions
    // from all starting on an exact multiple of the gap.
    mensajes.push({
      at: inicio + sesion * hueco + enSesion * 60_000 + (sesion % 7) * 1_000,
      remitente: enSesion % 2 === 0 ? "cliente" : "agente",
      texto: enSesion % 2 === 0 ? pregunta : respuesta,
    });
  }
  return mensajes;
}
