// The API server's SQLite file: one connection per server, schema created on open.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Base = Database.Database;

/**
 * Each statement is IF NOT EXISTS, so the whole text can run again on every open. For the same
 * reason a column added here reaches new files only: a table that already exists is left as it is,
 * and needs an ALTER step like the agregarColumnas functions below. Lists such as cc and adjuntos
 * default to the text '[]', and flags are integers, 0 or 1.
 */
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS ajustes (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS organizaciones (
  id TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  crm_ok INTEGER NOT NULL,
  crm_mensaje TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS personas (
  id TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  correo TEXT
);

CREATE TABLE IF NOT EXISTS membresias (
  organizacion_id TEXT NOT NULL REFERENCES organizaciones(id),
  persona_id TEXT NOT NULL REFERENCES personas(id),
  ver_intervenciones INTEGER NOT NULL,
  ver_conversaciones INTEGER NOT NULL,
  administrar INTEGER NOT NULL,
  responder INTEGER NOT NULL,
  PRIMARY KEY (organizacion_id, persona_id)
);

CREATE TABLE IF NOT EXISTS agentes (
  id TEXT PRIMARY KEY,
  organizacion_id TEXT NOT NULL REFERENCES organizaciones(id),
  nombre TEXT NOT NULL,
  pausado INTEGER NOT NULL,
  canales TEXT NOT NULL,
  turnos_base INTEGER NOT NULL,
  errores_hoy INTEGER NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vistas (
  persona_id TEXT NOT NULL REFERENCES personas(id),
  agente_id TEXT NOT NULL REFERENCES agentes(id),
  PRIMARY KEY (persona_id, agente_id)
);

CREATE TABLE IF NOT EXISTS preferencias (
  usuario_id TEXT PRIMARY KEY,
  organizacion_id TEXT,
  agente_id TEXT
);

CREATE TABLE IF NOT EXISTS conversaciones (
  id TEXT PRIMARY KEY,
  agente_id TEXT NOT NULL REFERENCES agentes(id),
  cliente TEXT,
  contacto TEXT,
  canal TEXT NOT NULL,
  creada_at INTEGER NOT NULL,
  control TEXT NOT NULL,
  atendida_por_id TEXT,
  atendida_por_nombre TEXT,
  correo_cliente TEXT,
  cc TEXT NOT NULL DEFAULT '[]',
  asunto TEXT,
  contesta_at INTEGER
);

CREATE TABLE IF NOT EXISTS mensajes (
  id TEXT PRIMARY KEY,
  conversacion_id TEXT NOT NULL REFERENCES conversaciones(id),
  at INTEGER NOT NULL,
  remitente TEXT NOT NULL,
  autor_nombre TEXT,
  texto TEXT NOT NULL,
  adjuntos TEXT NOT NULL DEFAULT '[]',
  correo TEXT
);
CREATE INDEX IF NOT EXISTS mensajes_por_conversacion ON mensajes (conversacion_id, at);

CREATE TABLE IF NOT EXISTS intervenciones (
  id TEXT PRIMARY KEY,
  agente_id TEXT NOT NULL REFERENCES agentes(id),
  conversacion_id TEXT REFERENCES conversaciones(id),
  cliente TEXT,
  canal TEXT NOT NULL,
  estado TEXT NOT NULL,
  prioridad TEXT NOT NULL,
  motivo TEXT NOT NULL,
  creada_at INTEGER NOT NULL,
  asignada_a_id TEXT REFERENCES personas(id),
  asignada_por_id TEXT REFERENCES personas(id),
  asignada_at INTEGER,
  asignacion_vista INTEGER NOT NULL DEFAULT 1,
  resumen TEXT,
  recomendacion TEXT,
  ultimo_mensaje TEXT
);

CREATE TABLE IF NOT EXISTS notas (
  id TEXT PRIMARY KEY,
  conversacion_id TEXT NOT NULL REFERENCES conversaciones(id),
  at INTEGER NOT NULL,
  texto TEXT NOT NULL,
  autor_id TEXT,
  autor_nombre TEXT
);

CREATE TABLE IF NOT EXISTS menciones (
  nota_id TEXT NOT NULL REFERENCES notas(id),
  persona_id TEXT NOT NULL REFERENCES personas(id),
  orden INTEGER NOT NULL,
  vista INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (nota_id, persona_id)
);

CREATE TABLE IF NOT EXISTS respuestas (
  id TEXT PRIMARY KEY,
  organizacion_id TEXT NOT NULL REFERENCES organizaciones(id),
  atajo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  usos INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS plantillas (
  id TEXT PRIMARY KEY,
  organizacion_id TEXT NOT NULL REFERENCES organizaciones(id),
  nombre TEXT NOT NULL,
  asunto TEXT NOT NULL,
  html TEXT NOT NULL,
  texto TEXT NOT NULL,
  datos TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS adjuntos (
  path TEXT PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  organizacion_id TEXT NOT NULL REFERENCES organizaciones(id),
  conversacion_id TEXT REFERENCES conversaciones(id),
  plantilla_id TEXT REFERENCES plantillas(id),
  nombre TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  subido INTEGER NOT NULL,
  contenido BLOB,
  usuario_id TEXT,
  firmado_at INTEGER,
  enviado INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS alertas (
  id TEXT PRIMARY KEY,
  agente_id TEXT NOT NULL REFERENCES agentes(id),
  tipo TEXT NOT NULL,
  prioridad TEXT NOT NULL,
  titulo TEXT NOT NULL,
  detalle TEXT,
  at INTEGER NOT NULL,
  veces INTEGER NOT NULL,
  conversacion_id TEXT REFERENCES conversaciones(id),
  intervencion_id TEXT REFERENCES intervenciones(id),
  archivada INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS alertas_leidas (
  alerta_id TEXT NOT NULL REFERENCES alertas(id),
  usuario_id TEXT NOT NULL,
  PRIMARY KEY (alerta_id, usuario_id)
);

CREATE TABLE IF NOT EXISTS dispositivos (
  token TEXT PRIMARY KEY,
  usuario_id TEXT NOT NULL,
  plataforma TEXT NOT NULL,
  nombre TEXT,
  registrado_at INTEGER NOT NULL
);

-- One row per client-made id: a repeated send replays the stored answer instead of acting twice.
CREATE TABLE IF NOT EXISTS envios (
  usuario_id TEXT NOT NULL,
  id_del_cliente TEXT NOT NULL,
  tipo TEXT NOT NULL,
  conversacion_id TEXT NOT NULL,
  respuesta TEXT NOT NULL,
  huella TEXT,
  guardado_at INTEGER,
  PRIMARY KEY (usuario_id, id_del_cliente)
);

-- The change log that the change feed reads: every process that writes the file appends to it
-- through the triggers below, and a row's version only ever grows (AUTOINCREMENT never reuses one).
CREATE TABLE IF NOT EXISTS cambios (
  version INTEGER PRIMARY KEY AUTOINCREMENT,
  que TEXT NOT NULL,
  agente_id TEXT,
  conversacion_id TEXT,
  persona_id TEXT
);
`;

/** What a change log row says changed; each feed subscriber turns it into the names of what to fetch again. */
export type QueCambio = "mensajes" | "mensajes_pendiente" | "conversacion" | "notas" | "intervencion" | "menciones" | "alertas";

// For each table, the row the log gets: what changed, and the agent, conversation and person it
// belongs to, read from the written row (NEW or OLD, written "fila" here).
const REGISTROS: Record<string, string> = {
  mensajes: `SELECT CASE WHEN EXISTS (SELECT 1 FROM intervenciones i WHERE i.conversacion_id = fila.conversacion_id
      AND i.estado IN ('abierta', 'vista')) THEN 'mensajes_pendiente' ELSE 'mensajes' END,
    c.agente_id, c.id, NULL FROM conversaciones c WHERE c.id = fila.conversacion_id`,
  notas: "SELECT 'notas', c.agente_id, c.id, NULL FROM conversaciones c WHERE c.id = fila.conversacion_id",
  conversaciones: "SELECT 'conversacion', fila.agente_id, fila.id, NULL",
  intervenciones: "SELECT 'intervencion', fila.agente_id, fila.conversacion_id, NULL",
  menciones: `SELECT 'menciones', c.agente_id, c.id, fila.persona_id FROM notas n
    JOIN conversaciones c ON c.id = n.conversacion_id WHERE n.id = fila.nota_id`,
  alertas: "SELECT 'alertas', fila.agente_id, fila.conversacion_id, NULL",
  alertas_leidas: "SELECT 'alertas', a.agente_id, NULL, fila.usuario_id FROM alertas a WHERE a.id = fila.alerta_id",
};

/**
 * Builds the SQL for 21 triggers, three for each of the seven tables in REGISTROS. They too are
 * created only if absent, so an edited entry in REGISTROS does not replace the trigger that an
 * existing file already holds under the same name.
 */
function disparadores(): string {
  // After a delete only OLD exists, and after an insert only NEW. An update logs the row as it
  // stands once written.
  const momentos = [
    ["INSERT", "NEW"],
    ["UPDATE", "NEW"],
    ["DELETE", "OLD"],
  ] as const;
  // The placeholder is swapped for the real row name: for a delete on mensajes,
  // "fila.conversacion_id" becomes "OLD.conversacion_id" inside cambio_mensajes_delete. Each entry
  // must select its four values in the order of the INSERT's columns, since SQL matches them by
  // position. An entry whose SELECT finds no row, such as a note without its conversation, logs
  // nothing.
  return Object.entries(REGISTROS)
    .flatMap(([tabla, registro]) =>
      momentos.map(
        ([momento, fila]) =>
          `CREATE TRIGGER IF NOT EXISTS cambio_${tabla}_${momento.toLowerCase()} AFTER ${momento} ON ${tabla} BEGIN
  INSERT INTO cambios (que, agente_id, conversacion_id, persona_id) ${registro.replace(/\bfila\./g, `${fila}.`)};
END;`,
      ),
    )
    .join("\n");
}

/**
 * Lower case without accents and without the characters that show nothing (zero-width spaces and
 * joiners, soft hyphens, direction marks, fillers and the blank Braille pattern, which Unicode
 * does not count as ignorable but draws as nothing but a gap), so "jose" finds "José" and "ricardo" finds "Ri\u200Bcardo".
 */
export function plano(texto: string): string {
  // NFD has to come first: it splits "é" into "e" and a combining accent, which \p{M} can then
  // remove, whereas the single character "é" would pass untouched. The same step turns "Peña" into
  // "pena". The result can be shorter than the input, so a position found in it does not point to
  // the same place in the original text.
  return texto
    .normalize("NFD")
    .replace(/[\p{M}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu, "")
    .toLowerCase();
}

/** A LIKE pattern that finds the text anywhere, with its own wildcards taken literally (use ESCAPE '\\'). */
export function contiene(texto: string): string {
  // Escaping comes after plano and in a single pass, so the backslashes it adds are not escaped
  // again: "50%_A" becomes "%50\%\_a%". The text compared with the pattern must go through the SQL
  // function plano as well, or accents and hidden characters in it would stop the match.
  return `%${plano(texto).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Tables in an order that lets each be emptied before the ones it refers to. */
const TABLAS = [
  "cambios",
  "envios",
  "dispositivos",
  "alertas_leidas",
  "alertas",
  "adjuntos",
  "plantillas",
  "respuestas",
  "menciones",
  "notas",
  "intervenciones",
  "mensajes",
  "conversaciones",
  "preferencias",
  "vistas",
  "agentes",
  "membresias",
  "personas",
  "organizaciones",
  "ajustes",
];

/** Opens (creating if needed) "tarvo-api.sqlite" in the folder, or a private in-memory base for ":memory:". */
export function abrirBase(carpetaDeDatos: string): Base {
  let ruta = ":memory:";
  if (carpetaDeDatos !== ":memory:") {
    mkdirSync(carpetaDeDatos, { recursive: true });
    ruta = join(carpetaDeDatos, "tarvo-api.sqlite");
  }
  const base = new Database(ruta);
  // WAL lets other connections read the file while one writes. An in-memory base cannot use it and
  // keeps its own journal mode.
  base.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, not in the file, so it has to be set on every open
  // for the REFERENCES clauses to be enforced.
  base.pragma("foreign_keys = ON");
  // Another connection may hold the write lock; a statement waits up to 5 seconds for it before
  // failing as busy.
  base.pragma("busy_timeout = 5000");
  base.exec(ESQUEMA);
  // The triggers name tables of the schema, so they can only be created after it has run.
  base.exec(disparadores());
  agregarColumnasDeEnvios(base);
  agregarColumnasDeAdjuntos(base);
  // Makes plano callable from SQL on this connection only; a query that uses it fails on a
  // connection opened any other way. Values that are not text, NULL among them, come back
  // unchanged. It may be declared deterministic because the result depends on nothing but the
  // argument.
  base.function("plano", { deterministic: true }, (valor: unknown) => (typeof valor === "string" ? plano(valor) : valor));
  return base;
}

// A file kept from before sends carried a fingerprint: its earlier sends keep none and replay as before.
function agregarColumnasDeEnvios(base: Base): void {
  const columnas = base.prepare("SELECT name FROM pragma_table_info('envios')").all() as { name: string }[];
  // SQLite has no ADD COLUMN IF NOT EXISTS and adding a column twice is an error, hence this look
  // first. A base just created from the schema already has huella and returns here.
  if (columnas.some((c) => c.name === "huella")) return;
  base.exec("ALTER TABLE envios ADD COLUMN huella TEXT; ALTER TABLE envios ADD COLUMN guardado_at INTEGER;");
}

// Files kept from before uploads were swept carry no owner or time: they count as old and unsent.
function agregarColumnasDeAdjuntos(base: Base): void {
  const columnas = base.prepare("SELECT name FROM pragma_table_info('adjuntos')").all() as { name: string }[];
  // This one column stands for all three, which are added together below.
  if (columnas.some((c) => c.name === "firmado_at")) return;
  // SQLite accepts a NOT NULL column on a table with rows only if it has a default other than
  // NULL; the rows already there read as 0.
  base.exec(
    "ALTER TABLE adjuntos ADD COLUMN usuario_id TEXT; ALTER TABLE adjuntos ADD COLUMN firmado_at INTEGER; " +
      "ALTER TABLE adjuntos ADD COLUMN enviado INTEGER NOT NULL DEFAULT 0;",
  );
}

/**
 * Looks at organizaciones alone, so rows in other tables do not count. The query's get() gives
 * undefined when it finds no row.
 */
export function estaVacia(base: Base): boolean {
  return base.prepare("SELECT 1 FROM organizaciones LIMIT 1").get() === undefined;
}

export function vaciar(base: Base): void {
  // better-sqlite3 returns a function that runs the work as one transaction, and the final ()
  // calls it. If one delete fails, all are rolled back and the base keeps its contents.
  base.transaction(() => {
    // With foreign keys enforced, a parent row cannot go while a child still points to it, so a
    // new table must enter TABLAS ahead of those it refers to. The change log is emptied first,
    // and the later deletes then write to it through their triggers. Its version counter is not
    // reset by DELETE: if the last version was 40, the next row gets 41, so a reader that
    // remembers 40 still sees what follows.
    for (const tabla of TABLAS) base.exec(`DELETE FROM ${tabla}`);
  })();
}
