// An export's script bytes attributed to the package (or app folder) each one comes from, read from
// the export's source maps: the web's first-load scripts, and the Android bundle's JavaScript.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

type MapaPlano = { sources: string[]; mappings: string };
// Metro writes an indexed map: one section per module, each placed at its line and column.
type Mapa = MapaPlano | { sections: { offset: { line: number; column: number }; map: MapaPlano }[] };

/** The source index of every segment of each generated line, as [column, source] pairs. */
function segmentos(mapeo: string): [number, number][][] {
  const lineas: [number, number][][] = [];
  let fuente = 0;
  for (const linea of mapeo.split(";")) {
    const propios: [number, number][] = [];
    let columna = 0;
    for (const segmento of linea.split(",")) {
      if (segmento === "") continue;
      const campos: number[] = [];
      let valor = 0;
      let corrimiento = 0;
      for (const letra of segmento) {
        const digito = BASE64.indexOf(letra);
        valor += (digito & 31) << corrimiento;
        corrimiento += 5;
        if ((digito & 32) === 0) {
          campos.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
          valor = 0;
          corrimiento = 0;
        }
      }
      columna += campos[0];
      if (campos.length > 1) fuente += campos[1];
      propios.push([columna, campos.length > 1 ? fuente : -1]);
    }
    lineas.push(propios);
  }
  return lineas;
}

/** Each generated line's segments as [column, source path] pairs, an indexed map laid out flat. */
function segmentosDe(mapa: Mapa): [number, string | undefined][][] {
  const conFuente = (m: MapaPlano, propios: [number, number][], columna: number): [number, string | undefined][] =>
    propios.map(([c, f]) => [c + columna, f < 0 ? undefined : m.sources[f]]);
  if (!("sections" in mapa)) return segmentos(mapa.mappings).map((propios) => conFuente(mapa, propios, 0));
  const lineas: [number, string | undefined][][] = [];
  for (const { offset, map } of mapa.sections)
    segmentos(map.mappings).forEach((propios, n) => {
      const linea = (lineas[offset.line + n] ??= []);
      linea.push(...conFuente(map, propios, n === 0 ? offset.column : 0));
    });
  return lineas;
}

/** The package a source path belongs to, or the app's top folder. */
export function paqueteDe(fuente: string | undefined): string {
  if (fuente === undefined) return "(sin fuente)";
  const partes = fuente.split("node_modules/");
  if (partes.length > 1) {
    const resto = partes[partes.length - 1].split("/");
    return resto[0].startsWith("@") ? `${resto[0]}/${resto[1]}` : resto[0];
  }
  const relativa = fuente.replace(/^.*?\/(rutas|pantallas|conversacion|correo|navegacion|core|ui)\//, "$1/");
  return `app: ${relativa.split("/")[0]}`;
}

/** Bytes of the entry script per package: raw, and gzipped on their own (for their share, not to add up). */
export function composicion(codigo: string, mapa: Mapa): { paquete: string; crudos: number; gzip: number }[] {
  const trozos = new Map<string, string[]>();
  const lineas = codigo.split("\n");
  segmentosDe(mapa).forEach((propios = [], n) => {
    const linea = lineas[n] ?? "";
    propios.forEach(([columna, fuente], i) => {
      const fin = i + 1 < propios.length ? propios[i + 1][0] : linea.length;
      const paquete = paqueteDe(fuente);
      const lista = trozos.get(paquete) ?? [];
      lista.push(linea.slice(columna, fin));
      trozos.set(paquete, lista);
    });
  });
  return [...trozos]
    .map(([paquete, partes]) => {
      const texto = partes.join("");
      return { paquete, crudos: Buffer.byteLength(texto), gzip: gzipSync(texto, { level: 9 }).length };
    })
    .sort((a, b) => b.crudos - a.crudos);
}

export type Paquetes = Map<string, { crudos: number; gzip: number }>;

/** Adds one script of an export (read with its source map) to the packages' bytes; gives back its gzipped size. */
function sumar(paquetes: Paquetes, archivo: string): number {
  // The export without source maps ends the script before this comment.
  const codigo = readFileSync(archivo, "utf8").replace(/\n\/\/# sourceMappingURL=\S*\s*$/, "");
  for (const f of composicion(codigo, JSON.parse(readFileSync(`${archivo}.map`, "utf8")) as Mapa)) {
    const previo = paquetes.get(f.paquete) ?? { crudos: 0, gzip: 0 };
    paquetes.set(f.paquete, { crudos: previo.crudos + f.crudos, gzip: previo.gzip + f.gzip });
  }
  return gzipSync(codigo, { level: 9 }).length;
}

/** The export's first-load scripts (those index.html loads itself): gzipped in all, and by package. */
export function paquetesDe(salida: string): { paquetes: Paquetes; gzip: number } {
  const html = readFileSync(join(salida, "index.html"), "utf8");
  const paquetes: Paquetes = new Map();
  let gzip = 0;
  for (const [, fuente] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
    gzip += sumar(paquetes, join(salida, fuente.replace(/^\//, "")));
  return { paquetes, gzip };
}

/** The one script of an Android export made without bytecode, by package. */
export function paquetesDeAndroid(salida: string): Paquetes {
  const metadatos = JSON.parse(readFileSync(join(salida, "metadata.json"), "utf8")) as {
    fileMetadata: { android: { bundle: string } };
  };
  const paquetes: Paquetes = new Map();
  sumar(paquetes, join(salida, metadatos.fileMetadata.android.bundle));
  return paquetes;
}
