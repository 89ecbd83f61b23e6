// The system's Chromium: the runner's own browser download is not available on these machines.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NOMBRES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** CHROMIUM_PATH when set, else the first Chromium found on PATH. */
export function rutaDeChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const carpeta of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("No se encontró Chromium: instálalo o define CHROMIUM_PATH.");
}

export const ARGUMENTOS_DE_CHROMIUM = [
  // WebGL for the live backdrop without a GPU.
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  // The machine's network is closed; these keep Chromium from calling home.
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
