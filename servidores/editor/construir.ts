// Builds the e-mail editor script into salida/editor-correo.js, which the API server serves.
import { resolve } from "node:path";
import { build } from "esbuild";

export const SALIDA = resolve(__dirname, "salida/editor-correo.js");

export async function construirEditor(salida: string = SALIDA): Promise<void> {
  await build({
    entryPoints: [resolve(__dirname, "editor-correo.ts")],
    outfile: salida,
    bundle: true,
    format: "iife",
    globalName: "TarvoEditorCorreo",
    platform: "browser",
    target: "es2020",
    minify: true,
    legalComments: "none",
    logLevel: "warning",
  });
}
