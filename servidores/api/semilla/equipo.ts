// The two organizations of the demo, their people, rights and agents.
import { USUARIOS } from "../../usuarios";

/**
 * Each entry becomes one row of `organizaciones`. The `crm` pair is split there: `ok` goes into
 * `crm_ok` as 1 or 0 and `mensaje` into `crm_mensaje`.
 */
export interface OrganizacionSembrada {
  id: string;
  nombre: string;
  crm: { ok: boolean; mensaje: string };
}

/**
 * One organization has `ok: true` and the other `ok: false`, so the seeded data covers both CRM
 * outcomes. The ids are repeated as plain strings in `MEMBRESIAS`, `AGENTES` and `PREFERENCIAS`,
 * so a renamed id has to change in those lists as well.
 */
export const ORGANIZACIONES: OrganizacionSembrada[] = [
  {
    id: "org-mirada",
    nombre: "Ópticas Mirada Clara",
    crm: { ok: true, mensaje: "El correo quedó en el expediente del cliente." },
  },
  {
    id: "org-jacaranda",
    nombre: "Hotel Casa Jacaranda",
    crm: {
      ok: false,
      mensaje:
        "El correo salió, pero no quedó registrado en el CRM del hotel: la conexión venció. Avísale a quien lo administra.",
    },
  },
];

/**
 * The entries of `USUARIOS` come first and six further people follow. `nombreDe` takes the first
 * entry whose id matches, so a repeated id would hide the later person's name. Note authors,
 * mentions and memberships refer to these ids.
 */
export const PERSONAS: { id: string; nombre: string; correo: string | null }[] = [
  ...USUARIOS.map((u) => ({ id: u.id, nombre: u.nombre, correo: u.correo })),
  { id: "p-marisol", nombre: "Marisol Vega Ruiz", correo: "marisol@miradaclara.mx" },
  { id: "p-hector", nombre: "Héctor Salinas", correo: "hector@miradaclara.mx" },
  { id: "p-paola", nombre: "Paola Cifuentes", correo: "paola@miradaclara.mx" },
  { id: "p-renata", nombre: "Renata Ibarra", correo: "renata@casajacaranda.mx" },
  { id: "p-tomas", nombre: "Tomás Aguilar", correo: "tomas@casajacaranda.mx" },
  { id: "p-ines", nombre: "Inés Cortázar", correo: "ines@casajacaranda.mx" },
];

/**
 * Four independent flags; `sembrarEquipo` turns each into a 0 or 1 column of `membresias`.
 */
interface Rol {
  verIntervenciones: boolean;
  verConversaciones: boolean;
  administrar: boolean;
  responder: boolean;
}

/**
 * The two roles differ only in `administrar`. Many memberships share the same object, so editing a
 * flag here changes all the people who hold that role.
 */
const ADMINISTRA: Rol = { verIntervenciones: true, verConversaciones: true, administrar: true, responder: true };
const ATIENDE: Rol = { verIntervenciones: true, verConversaciones: true, administrar: false, responder: true };

/**
 * One row per person and organization. `agentes` is stored apart, in `vistas`, which pairs a
 * person with an agent and has no organization column: u-ana belongs to both organizations and
 * ends up with six rows there, three from each membership.
 */
export const MEMBRESIAS: { organizacion: string; persona: string; rol: Rol; agentes: string[] }[] = [
  { organizacion: "org-mirada", persona: "u-ana", rol: ADMINISTRA, agentes: ["ag-lia", "ag-nico", "ag-ramon"] },
  // Diego answers customers but does not manage interventions, and sees two of the three agents.
  { organizacion: "org-mirada", persona: "u-diego", rol: ATIENDE, agentes: ["ag-lia", "ag-nico"] },
  { organizacion: "org-mirada", persona: "p-marisol", rol: ADMINISTRA, agentes: ["ag-lia", "ag-nico", "ag-ramon"] },
  { organizacion: "org-mirada", persona: "p-hector", rol: ATIENDE, agentes: ["ag-lia", "ag-nico", "ag-ramon"] },
  { organizacion: "org-mirada", persona: "p-paola", rol: ADMINISTRA, agentes: ["ag-lia", "ag-nico", "ag-ramon"] },
  { organizacion: "org-jacaranda", persona: "u-ana", rol: ADMINISTRA, agentes: ["ag-aura", "ag-bruno", "ag-eco"] },
  { organizacion: "org-jacaranda", persona: "p-renata", rol: ADMINISTRA, agentes: ["ag-aura", "ag-bruno", "ag-eco"] },
  { organizacion: "org-jacaranda", persona: "p-tomas", rol: ATIENDE, agentes: ["ag-aura", "ag-bruno"] },
  { organizacion: "org-jacaranda", persona: "p-ines", rol: ADMINISTRA, agentes: ["ag-aura", "ag-bruno", "ag-eco"] },
];

/**
 * The position in this array is stored as `orden`, from 0 for ag-lia to 5 for ag-eco, so moving an
 * entry changes the stored order.
 */
export const AGENTES: {
  id: string;
  organizacion: string;
  nombre: string;
  pausado: boolean;
  /**
   * Saved as JSON text in a single column; an agent with no channels, such as ag-eco, is stored as
   * "[]".
   */
  canales: string[];
  turnosBase: number;
  erroresHoy: number;
}[] = [
  {
    id: "ag-lia",
    organizacion: "org-mirada",
    nombre: "Lía · Citas y lentes",
    pausado: false,
    canales: ["whatsapp", "widget", "instagram"],
    turnosBase: 138,
    erroresHoy: 2,
  },
  {
    id: "ag-nico",
    organizacion: "org-mirada",
    nombre: "Nico · Ventas",
    pausado: false,
    canales: ["messenger", "email", "twilio", "manychat"],
    turnosBase: 94,
    erroresHoy: 0,
  },
  {
    id: "ag-ramon",
    organizacion: "org-mirada",
    nombre: "Ramón · Garantías",
    pausado: true,
    canales: ["email", "voice"],
    turnosBase: 11,
    erroresHoy: 1,
  },
  {
    id: "ag-aura",
    organizacion: "org-jacaranda",
    nombre: "Aura · Reservas",
    pausado: false,
    canales: ["whatsapp", "kapso", "telegram", "email"],
    turnosBase: 207,
    erroresHoy: 4,
  },
  {
    id: "ag-bruno",
    organizacion: "org-jacaranda",
    nombre: "Bruno · Concierge",
    pausado: false,
    canales: ["widget", "voice", "instagram"],
    turnosBase: 56,
    erroresHoy: 0,
  },
  {
    id: "ag-eco",
    organizacion: "org-jacaranda",
    nombre: "Eco · Eventos",
    pausado: true,
    canales: [],
    turnosBase: 0,
    erroresHoy: 0,
  },
];

/**
 * In both rows the chosen agent is one that the person's membership in that organization lists.
 * u-ana belongs to two organizations but has a preference for just one.
 */
export const PREFERENCIAS: { usuario: string; organizacion: string; agente: string }[] = [
  { usuario: "u-ana", organizacion: "org-mirada", agente: "ag-lia" },
  { usuario: "u-diego", organizacion: "org-mirada", agente: "ag-lia" },
];
