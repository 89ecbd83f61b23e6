// `npm run bench`: every figure measured side by side in one run, as one table, and each
// ratio again on a line of its own ("ratio <name>: <number>") for whoever reads the output.
import { medirCola } from "./cola";
import { medirWebInicial } from "./webInicial";

type Fila = { figura: string; valor: number; unidad: string; meta: string };

const filas: Fila[] = [];
const razones: [string, number][] = [];

function fila(figura: string, valor: number, unidad: string, meta = ""): void {
  filas.push({ figura, valor: Number(valor.toFixed(4)), unidad, meta });
}

function razon(nombre: string, valor: number, meta = ""): void {
  fila(`ratio ${nombre}`, valor, "×", meta);
  razones.push([nombre, valor]);
}

async function principal(): Promise<void> {
  for (const c of await medirCola()) {
    fila(`cola: ${c.respuestas} respuestas`, c.msPorRespuesta, "ms por respuesta");
    fila(`cola: ${c.respuestas} respuestas`, c.escriturasPorRespuesta, "escrituras por respuesta");
  }

  const web = medirWebInicial();
  fila("web inicial: la app", web.appKb, "kB gzip");
  fila("web inicial: página en blanco", web.blancaKb, "kB gzip");
  razon("web inicial", web.ratio, "≤ 2.0, ideal 1.5");

  console.table(filas);
  for (const [nombre, valor] of razones) console.log(`ratio ${nombre}: ${valor.toFixed(3)}`);
}

principal().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
