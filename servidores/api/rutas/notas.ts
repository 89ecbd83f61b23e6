// Internal notes with mentions, and the saved responses of the organization.
import type { FastifyInstance } from "fastify";
import { conversacionVisible, exigirAlcanceDeRespuestas } from "../alcance";
import { contiene } from "../base";
import { exigirPermiso } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { datosInvalidos, noEncontrado } from "../errores";
import { notaDeFila, type FilaDeNota } from "../registros";
import { siguienteAt } from "../instantes";
import { conId, ID, INSTANTE } from "./esquemas";

/**
 * Lists the organization's members by name, leaving out the person whose id is salvo.
 */
function miembrosDe(base: Entorno["base"], organizacionId: string, salvo: string) {
  return base
    .prepare(
      `SELECT p.id, p.nombre FROM membresias m JOIN personas p ON p.id = m.persona_id
       WHERE m.organizacion_id = ? AND p.id <> ? ORDER BY p.nombre`,
    )
    .all(organizacionId, salvo) as { id: string; nombre: string }[];
}

/**
 * Notes and mentions work as a pair: posting a note inserts its mentions with a vista flag, and
 * reading the conversation's notes sets that flag for the reader.
 */
export function rutasDeNotas(app: FastifyInstance, { base, ahora, nuevoId }: Entorno): void {
  app.get<{ Params: { id: string }; Querystring: { desde?: string } }>(
    "/conversaciones/:id/notas",
    { schema: { ...conId, querystring: { type: "object", properties: { desde: INSTANTE } } } },
    (request) => {
      const trabajo = trabajoDe(request);
      const conversacion = conversacionVisible(base, trabajo, request.params.id);
      // The bound is inclusive: with notes at 100 and 200, desde = 200 returns the second one
      // again, so a polling client has to match notes by id. Without desde it starts from 0.
      const filas = base
        .prepare("SELECT * FROM notas WHERE conversacion_id = ? AND at >= ? ORDER BY at")
        .all(conversacion.id, Number(request.query.desde ?? 0)) as FilaDeNota[];
      // Reading the notes of a conversation is seeing the mentions in it; a poll with nothing to
      // mark writes nothing.
      const porVer = `FROM menciones WHERE persona_id = ? AND vista = 0
        AND nota_id IN (SELECT id FROM notas WHERE conversacion_id = ?)`;
      // The probe and the update share one fragment, so their parameters must stay in the same
      // order: person, then conversation. This marks the reader's mentions in the whole
      // conversation, even in notes older than desde that are not part of this answer.
      if (base.prepare(`SELECT 1 ${porVer} LIMIT 1`).get(trabajo.usuario.id, conversacion.id) !== undefined) {
        base
          .prepare(`UPDATE menciones SET vista = 1 WHERE rowid IN (SELECT rowid ${porVer})`)
          .run(trabajo.usuario.id, conversacion.id);
      }
      return { notas: filas.map((f) => notaDeFila(base, f)) };
    },
  );

  app.post<{ Params: { id: string }; Body: { texto: string; menciones: string[] } }>(
    "/conversaciones/:id/notas",
    {
      schema: {
        ...conId,
        body: {
          type: "object",
          additionalProperties: false,
          required: ["texto", "menciones"],
          properties: {
            texto: { type: "string", minLength: 1, maxLength: 4000 },
            menciones: { type: "array", maxItems: 50, items: ID },
          },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const conversacion = conversacionVisible(base, trabajo, request.params.id);
      // The schema's minLength lets a text of blanks through, so emptiness is checked again after
      // trimming.
      const texto = request.body.texto.trim();
      if (texto === "") throw datosInvalidos("Escribe la nota antes de guardarla.");
      const equipo = miembrosDe(base, trabajo.organizacion.id, "");
      // The Set drops repeats and keeps first appearances: ["b", "a", "b"] leaves b, then a. An id
      // outside the organization turns into undefined, and one of those refuses the whole note
      // before anything is written.
      const mencionados = [...new Set(request.body.menciones)].map((id) => equipo.find((m) => m.id === id));
      if (mencionados.some((m) => m === undefined)) throw datosInvalidos("Alguien que mencionaste no es de tu equipo.");
      const personas = mencionados as { id: string; nombre: string }[];
      const id = `n-${nuevoId()}`;
      // The note and its mentions are stored together or not at all. transaction() only builds a
      // function, hence the call at the end.
      base.transaction(() => {
        base
          .prepare("INSERT INTO notas (id, conversacion_id, at, texto, autor_id, autor_nombre) VALUES (?, ?, ?, ?, ?, ?)")
          .run(
            id,
            conversacion.id,
            siguienteAt(base, "notas", conversacion.id, ahora()),
            texto,
            trabajo.usuario.id,
            trabajo.usuario.nombre,
          );
        // orden keeps the order in which people were mentioned. Authors who mention themselves
        // start with it seen, so their own note never waits for them as unread.
        personas.forEach((p, orden) => {
          base
            .prepare("INSERT INTO menciones (nota_id, persona_id, orden, vista) VALUES (?, ?, ?, ?)")
            .run(id, p.id, orden, p.id === trabajo.usuario.id ? 1 : 0);
        });
      })();
      const otros = personas.filter((p) => p.id !== trabajo.usuario.id).map((p) => p.id);
      // True when at least one mentioned person other than the author has a registered phone; it
      // does not say that a notice arrived. With nobody else mentioned the query is skipped.
      const avisados =
        otros.length > 0 &&
        base
          .prepare(`SELECT 1 FROM dispositivos WHERE usuario_id IN (${otros.map(() => "?").join(", ")}) LIMIT 1`)
          .get(...otros) !== undefined;
      const nota = base.prepare("SELECT * FROM notas WHERE id = ?").get(id) as FilaDeNota;
      // mencionados carries names in mention order, the author's included, not ids.
      return { nota: notaDeFila(base, nota), mencionados: personas.map((p) => p.nombre), avisados };
    },
  );

  app.get("/notas/miembros", (request) => {
    const trabajo = trabajoDe(request);
    return { miembros: miembrosDe(base, trabajo.organizacion.id, trabajo.usuario.id) };
  });

  app.get<{ Params: { id: string }; Querystring: { q?: string } }>(
    "/conversaciones/:id/respuestas",
    { schema: { ...conId, querystring: { type: "object", properties: { q: { type: "string", maxLength: 100 } } } } },
    (request) => {
      const trabajo = trabajoDe(request);
      // Called for its refusal alone; the row it returns is not used.
      conversacionVisible(base, trabajo, request.params.id);
      const q = (request.query.q ?? "").trim();
      // An empty q switches the filter off and returns every saved response, most used first. The
      // doubled backslash reaches SQL as a single one, because this is a template literal.
      const respuestas = base
        .prepare(
          `SELECT id, atajo, titulo, texto FROM respuestas WHERE organizacion_id = @org
           AND (@q = '' OR plano(atajo) LIKE @patron ESCAPE '\\' OR plano(titulo) LIKE @patron ESCAPE '\\'
                OR plano(texto) LIKE @patron ESCAPE '\\')
           ORDER BY usos DESC, titulo`,
        )
        .all({ org: trabajo.organizacion.id, q, patron: contiene(q) }) as {
        id: string;
        atajo: string;
        titulo: string;
        texto: string;
      }[];
      // Ignores q, so the app can tell an organization with no saved responses from a search that
      // found none.
      const hayAlguna =
        base.prepare("SELECT 1 FROM respuestas WHERE organizacion_id = ? LIMIT 1").get(trabajo.organizacion.id) !== undefined;
      return { respuestas, hayAlguna };
    },
  );

  app.post<{ Params: { id: string } }>(
    "/respuestas/:id/usada",
    { schema: { ...conId, body: { type: "object", additionalProperties: false } } },
    (request) => {
      const trabajo = trabajoDe(request);
      // Using a saved response is putting it into an answer or a note.
      exigirPermiso(trabajo, "responder");
      exigirAlcanceDeRespuestas(base, trabajo);
      // Adding inside SQL means no count read earlier is written back. The organization is part of
      // the condition, so another organization's response changes 0 rows and gets the same 404 as
      // an unknown id.
      const cambio = base
        .prepare("UPDATE respuestas SET usos = usos + 1 WHERE id = ? AND organizacion_id = ?")
        .run(request.params.id, trabajo.organizacion.id);
      if (cambio.changes === 0) throw noEncontrado("Esa respuesta guardada no existe.");
      return { ok: true };
    },
  );
}
