// The built script defines the one global the editor page looks for, with its operations.
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { runInNewContext } from "node:vm";
import { construirEditor } from "./construir";

void test("el script construido define TarvoEditorCorreo con crear y limpiar", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-editor-"));
  try {
    const salida = join(carpeta, "editor-correo.js");
    await construirEditor(salida);
    // The sandbox is its own window and self, so the script's top-level variable shows up as a
    // property here. It has no document, so only loading is exercised and crear is never called.
    const ventana: Record<string, unknown> = {};
    ventana.window = ventana;
    ventana.self = ventana;
    runInNewContext(readFileSync(salida, "utf8"), ventana);
    const global = ventana.TarvoEditorCorreo as Record<string, unknown> | undefined;
    assert.equal(typeof global?.crear, "function");
    assert.equal(typeof global?.limpiar, "function");
  } finally {
    // Runs even when the build or an assertion fails, so no temporary folder stays behind.
    rmSync(carpeta, { recursive: true, force: true });
  }
});
