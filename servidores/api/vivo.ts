// Demo liveliness: now and then a customer writes in an open conversation, the agent answers on the
// next beat, and sometimes the customer asks for a person.
import type { Base } from "./base";
import { ESTADOS_ABIERTOS } from "./registros";
import { siguienteAt } from "./instantes";

const FRASES = [
  "¿Siguen ahí? Tengo otra duda.",
  "Perfecto, muchas gracias.",
  "¿Me pueden confirmar el horario de hoy?",
  "Ya hice la transferencia, les mando el comprobante.",
  "¿Cuánto tardaría en llegar?",
  "Una pregunta más: ¿aceptan tarjeta?",
  "Ok, entonces quedamos así.",
  "¿Hay estacionamiento cerca?",
];

const RESPUESTAS = [
  "Con gusto. Déjame revisarlo y te confirmo en un momento.",
  "¡Claro! Aquí sigo para ayudarte.",
  "Gracias por avisar, ya quedó registrado.",
  "Te comparto la información enseguida.",
];

const MOTIVOS = [
  "El cliente pide hablar con una persona",
  "Quiere negociar un precio especial",
  "Reporta un cobro que no reconoce",
];

export interface Vivo {
  parar(): void;
}

interface Opciones {
  base: Base;
  ahora: () => number;
  nuevoId: () => string;
  azar?: () => number;
}

/**
 * With eight phrases and a draw of 0.99, 0.99 × 8 = 7.92 gives index 7, the last one. The draw
 * must stay below 1 and the list must not be empty, or the result is undefined.
 */
function elegir<T>(lista: readonly T[], azar: () => number): T {
  return lista[Math.floor(azar() * lista.length)];
}

/** One beat: answers what the customers wrote in the previous beat, then a customer writes. */
export function latido({ base, ahora, nuevoId, azar = Math.random }: Opciones, porContestar: string[]): string[] {
  const insertar = base.prepare("INSERT INTO mensajes (id, conversacion_id, at, remitente, texto) VALUES (?, ?, ?, ?, ?)");
  for (const id of porContestar) {
    // Checked again because a whole wait has passed since the customer wrote: meanwhile the agent
    // may have been paused or lost control of the conversation. Such a conversation gets no answer
    // and is not kept for a later beat.
    const sigue = base
      .prepare(
        `SELECT 1 FROM conversaciones c JOIN agentes a ON a.id = c.agente_id
         WHERE c.id = ? AND c.control = 'agente' AND a.pausado = 0`,
      )
      .get(id);
    if (sigue !== undefined)
      insertar.run(`m-${nuevoId()}`, id, siguienteAt(base, "mensajes", id, ahora()), "agente", elegir(RESPUESTAS, azar));
  }
  // Control is not looked at here, so a customer may also write where the agent does not have it;
  // the check above then decides whether the agent answers. E-mail conversations and those of
  // paused agents are left out.
  const candidatas = base
    .prepare(
      `SELECT c.id, c.agente_id, c.cliente, c.canal FROM conversaciones c JOIN agentes a ON a.id = c.agente_id
       WHERE c.canal <> 'email' AND a.pausado = 0`,
    )
    .all() as { id: string; agente_id: string; cliente: string | null; canal: string }[];
  // The answers above are already written by now, so nothing stays pending.
  if (candidatas.length === 0) return [];
  const conversacion = elegir(candidatas, azar);
  const texto = elegir(FRASES, azar);
  insertar.run(`m-${nuevoId()}`, conversacion.id, siguienteAt(base, "mensajes", conversacion.id, ahora()), "cliente", texto);
  // Looks for an intervention still open, so that this beat does not add a second one to the same
  // conversation.
  const abierta = base
    .prepare(`SELECT 1 FROM intervenciones WHERE conversacion_id = ? AND estado IN ${ESTADOS_ABIERTOS}`)
    .get(conversacion.id);
  // Chance is drawn only when none is open; then about three messages in ten become a request for
  // a person.
  if (abierta === undefined && azar() < 0.3) {
    // Kept in a variable because the alert written afterwards has to point to this same
    // intervention.
    const intervencionId = `i-${nuevoId()}`;
    const motivo = elegir(MOTIVOS, azar);
    base
      .prepare(
        `INSERT INTO intervenciones (id, agente_id, conversacion_id, cliente, canal, estado, prioridad, motivo, creada_at,
           resumen, recomendacion, ultimo_mensaje) VALUES (?, ?, ?, ?, ?, 'abierta', ?, ?, ?, NULL, NULL, ?)`,
      )
      .run(
        intervencionId,
        conversacion.agente_id,
        conversacion.id,
        conversacion.cliente,
        conversacion.canal,
        elegir(["alta", "media", "baja"], azar),
        motivo,
        ahora(),
        texto,
      );
    // The alert is always 'alta', while the priority of the intervention was drawn by chance.
    base
      .prepare(
        `INSERT INTO alertas (id, agente_id, tipo, prioridad, titulo, detalle, at, veces, conversacion_id, intervencion_id)
         VALUES (?, ?, 'HUMAN_INTERVENTION_REQUIRED', 'alta', ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        `al-${nuevoId()}`,
        conversacion.agente_id,
        `${conversacion.cliente ?? "Un cliente"} necesita a una persona`,
        motivo,
        ahora(),
        conversacion.id,
        intervencionId,
      );
    // The customer asked for a person, so the agent must not answer this message on the next beat.
    return [];
  }
  return [conversacion.id];
}

export function iniciarVivo(opciones: Opciones): Vivo {
  const azar = opciones.azar ?? Math.random;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  // What one beat returns is the input of the next: this variable is the only memory between
  // beats.
  let porContestar: string[] = [];
  // Sets one timer at a time and sets the next after the beat, so each wait is drawn anew: a draw
  // of 0.5 gives 20000 + 10000 = 30000 ms, and the range runs from 20 to just under 40 seconds.
  const programar = () => {
    temporizador = setTimeout(
      () => {
        porContestar = latido(opciones, porContestar);
        programar();
      },
      20000 + Math.floor(azar() * 20000),
    );
  };
  programar();
  return {
    // The variable holds the latest timer, so clearing it ends the chain. A beat runs without
    // pauses, so a stop cannot fall between the beat and the setting of the next timer.
    parar() {
      clearTimeout(temporizador);
    },
  };
}
