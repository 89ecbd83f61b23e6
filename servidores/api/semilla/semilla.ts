// Fills an empty base with the demo. Every instant is counted back from `ahora`, so the demo looks
// fresh right after seeding.
import type { Base } from "../base";
import { textoDeHtml } from "../html";
import { RESPUESTAS, PLANTILLAS } from "./catalogo";
import { ALERTAS } from "./alertas";
import { CONVERSACIONES, type Linea } from "./conversaciones";
import { AGENTES, MEMBRESIAS, ORGANIZACIONES, PERSONAS, PREFERENCIAS } from "./equipo";
import { historia } from "./historia";
import { INTERVENCIONES } from "./intervenciones";
import { NOTAS } from "./notas";

const MIN = 60_000;

/**
 * Turns the one-letter code that opens each seeded line into the value stored in
 * `mensajes.remitente`.
 */
const REMITENTES = { c: "cliente", a: "agente", p: "persona", b: "nota_bot" } as const;

/**
 * Finds the author name to store with a message or note. No id gives null, "ext" takes the name of
 * whoever attends that conversation, and other ids are looked up in `PERSONAS`, with null when
 * nobody matches.
 */
function nombreDe(id: string | undefined, atendidaPor: { id: string; nombre: string | null } | undefined): string | null {
  if (id === undefined) return null;
  if (id === "ext") return atendidaPor?.nombre ?? null;
  return PERSONAS.find((p) => p.id === id)?.nombre ?? null;
}

/**
 * Organizations, people and agents are inserted before the memberships, views and preferences that
 * name their ids, so keep this order when adding a table.
 */
function sembrarEquipo(base: Base): void {
  const organizacion = base.prepare("INSERT INTO organizaciones (id, nombre, crm_ok, crm_mensaje) VALUES (?, ?, ?, ?)");
  for (const o of ORGANIZACIONES) organizacion.run(o.id, o.nombre, o.crm.ok ? 1 : 0, o.crm.mensaje);
  const persona = base.prepare("INSERT INTO personas (id, nombre, correo) VALUES (?, ?, ?)");
  for (const p of PERSONAS) persona.run(p.id, p.nombre, p.correo);
  const agente = base.prepare(
    `INSERT INTO agentes (id, organizacion_id, nombre, pausado, canales, turnos_base, errores_hoy, orden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes `orden`, and `pausado` is stored as 1 or 0 because SQLite has no
  // boolean type.
  AGENTES.forEach((a, orden) =>
    agente.run(a.id, a.organizacion, a.nombre, a.pausado ? 1 : 0, JSON.stringify(a.canales), a.turnosBase, a.erroresHoy, orden),
  );
  const membresia = base.prepare(
    `INSERT INTO membresias (organizacion_id, persona_id, ver_intervenciones, ver_conversaciones, administrar, responder)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const vista = base.prepare("INSERT INTO vistas (persona_id, agente_id) VALUES (?, ?)");
  for (const m of MEMBRESIAS) {
    const r = m.rol;
    // The unary plus turns each boolean flag into 1 or 0 for its integer column.
    membresia.run(m.organizacion, m.persona, +r.verIntervenciones, +r.verConversaciones, +r.administrar, +r.responder);
    for (const a of m.agentes) vista.run(m.persona, a);
  }
  const preferencia = base.prepare("INSERT INTO preferencias (usuario_id, organizacion_id, agente_id) VALUES (?, ?, ?)");
  for (const p of PREFERENCIAS) preferencia.run(p.usuario, p.organizacion, p.agente);
}

/**
 * Works out each conversation's times backwards from its last line, then writes the conversation,
 * its generated past and its scripted lines, in that order.
 */
function sembrarConversaciones(base: Base, ahora: number): void {
  const conversacion = base.prepare(
    `INSERT INTO conversaciones (id, agente_id, cliente, contacto, canal, creada_at, control, atendida_por_id,
       atendida_por_nombre, correo_cliente, cc, asunto, contesta_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mensaje = base.prepare(
    `INSERT INTO mensajes (id, conversacion_id, at, remitente, autor_nombre, texto, adjuntos, correo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of CONVERSACIONES) {
    const ultimo = ahora - c.haceMin * MIN;
    const paso = (c.pasoMin ?? 3) * MIN;
    // With `haceMin` 10, the default step of 3 and four lines, the last line falls 10 minutes
    // before `ahora` and the first 19 minutes before, so the lines land at 19, 16, 13 and 10.
    const primero = ultimo - (c.lineas.length - 1) * paso;
    // The generated past ends before a point one hour ahead of the first scripted line, so the two
    // never overlap. A conversation without `historia` asks for 0 messages and gets an empty list.
    const pasado = historia(c.historia ?? 0, primero - 60 * MIN);
    // `creada_at` is one minute before the earliest message, taken from the past when there is one
    // and from `primero` otherwise. `contesta_at` lies ahead of `ahora`; the check is against
    // undefined, so a value of 0 still counts as set.
    conversacion.run(
      c.id,
      c.agente,
      c.cliente,
      c.contacto,
      c.canal,
      (pasado[0]?.at ?? primero) - MIN,
      c.control,
      c.atendidaPor?.id ?? null,
      c.atendidaPor?.nombre ?? null,
      c.correo?.cliente ?? null,
      JSON.stringify(c.correo?.cc ?? []),
      c.correo?.asunto ?? null,
      c.contestaEnMin === undefined ? null : ahora + c.contestaEnMin * MIN,
    );
    // The "-h" ids keep generated messages apart from the scripted ones, which use "-m" with their
    // own count from 0.
    pasado.forEach((m, i) => mensaje.run(`${c.id}-h${i}`, c.id, m.at, m.remitente, null, m.texto, "[]", null));
    c.lineas.forEach((linea: Linea, i) => {
      const [quien, contenido, autor] = linea;
      // A line's content is either plain text or an e-mail object. For an e-mail, `texto` holds
      // what `textoDeHtml` makes of the HTML, while the HTML itself is kept in the `correo` JSON;
      // for plain text that column is null.
      const esCorreo = typeof contenido !== "string";
      const adjuntos = esCorreo ? (contenido.adjuntos ?? []) : [];
      // Attachments are written twice for an e-mail, inside this envelope and in the message's own
      // `adjuntos` column. Missing lists become empty ones, so the stored JSON has both keys.
      const sobre = esCorreo
        ? { asunto: contenido.asunto, para: contenido.para, cc: contenido.cc ?? [], cco: [], adjuntos, html: contenido.html }
        : null;
      mensaje.run(
        `${c.id}-m${i}`,
        c.id,
        primero + i * paso,
        REMITENTES[quien],
        nombreDe(autor, c.atendidaPor),
        esCorreo ? textoDeHtml(contenido.html) : contenido,
        JSON.stringify(adjuntos),
        sobre === null ? null : JSON.stringify(sobre),
      );
    });
  }
}

function sembrarIntervenciones(base: Base, ahora: number): void {
  const intervencion = base.prepare(
    `INSERT INTO intervenciones (id, agente_id, conversacion_id, cliente, canal, estado, prioridad, motivo, creada_at,
       asignada_a_id, asignada_por_id, asignada_at, asignacion_vista, resumen, recomendacion, ultimo_mensaje)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const i of INTERVENCIONES) {
    // Lends its client and channel to an intervention that doesn't set its own. Without a
    // conversation the client falls back to null and the channel to "whatsapp".
    const conversacion = CONVERSACIONES.find((c) => c.id === i.conversacion);
    // `asignacion_vista` is 0 only when an assignment says `vista: false`; an intervention with no
    // assignment, or one that leaves the flag out, is stored as 1. The fixed last message is used
    // only where there is no conversation to supply one.
    intervencion.run(
      i.id,
      i.agente,
      i.conversacion,
      i.cliente ?? conversacion?.cliente ?? null,
      i.canal ?? conversacion?.canal ?? "whatsapp",
      i.estado,
      i.prioridad,
      i.motivo,
      ahora - i.haceMin * MIN,
      i.asignada?.a ?? null,
      i.asignada?.por ?? null,
      i.asignada === undefined ? null : ahora - i.asignada.haceMin * MIN,
      i.asignada?.vista === false ? 0 : 1,
      i.resumen,
      i.recomendacion,
      i.conversacion === null ? "Quiero que me regresen el segundo cobro." : null,
    );
  }
}

function sembrarNotasYAlertas(base: Base, ahora: number): void {
  const nota = base.prepare(
    "INSERT INTO notas (id, conversacion_id, at, texto, autor_id, autor_nombre) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const mencion = base.prepare("INSERT INTO menciones (nota_id, persona_id, orden, vista) VALUES (?, ?, ?, 0)");
  for (const n of NOTAS) {
    // There is no attending person to pass here, so an "ext" author would get a null name; note
    // authors have to come from `PERSONAS`.
    nota.run(n.id, n.conversacion, ahora - n.haceMin * MIN, n.texto, n.autor, nombreDe(n.autor, undefined));
    n.menciones.forEach((persona, orden) => mencion.run(n.id, persona, orden));
  }
  const alerta = base.prepare(
    `INSERT INTO alertas (id, agente_id, tipo, prioridad, titulo, detalle, at, veces, conversacion_id, intervencion_id, archivada)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const leida = base.prepare("INSERT INTO alertas_leidas (alerta_id, usuario_id) VALUES (?, ?)");
  for (const a of ALERTAS) {
    alerta.run(
      a.id,
      a.agente,
      a.tipo,
      a.prioridad,
      a.titulo,
      a.detalle,
      ahora - a.haceMin * MIN,
      a.veces,
      a.conversacion ?? null,
      a.intervencion ?? null,
      a.archivada === true ? 1 : 0,
    );
    // One row per user who has read the alert; an alert without `leidaPor` adds none and so starts
    // unread for everybody.
    for (const usuario of a.leidaPor ?? []) leida.run(a.id, usuario);
  }
}

function sembrarCatalogo(base: Base): void {
  const respuesta = base.prepare(
    "INSERT INTO respuestas (id, organizacion_id, atajo, titulo, texto, usos) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const r of RESPUESTAS) respuesta.run(r.id, r.organizacion, r.atajo, r.titulo, r.texto, r.usos);
  const plantilla = base.prepare(
    "INSERT INTO plantillas (id, organizacion_id, nombre, asunto, html, texto, datos, orden) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const adjunto = base.prepare(
    `INSERT INTO adjuntos (path, id, organizacion_id, plantilla_id, nombre, bytes, subido, contenido)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  PLANTILLAS.forEach((p, orden) => {
    plantilla.run(p.id, p.organizacion, p.nombre, p.asunto, p.html, p.texto, JSON.stringify(p.datos), orden);
    // The path is built from template id and file name, so two attachments of one template need
    // different names, while their ids differ by index. `contenido` is filled with the bytes of
    // the file name, and `bytes` takes the size given in the catalogue.
    p.adjuntos.forEach((a, i) =>
      adjunto.run(
        `plantillas/${p.id}/${a.nombre}`,
        `${p.id}-a${i}`,
        p.organizacion,
        p.id,
        a.nombre,
        a.bytes,
        Buffer.from(a.nombre),
      ),
    );
  });
}

/**
 * Runs the five steps in one transaction, so a failure in one of them leaves no half-filled demo.
 * `transaction` only wraps the function; the final pair of parentheses runs it. Nothing is deleted
 * here, so a base that already holds these ids has to be emptied first, as `resembrar` in
 * servidor.ts does with `vaciar`. All steps share one `ahora`, which keeps the times of
 * conversations, interventions, notes and alerts consistent with each other.
 */
export function sembrar(base: Base, ahora: number): void {
  base.transaction(() => {
    sembrarEquipo(base);
    sembrarConversaciones(base, ahora);
    sembrarIntervenciones(base, ahora);
    sembrarNotasYAlertas(base, ahora);
    sembrarCatalogo(base);
  })();
}
