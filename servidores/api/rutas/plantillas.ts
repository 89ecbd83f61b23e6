// The organization's Durvanta templates for an e-mail conversation, and filling one in.
import type { FastifyInstance } from "fastify";
import { exigirPermiso } from "../contexto";
import { trabajoDe, type Entorno } from "../entorno";
import { noEncontrado } from "../errores";
import { faltantes, rellenar, type DefinicionDeDato } from "../plantillas";
import { conversacionDeCorreo } from "./correo";
import { ID } from "./esquemas";

/**
 * A row of plantillas as both routes read it. The listing adds the adjuntos count in its query;
 * the filling route selects the bare row, which is why its cast omits that field.
 */
interface FilaDePlantilla {
  id: string;
  nombre: string;
  asunto: string;
  html: string;
  texto: string;
  /**
   * JSON text holding an array of DefinicionDeDato; both routes parse it, so malformed text makes
   * either request fail.
   */
  datos: string;
  adjuntos: number;
}

export function rutasDePlantillas(app: FastifyInstance, { base }: Entorno): void {
  // Attachments in insertion order, by SQLite's rowid. It takes no organization, so call it only
  // with a template id already found under the caller's own, as the POST route does.
  const adjuntosDe = (plantillaId: string) =>
    base.prepare("SELECT path, nombre, bytes FROM adjuntos WHERE plantilla_id = ? ORDER BY rowid").all(plantillaId) as {
      path: string;
      nombre: string;
      bytes: number;
    }[];

  app.get<{ Params: { id: string } }>(
    "/conversaciones/:id/plantillas-durvanta",
    { schema: { params: { type: "object", required: ["id"], properties: { id: ID } } } },
    (request) => {
      const trabajo = trabajoDe(request);
      // The result is dropped: the call stands here so that, if it throws, no template gets
      // listed.
      conversacionDeCorreo(base, trabajo, request.params.id);
      // The count is a subquery rather than a join, so a template without attachments still yields
      // a row, with 0.
      const filas = base
        .prepare(
          `SELECT p.*, (SELECT COUNT(*) FROM adjuntos a WHERE a.plantilla_id = p.id) AS adjuntos
           FROM plantillas p WHERE p.organizacion_id = ? ORDER BY p.orden`,
        )
        .all(trabajo.organizacion.id) as FilaDePlantilla[];
      return {
        plantillas: filas.map((f) => ({
          id: f.id,
          nombre: f.nombre,
          asunto: f.asunto,
          adjuntos: f.adjuntos,
          pideDatos: (JSON.parse(f.datos) as unknown[]).length > 0,
        })),
      };
    },
  );

  app.post<{
    Params: { id: string; plantilla: string };
    Body: { datos: Record<string, string>; soloDatos?: boolean };
  }>(
    "/conversaciones/:id/plantillas-durvanta/:plantilla",
    {
      schema: {
        params: { type: "object", required: ["id", "plantilla"], properties: { id: ID, plantilla: ID } },
        body: {
          type: "object",
          additionalProperties: false,
          required: ["datos"],
          properties: {
            datos: {
              type: "object",
              maxProperties: 50,
              additionalProperties: { type: "string", maxLength: 500 },
            },
            soloDatos: { type: "boolean" },
          },
        },
      },
    },
    (request) => {
      const trabajo = trabajoDe(request);
      exigirPermiso(trabajo, "responder");
      const conversacion = conversacionDeCorreo(base, trabajo, request.params.id);
      const plantilla = base
        .prepare("SELECT * FROM plantillas WHERE id = ? AND organizacion_id = ?")
        .get(request.params.plantilla, trabajo.organizacion.id) as Omit<FilaDePlantilla, "adjuntos"> | undefined;
      if (plantilla === undefined) throw noEncontrado("Esa plantilla ya no está activa en Durvanta.");
      const definiciones = JSON.parse(plantilla.datos) as DefinicionDeDato[];
      // Works on copies, so definiciones keeps the raw "{cliente}" marker when faltantes receives
      // it. The ?? fallback keeps a null client from being joined in as the word "null".
      const datos = definiciones.map((d) => ({
        ...d,
        // Split and joined, not String.replace: a name such as "Ana $& López" is put in as it stands.
        valorInicial: d.valorInicial.split("{cliente}").join(conversacion.cliente ?? ""),
      }));
      // Must come before the check for missing values: a client asking just for the form can send
      // datos as {} and is not told that everything is missing.
      if (request.body.soloDatos === true) {
        return { plantilla: { lista: false, datos, faltan: [], html: "", texto: "", adjuntos: [] } };
      }
      const faltan = faltantes(definiciones, request.body.datos);
      if (faltan.length > 0) {
        return { plantilla: { lista: false, datos, faltan, html: "", texto: "", adjuntos: [] } };
      }
      // The body is spread first so that the server's three values win. A body with negocio set to
      // "Otro" still gets the organization's real name.
      const valores = {
        ...request.body.datos,
        cliente: conversacion.cliente ?? "",
        negocio: trabajo.organizacion.nombre,
        quien_responde: trabajo.usuario.nombre ?? "",
      };
      const relleno = rellenar(plantilla.html, plantilla.texto, valores);
      return { plantilla: { lista: true, datos, faltan: [], ...relleno, adjuntos: adjuntosDe(plantilla.id) } };
    },
  );
}
