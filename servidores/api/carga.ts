// The API server for the bench's load run: a fresh base with many people, each signed in by a
// token that is their own id ("carga-…"), spread over many agents, each agent with a customer
// waiting. Prints "puerto N" once it listens; each "cpu" line on its input gets its CPU time
// (microseconds, user + system) back.
import { join } from "node:path";
import Database from "better-sqlite3";
import { LIMITES_DE_CONEXION } from "../conexiones";
import { iniciarApi } from "./servidor";

const [carpeta, personasTexto, agentesTexto] = process.argv.slice(2);
const personas = Number(personasTexto);
const agentes = Number(agentesTexto);

async function principal(): Promise<void> {
  const api = await iniciarApi({
    carpetaDeDatos: carpeta,
    reiniciar: true,
    puerto: 0,
    // Every simulated agent connects from this machine, so one address carries them all.
    conexiones: { ...LIMITES_DE_CONEXION, maximo: 20_000, porDireccion: 20_000 },
    verificarAcceso: async (token) => (token.startsWith("carga-") ? { usuarioId: token } : null),
  });
  const base = new Database(join(carpeta, "tarvo-api.sqlite"));
  base.transaction(() => {
    for (let a = 0; a < agentes; a++) {
      base
        .prepare(
          `INSERT INTO agentes (id, organizacion_id, nombre, pausado, canales, turnos_base, errores_hoy, orden)
           VALUES (?, 'org-mirada', ?, 0, '[]', 0, 0, ?)`,
        )
        .run(`ag-carga-${a}`, `Agente ${a}`, 100 + a);
      base
        .prepare(
          "INSERT INTO conversaciones (id, agente_id, cliente, canal, creada_at, control) VALUES (?, ?, ?, 'whatsapp', ?, 'agente')",
        )
        .run(`cv-carga-${a}`, `ag-carga-${a}`, `Cliente ${a}`, Date.now());
      base
        .prepare(
          `INSERT INTO intervenciones (id, agente_id, conversacion_id, cliente, canal, estado, prioridad, motivo, creada_at)
           VALUES (?, ?, ?, ?, 'whatsapp', 'abierta', 'alta', 'Pide hablar con una persona', ?)`,
        )
        .run(`i-carga-${a}`, `ag-carga-${a}`, `cv-carga-${a}`, `Cliente ${a}`, Date.now());
    }
    for (let p = 0; p < personas; p++) {
      const id = `carga-${p}`;
      const agente = `ag-carga-${p % agentes}`;
      base.prepare("INSERT INTO personas (id, nombre, correo) VALUES (?, ?, NULL)").run(id, `Persona ${p}`);
      base.prepare("INSERT INTO membresias VALUES ('org-mirada', ?, 1, 1, 0, 1)").run(id);
      base.prepare("INSERT INTO vistas (persona_id, agente_id) VALUES (?, ?)").run(id, agente);
      base
        .prepare("INSERT INTO preferencias (usuario_id, organizacion_id, agente_id) VALUES (?, 'org-mirada', ?)")
        .run(id, agente);
    }
  })();
  base.close();
  process.stdin.setEncoding("utf8");
  process.stdin.on("data", () => {
    const { user, system } = process.cpuUsage();
    process.stdout.write(`cpu ${user + system}\n`);
  });
  process.stdin.on("end", () => void api.cerrar().then(() => process.exit(0)));
  process.stdout.write(`puerto ${new URL(api.url).port}\n`);
}

void principal();
