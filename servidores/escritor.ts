// Another process writing into the API's SQLite file, as the platform's other services do (for the bench): each
// line on its input ("conversation id<TAB>text") becomes a customer's message, and the moment
// it was committed comes back on its output.
import { join } from "node:path";
import Database from "better-sqlite3";

const base = new Database(join(process.argv[2], "tarvo-api.sqlite"));
base.pragma("busy_timeout = 5000");
const ultimo = base.prepare("SELECT COALESCE(MAX(at), 0) AS at FROM mensajes WHERE conversacion_id = ?");
const insertar = base.prepare("INSERT INTO mensajes (id, conversacion_id, at, remitente, texto) VALUES (?, ?, ?, 'cliente', ?)");
let n = 0;
let pendiente = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (trozo: string) => {
  pendiente += trozo;
  let fin = pendiente.indexOf("\n");
  while (fin >= 0) {
    const [conversacion, texto] = pendiente.slice(0, fin).split("\t");
    pendiente = pendiente.slice(fin + 1);
    fin = pendiente.indexOf("\n");
    const { at } = ultimo.get(conversacion) as { at: number };
    n += 1;
    insertar.run(`m-escritor-${process.pid}-${n}`, conversacion, Math.max(Date.now(), at + 1), texto);
    process.stdout.write(`${Date.now()}\n`);
  }
});
process.stdout.write("listo\n");
