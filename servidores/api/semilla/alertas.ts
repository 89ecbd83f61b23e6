// The demo's alerts about the agents. Times are minutes before the seeding.
export interface AlertaSembrada {
  /**
   * Written by hand as al-, the agent's short name and a number. That number counts alerts, not
   * conversations: al-aura-02 points to cv-aura-03.
   */
  id: string;
  /**
   * The agent's id, also used by the seeded conversations. An alert names no organization of its
   * own, so that has to come through the agent.
   */
  agente: string;
  /**
   * A plain string, so the compiler does not catch a misspelled type.
   */
  tipo: string;
  /**
   * Set per alert and not derivable from tipo: AGENT_ERROR is "alta" in al-lia-04 and "baja" in
   * al-ramon-01, and INTEGRATION_ERROR appears as both "alta" and "critica".
   */
  prioridad: "critica" | "alta" | "media" | "baja";
  titulo: string;
  /**
   * Null when the title says it all, as in al-nico-06. The key is required, so a new alert must
   * state null instead of leaving it out.
   */
  detalle: string | null;
  /**
   * A larger number is an older alert: 720 is twelve hours back. Where an alert belongs to a
   * conversation, keep this close to that conversation's own haceMin, as with 4 in al-lia-01
   * against 3 in cv-lia-01.
   */
  haceMin: number;
  /**
   * Repetitions stay in one entry with a count: al-nico-05 stands for 12 occurrences, yet has a
   * single haceMin.
   */
  veces: number;
  /**
   * Must be the id of an entry in CONVERSACIONES. Left out when the trouble belongs to the agent
   * as a whole, such as a lost integration. Two alerts may share one, as al-bruno-01 and
   * al-bruno-02 do.
   */
  conversacion?: string;
  /**
   * Each alert that sets this also sets conversacion, and the two ids end alike: i-aura-03 goes
   * with cv-aura-03. The reverse does not hold, since al-lia-05 has a conversation and no
   * intervention.
   */
  intervencion?: string;
  /**
   * User ids, so reading is tracked per person: al-nico-04 is read for u-ana and not for u-diego.
   * Left out when nobody has read it.
   */
  leidaPor?: string[];
  /**
   * One flag for the whole alert, unlike leidaPor. The two are independent: al-lia-06 is archived
   * without any reader listed.
   */
  archivada?: boolean;
}

/**
 * Grouped by agent, not sorted by time: al-lia-03, at 322 minutes, comes before al-lia-04, at 38.
 * Code that needs the newest first has to sort by haceMin.
 */
export const ALERTAS: AlertaSembrada[] = [
  { id: "al-lia-01", agente: "ag-lia", tipo: "HUMAN_INTERVENTION_REQUIRED", prioridad: "critica", titulo: "Mariana Gómez Lara necesita a una persona", detalle: "Pide el reembolso de sus lentes progresivos.", haceMin: 4, veces: 1, conversacion: "cv-lia-01", intervencion: "i-lia-01" },
  { id: "al-lia-02", agente: "ag-lia", tipo: "HIGH_RISK_CONVERSATION", prioridad: "alta", titulo: "Conversación de riesgo con Jorge Luis Pérez", detalle: "El cliente se muestra molesto por un armazón roto.", haceMin: 23, veces: 1, conversacion: "cv-lia-02", intervencion: "i-lia-02" },
  { id: "al-lia-03", agente: "ag-lia", tipo: "CLIENT_REPLIED", prioridad: "media", titulo: "Claudia Herrera respondió", detalle: "“Ah, perfecto, paso hoy. Gracias.”", haceMin: 322, veces: 1, conversacion: "cv-lia-05", leidaPor: ["u-ana", "u-diego"] },
  { id: "al-lia-04", agente: "ag-lia", tipo: "AGENT_ERROR", prioridad: "alta", titulo: "Lía no pudo consultar la agenda", detalle: "La agenda de citas respondió con un error interno.", haceMin: 38, veces: 3 },
  { id: "al-lia-05", agente: "ag-lia", tipo: "MESSAGE_DELIVERY_FAILED", prioridad: "media", titulo: "Un mensaje no llegó al visitante del sitio", detalle: "El visitante cerró el chat antes de recibir la respuesta.", haceMin: 8, veces: 2, conversacion: "cv-lia-07" },
  { id: "al-lia-06", agente: "ag-lia", tipo: "HIGH_LATENCY", prioridad: "baja", titulo: "Respuestas lentas en WhatsApp", detalle: "Lía tardó más de 40 segundos en contestar.", haceMin: 500, veces: 1, archivada: true },
  { id: "al-nico-01", agente: "ag-nico", tipo: "EMAIL_WAITING", prioridad: "media", titulo: "Correo de Sandra Beltrán sin contestar", detalle: "Nico lo contestará en cuanto tenga la cotización.", haceMin: 19, veces: 1, conversacion: "cv-nico-06" },
  { id: "al-nico-02", agente: "ag-nico", tipo: "TOOL_ERROR", prioridad: "alta", titulo: "La consulta de inventario no respondió", detalle: "Nico no pudo confirmar existencias de armazones.", haceMin: 61, veces: 5 },
  { id: "al-nico-03", agente: "ag-nico", tipo: "AGENT_LOOP_DETECTED", prioridad: "critica", titulo: "Nico repitió la misma respuesta", detalle: "Contestó lo mismo cuatro veces seguidas a Luis Fernando Mora.", haceMin: 15, veces: 1, conversacion: "cv-nico-03" },
  { id: "al-nico-04", agente: "ag-nico", tipo: "INTEGRATION_ERROR", prioridad: "alta", titulo: "Se perdió la conexión con Durvanta", detalle: "Las plantillas de correo no se pudieron actualizar.", haceMin: 300, veces: 2, leidaPor: ["u-ana"] },
  { id: "al-nico-05", agente: "ag-nico", tipo: "HIGH_LATENCY", prioridad: "baja", titulo: "Respuestas lentas en Messenger", detalle: "El tiempo de respuesta promedio subió a 25 segundos.", haceMin: 95, veces: 12 },
  { id: "al-nico-06", agente: "ag-nico", tipo: "PLAN_LIMIT_NEAR", prioridad: "baja", titulo: "Nico va por el 90 % de sus respuestas del mes", detalle: null, haceMin: 720, veces: 1 },
  { id: "al-ramon-01", agente: "ag-ramon", tipo: "AGENT_ERROR", prioridad: "baja", titulo: "Ramón está en pausa con un correo pendiente", detalle: "Alguien del equipo pausó al agente.", haceMin: 2800, veces: 1 },
  { id: "al-aura-01", agente: "ag-aura", tipo: "HUMAN_INTERVENTION_REQUIRED", prioridad: "critica", titulo: "Daniela Fuentes necesita a una persona", detalle: "Su reserva no aparece y está en recepción.", haceMin: 3, veces: 1, conversacion: "cv-aura-01", intervencion: "i-aura-01" },
  { id: "al-aura-02", agente: "ag-aura", tipo: "EMAIL_WAITING", prioridad: "media", titulo: "Rosa María Quintero espera respuesta", detalle: "Pregunta por una factura aparte.", haceMin: 88, veces: 1, conversacion: "cv-aura-03", intervencion: "i-aura-03" },
  { id: "al-aura-03", agente: "ag-aura", tipo: "MESSAGE_DELIVERY_FAILED", prioridad: "alta", titulo: "WhatsApp rechazó un mensaje a Iván Castañeda", detalle: "La plantilla de WhatsApp no está aprobada.", haceMin: 12, veces: 2, conversacion: "cv-aura-04" },
  { id: "al-aura-04", agente: "ag-aura", tipo: "INTEGRATION_ERROR", prioridad: "critica", titulo: "El CRM del hotel rechaza las credenciales", detalle: "Los correos no se están registrando en el expediente del huésped.", haceMin: 45, veces: 7 },
  { id: "al-aura-05", agente: "ag-aura", tipo: "HIGH_LATENCY", prioridad: "media", titulo: "Aura tarda en contestar en Telegram", detalle: null, haceMin: 140, veces: 3, leidaPor: ["u-ana"] },
  { id: "al-bruno-01", agente: "ag-bruno", tipo: "HIGH_RISK_CONVERSATION", prioridad: "alta", titulo: "Huésped molesto por falta de agua caliente", detalle: "Es la segunda llamada de Martín Esquivel.", haceMin: 47, veces: 1, conversacion: "cv-bruno-01", intervencion: "i-bruno-01" },
  { id: "al-bruno-02", agente: "ag-bruno", tipo: "TOOL_ERROR", prioridad: "media", titulo: "No se pudo crear el ticket de mantenimiento", detalle: "El sistema de mantenimiento no respondió.", haceMin: 46, veces: 1, conversacion: "cv-bruno-01" },
  { id: "al-bruno-03", agente: "ag-bruno", tipo: "CLIENT_REPLIED", prioridad: "baja", titulo: "Ximena Robles respondió", detalle: "“¡Hola! Es nuestro aniversario…”", haceMin: 66, veces: 1, conversacion: "cv-bruno-02", leidaPor: ["u-ana"] },
];
