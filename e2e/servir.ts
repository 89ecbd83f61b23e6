// A small static server for a web export. expo-router's single output has one
// index.html for every route, so any path without a file extension falls back to it.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Keyed by extension with its dot; a file whose extension is not listed is sent as
 * application/octet-stream.
 */
const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/**
 * A folder counts as "not a file", which lets "/" move on to its index.html; any stat error, such
 * as a missing path, also gives false.
 */
async function esArchivo(ruta: string): Promise<boolean> {
  try {
    return (await stat(ruta)).isFile();
  } catch {
    return false;
  }
}

/** Maps a request path to a file under `raiz`, or null when it must be 404. */
export async function archivoPara(raiz: string, rutaPedida: string): Promise<string | null> {
  let ruta: string;
  try {
    // The query is cut before decoding, so an encoded question mark stays part of the path.
    // Malformed encoding throws and becomes a 404.
    ruta = decodeURIComponent(rutaPedida.split("?")[0]);
  } catch {
    return null;
  }
  // Normalizing behind a leading slash absorbs any ".." at the top: "/../../etc/passwd" becomes
  // "/etc/passwd", then a path inside the folder.
  const candidato = resolve(raiz, "." + normalize("/" + ruta));
  // The separator matters: without it, /tmp/web-old would pass as being inside /tmp/web. `raiz`
  // must be absolute, since `candidato` always is.
  if (candidato !== raiz && !candidato.startsWith(raiz + sep)) return null;
  if (await esArchivo(candidato)) return candidato;
  if (await esArchivo(join(candidato, "index.html"))) return join(candidato, "index.html");
  // Reached only when no file matched: /conversacion/c-1 gets the app's page, while /falta.png
  // falls through to null. A route whose last segment contains a dot is treated as a missing file.
  if (extname(candidato) === "") return join(raiz, "index.html");
  return null;
}

export interface Servido {
  url: string;
  cerrar(): Promise<void>;
}

/**
 * Serves `carpeta` on 127.0.0.1:`puerto` (0: any free port), each answer with `cabeceras` besides its
 * own; resolves once listening.
 */
export function servir(carpeta: string, puerto: number, cabeceras: Record<string, string> = {}): Promise<Servido> {
  const raiz = resolve(carpeta);
  const servidor = createServer((pedido, respuesta) => {
    if (pedido.method !== "GET" && pedido.method !== "HEAD") {
      respuesta.writeHead(405).end();
      return;
    }
    archivoPara(raiz, pedido.url ?? "/").then(
      (archivo) => {
        if (archivo === null) {
          respuesta.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("No encontrado");
          return;
        }
        respuesta.writeHead(200, {
          ...cabeceras,
          "content-type": TIPOS[extname(archivo)] ?? "application/octet-stream",
          "cache-control": "no-store",
        });
        if (pedido.method === "HEAD") respuesta.end();
        else createReadStream(archivo).pipe(respuesta);
      },
      () => respuesta.writeHead(500).end(),
    );
  });
  return new Promise((listo, fallo) => {
    servidor.once("error", fallo);
    servidor.listen(puerto, "127.0.0.1", () => {
      const { port } = servidor.address() as AddressInfo;
      listo({
        url: `http://127.0.0.1:${port}`,
        cerrar: () =>
          new Promise<void>((cerrado) => {
            servidor.closeAllConnections();
            servidor.close(() => cerrado());
          }),
      });
    });
  });
}
