// Starts the stand-in accounts service and API server in one process, wired together:
// the API server verifies bearer tokens with the accounts service's own check.
import { resolve } from "node:path";
import desarrollo from "../desarrollo.json";
import { iniciarCuentas } from "./cuentas/servidor";
import { iniciarApi } from "./api/servidor";
import { construirEditor } from "./editor/construir";

/**
 * The empty string needs its own check because `Number("")` is 0, which would pass as a finite
 * value. So "8080" gives 8080, while "" and "abc" give the default.
 */
function numero(valor: string | undefined, porDefecto: number): number {
  const n = Number(valor);
  return valor !== undefined && valor !== "" && Number.isFinite(n) ? n : porDefecto;
}

/**
 * Unset or blank yields undefined rather than an empty list, so the servers can tell "not
 * configured" apart. Blank items are dropped: "a, ,b" gives ["a", "b"].
 */
function lista(valor: string | undefined): string[] | undefined {
  if (valor === undefined || valor.trim() === "") return undefined;
  return valor
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
}

async function principal() {
  const env = process.env;
  const pruebas = env.TARVO_PRUEBAS === "1";
  const secretoDePruebas = env.TARVO_SECRETO_PRUEBAS;
  const proxiesDeConfianza = lista(env.TARVO_PROXIES_DE_CONFIANZA);
  // The API server serves the e-mail editor script built from its source, never a committed copy.
  await construirEditor();
  // Accounts must start before the API server, which takes `cuentas.verificarAcceso` from the
  // result.
  const cuentas = await iniciarCuentas({
    puerto: numero(env.TARVO_PUERTO_CUENTAS, desarrollo.puertoCuentas),
    redirecciones: lista(env.TARVO_REDIRECCIONES),
    duracionAccesoS: numero(env.TARVO_DURACION_ACCESO_S, 3600),
    pruebas,
    secretoDePruebas,
    proxiesDeConfianza,
  });
  // Kept in a variable because the default public address below must name the same port the API
  // server is given.
  const puertoApi = numero(env.TARVO_PUERTO_API, desarrollo.puertoApi);
  const api = await iniciarApi({
    puerto: puertoApi,
    direccionPublica: env.TARVO_URL_API || `http://127.0.0.1:${puertoApi}`,
    carpetaDeDatos: resolve(env.TARVO_DATOS ?? "datos"),
    reiniciar: process.argv.includes("--reset"),
    verificarAcceso: cuentas.verificarAcceso,
    vivo: env.TARVO_VIVO === "1",
    pruebas,
    secretoDePruebas,
    proxiesDeConfianza,
  });
  console.log(`Servidor de cuentas: ${cuentas.url}`);
  console.log(`Servidor de la API: ${api.url}`);
  // Printed last, once both servers have started.
  console.log("listo");

  // `allSettled` waits for both closings and lets the process exit with 0 even if one of them
  // rejects.
  const cerrar = async () => {
    await Promise.allSettled([api.cerrar(), cuentas.cerrar()]);
    process.exit(0);
  };
  process.on("SIGINT", () => void cerrar());
  process.on("SIGTERM", () => void cerrar());
}

// A failed editor build or server start lands here and ends the process with code 1.
principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
