// `npm run bench`: every figure measured side by side in one run, as one table, and each
// ratio again on a line of its own ("ratio <name>: <number>") for whoever reads the output.
import { medirCarga } from "./cargaDeCambios";
import { medirCola } from "./cola";
import { medirScriptDelEditor } from "./editorWeb";
import { medirEnChromium } from "./enChromium";
import { filasPrimerPintado, razonDeFusion } from "./fusion.bench";
import { medirGuardadas } from "./guardadas";
import { medirEnJest } from "./medidas";
import { medirAndroidInicial, medirWebInicial } from "./webInicial";

/**
 * `meta` is free text for the reader, such as "≤ 1.5" or "0"; nothing here compares it with
 * `valor`, so a missed goal still prints as an ordinary row.
 */
type Fila = { figura: string; valor: number; unidad: string; meta: string };

/**
 * Filled through `fila` while `principal` runs and printed once at its end, so the rows come out
 * in the order of the calls.
 */
const filas: Fila[] = [];
const razones: [string, number][] = [];
// Figures that are not ratios but still get a line of their own.
const lineas: string[] = [];

/**
 * `toFixed` gives text, so `Number` turns it back and the table shows a number without padding
 * zeros: 0.123456 becomes 0.1235, and 2 stays 2.
 */
function fila(figura: string, valor: number, unidad: string, meta = ""): void {
  filas.push({ figura, valor: Number(valor.toFixed(4)), unidad, meta });
}

/**
 * Keeps the ratio twice: rounded to four decimals as a table row, and untouched in `razones`,
 * which is rounded only when printed. A ratio of 1.23456 reads 1.2346 in the table and 1.235 on
 * its own line.
 */
function razon(nombre: string, valor: number, meta = ""): void {
  fila(`ratio ${nombre}`, valor, "×", meta);
  razones.push([nombre, valor]);
}

/**
 * Runs the measurements one after another, each awaited before the next begins, and holds all
 * output until the last one is done. An error in any of them therefore leaves no partial table.
 */
async function principal(): Promise<void> {
  for (const c of await medirCola()) {
    fila(`cola: ${c.respuestas} respuestas`, c.msPorRespuesta, "ms por respuesta");
    fila(`cola: ${c.respuestas} respuestas`, c.escriturasPorRespuesta, "escrituras por respuesta");
  }

  razon("fusion 2000/200", razonDeFusion(), "≤ 1.5");
  fila("filas primer pintado 2000", filasPrimerPintado(), "filas", "< 100");

  const { sondeos, ventana, pedidos } = medirEnJest();
  fila("pedidos en un minuto con una conversación abierta: con el feed", pedidos["minuto-feed"], "pedidos", "≤ 8");
  fila("pedidos en un minuto con una conversación abierta: solo sondeo", pedidos["minuto-sondeo"], "pedidos");
  fila("pedidos por agente-hora (día típico): con el feed", pedidos["hora-feed"], "pedidos", "≤ 150");
  fila("pedidos por agente-hora (día típico): solo sondeo", pedidos["hora-sondeo"], "pedidos");
  // Below 1 the feed asks for less than polling does: 150 requests against 600 give 0.25.
  razon("pedidos por agente-hora feed/sondeo", pedidos["hora-feed"] / pedidos["hora-sondeo"]);
  fila("pedidos en 30 s con la página oculta", pedidos.fuera.oculta, "pedidos", "0");
  fila("pedidos en 30 s sin conexión", pedidos.fuera.sinConexion, "pedidos", "0");
  // The lowest of the cases stands for them all: it is above 0 only if each one asked for
  // something on coming back. With 2 and 0 the row shows 0.
  fila("pedidos al instante de volver (oculta, sin conexión)", Math.min(...pedidos.fuera.alVolver), "pedidos", "> 0");
  for (const s of sondeos) {
    fila(`sondeo igual: ${s.pantalla}`, s.rendersSondeoIgual, "renders de la pantalla", "0");
    fila(`una fila cambiada: ${s.pantalla}`, s.filasPorCambio, "filas redibujadas", "1");
  }
  // Summed over the screens and divided by their number below, so one stray render among five
  // screens gives 0.2. Only a total of zero reaches the goal.
  const renders = sondeos.reduce((suma, s) => suma + s.rendersSondeoIgual, 0);
  razon("renders sondeo igual", renders / sondeos.length, "0 (renders por sondeo sin cambios, todas las pantallas)");
  for (const s of sondeos)
    fila(`renders al cambiar la red: ${s.pantalla}`, s.rendersAlCambiarLaRed, "dibujos de la pantalla", "0");
  // A total this time, not a mean: a single redraw on one screen shows as a whole 1.
  const alCambiarLaRed = sondeos.reduce((suma, s) => suma + s.rendersAlCambiarLaRed, 0);
  fila(
    "renders al cambiar la red",
    alCambiarLaRed,
    "dibujos de pantalla (cuatro listas y la conversación, la red va y vuelve)",
    "0",
  );
  // A count, so it goes out through `lineas`, without the "ratio" prefix that `razones` puts on
  // its lines.
  lineas.push(`renders al cambiar la red: ${alCambiarLaRed}`);

  const { ancho, alto, altoDeFila } = ventana.ventana;
  // How many rows get painted depends on the window and the row height, so both go into the name
  // of each figure.
  const en = `ventana ${ancho}×${alto}, filas de ${altoDeFila} px`;
  // `as const` keeps each entry a fixed pair, so `lista` and `nombre` get their own types instead
  // of a union of both.
  for (const [lista, nombre] of [
    [ventana.hilo, "hilo de 2000 mensajes"],
    [ventana.conversaciones, "lista de 500 conversaciones"],
  ] as const) {
    fila(`primer pintado, ${nombre}: la lista de la app (${en})`, lista.propia.primerPintado, "filas");
    fila(`primer pintado, ${nombre}: FlatList por defecto (${en})`, lista.flatList.primerPintado, "filas");
    fila(`asentada, ${nombre}: la lista de la app (${en})`, lista.propia.asentadas, "filas");
    fila(`asentada, ${nombre}: FlatList por defecto (${en})`, lista.flatList.asentadas, "filas");
  }

  // One run supplies several groups of rows: `chromium` is read again further down for the editor,
  // the search, the changes and the memory.
  const chromium = await medirEnChromium();
  const cache = chromium.primerPintado;
  const con = `API demorada ${cache.demoraMs} ms, mediana de ${cache.recargas} recargas`;
  fila(`pendientes en caché: primera tarjeta (${con})`, cache.primerPintadoMs, "ms desde la navegación");
  fila(`pendientes en caché: respuesta de la lista (${con})`, cache.respuestaMs, "ms desde la navegación");
  razon("primer pintado / respuesta", cache.ratio, "< 0.5");
  const abrir = chromium.abrirConversacion;
  const al = `API demorada ${abrir.demoraMs} ms, mediana de ${abrir.rondas} rondas, del toque a la primera burbuja`;
  fila(`abrir conversación guardada (${al})`, abrir.guardadaMs, "ms");
  fila(`abrir conversación por red (${al})`, abrir.porRedMs, "ms");
  razon("abrir conversación guardada / por red", abrir.ratio, "≤ 0.3");

  const g = await medirGuardadas();
  fila(`conversaciones guardadas al tope: ${g.conversaciones} × ${g.mensajes} mensajes de chat`, g.bytes, "bytes", "");
  // The goal is spelled as a product while the value is in plain bytes: 20 conversations would
  // allow 20 × 65536 = 1310720.
  fila("conversaciones guardadas: lo más que caben", g.topeBytes, "bytes", `${g.conversaciones} × 64 KiB`);

  // Kept until the end, because its package breakdown is printed after the main table.
  const web = medirWebInicial();
  fila("web inicial: la app", web.appKb, "kB gzip");
  fila("web inicial: página en blanco", web.blancaKb, "kB gzip");
  razon("web inicial", web.ratio, "≤ 1.5, ideal 1.35");

  // These kB are the bytecode file as it lies on disk, not gzipped, so they don't compare with the
  // web rows above.
  const android = medirAndroidInicial();
  fila("android inicial: la app", android.appKb, "kB de bytecode Hermes");
  fila("android inicial: página en blanco", android.blancaKb, "kB de bytecode Hermes");
  razon("android inicial", android.ratio, "≤ 1.75");

  const script = await medirScriptDelEditor();
  fila("script del editor /editor-correo.js", script.crudoKb, "kB");
  fila("script del editor /editor-correo.js", script.gzipKb, "kB gzip");
  // Placed beside the script's size because the two belong together, though the time comes from
  // the Chromium run.
  fila(
    `editor de correo: del toque en "Redactar correo" a un editor que acepta texto (mediana de ${chromium.editor.aperturas})`,
    chromium.editor.ms,
    "ms",
  );

  fila(
    `buscar en la conversación: hasta la coincidencia más antigua de 2000 mensajes (mediana de ${chromium.busqueda.veces})`,
    chromium.busqueda.ms,
    "ms",
  );

  const { cambios } = chromium;
  for (const [donde, l] of [
    ["en la lista Chats", cambios.lista],
    ["en la conversación abierta", cambios.conversacion],
  ] as const) {
    const de = `segundos de un cambio a la pantalla, ${donde} (escrito por otro proceso en la base, ${cambios.muestras} cambios)`;
    fila(`${de}: p50`, l.p50, "s", "≤ 1.5");
    fila(`${de}: p95`, l.p95, "s", "≤ 3");
    fila(`${de}: máximo`, l.maximo, "s", "≤ 3");
  }

  const carga = await medirCarga();
  for (const [modo, f] of [
    ["sondeo", carga.sondeo],
    ["feed", carga.feed],
  ] as const) {
    const de = `carga: ${carga.personas} agentes en Pendientes 30 s, ${modo}`;
    fila(`${de}: pedidos`, f.pedidos, "pedidos");
    fila(`${de}: p99`, f.p99Ms, "ms por pedido");
    fila(`${de}: CPU del servidor`, f.cpuPorCiento, "% de un núcleo");
  }
  fila(`carga: ${carga.personas} agentes, feed: del cambio en la base al aviso, p99`, carga.feed.avisoP99Ms, "ms");
  // The same load under both modes, so the quotient is the feed's share of polling's cost: 12 %
  // against 48 % gives 0.25.
  razon("CPU del servidor feed/sondeo", carga.feed.cpuPorCiento / carga.sondeo.cpuPorCiento);

  // Taken by position: the first reading must be the one after fewer conversations, or the labels
  // and the ratio's name would be swapped.
  const [pocas, muchas] = chromium.memoria.lecturas;
  fila(`memoria: montón JS tras dejar ${pocas.abiertas} conversaciones`, pocas.mb, "MB");
  fila(`memoria: montón JS tras dejar ${muchas.abiertas} conversaciones`, muchas.mb, "MB");
  razon(`memoria ${muchas.abiertas}/${pocas.abiertas}`, chromium.memoria.ratio, "≤ 1.3");

  console.table(filas);
  console.log("Lo que el script de la primera carga web lleva de más sobre la página en blanco, por paquete:");
  console.table(
    web.paquetes.map((p) => ({
      paquete: p.paquete,
      "kB en la app": Number(p.appKb.toFixed(1)),
      "kB en blanco": Number(p.blancaKb.toFixed(1)),
      "kB gzip de más (solo)": Number(p.gzipDeMasKb.toFixed(1)),
    })),
  );
  // Sizes of the JavaScript fed to Hermes, so they don't add up to the bytecode figures in the
  // table.
  console.log("Lo que el bundle Android lleva de más sobre la página en blanco, por paquete (JavaScript antes de Hermes):");
  console.table(
    android.paquetes.map((p) => ({
      paquete: p.paquete,
      "kB de JS en la app": Number(p.appKb.toFixed(1)),
      "kB de JS en blanco": Number(p.blancaKb.toFixed(1)),
    })),
  );
  for (const linea of lineas) console.log(linea);
  // Always three decimals, so the form stays the same for whoever parses it: 0.25 prints as 0.250.
  for (const [nombre, valor] of razones) console.log(`ratio ${nombre}: ${valor.toFixed(3)}`);
}

// Any failed measurement ends here: only the message is shown for an `Error`, and exit code 1
// makes the npm script fail too.
principal().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
