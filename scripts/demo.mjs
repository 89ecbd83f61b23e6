// `npm run demo`: the stand-in servers with a lively demo, and the app in the browser.
// `npm run demo -- --reset` reseeds the demo data first. Ports: TARVO_PUERTO_API,
// TARVO_PUERTO_CUENTAS and TARVO_PUERTO_WEB (defaults in desarrollo.json).
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as esperar } from "node:timers/promises";
import { tsImport } from "tsx/esm/api";

const raiz = resolve(import.meta.dirname, "..");
const desarrollo = JSON.parse(readFileSync(join(raiz, "desarrollo.json"), "utf8"));
const { claveDeLaDemo } = await tsImport("../servidores/usuarios.ts", import.meta.url);
const { cabecerasDeLaPagina } = await tsImport("../servidores/paginaWeb.ts", import.meta.url);
const puerto = (nombre, porDefecto) => process.env[nombre] || String(porDefecto);
const api = puerto("TARVO_PUERTO_API", desarrollo.puertoApi);
const cuentas = puerto("TARVO_PUERTO_CUENTAS", desarrollo.puertoCuentas);
const web = puerto("TARVO_PUERTO_WEB", desarrollo.puertoWeb);
const reiniciar = process.argv.includes("--reset");
const inicio = Date.now();
const hijos = [];

// The local binaries themselves, not through npx: a signal to an npx wrapper does not reach
// the server it started, and Ctrl-C must stop all three.
function lanzar(binario, args, env = {}) {
  const hijo = spawn(join(raiz, "node_modules/.bin", binario), args, {
    cwd: raiz,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  hijos.push(hijo);
  hijo.on("exit", (codigo) => {
    for (const otro of hijos) if (otro !== hijo) otro.kill("SIGTERM");
    process.exit(codigo ?? 0);
  });
  return hijo;
}

// The demo builds only against the local stand-ins, with their development key.
const ajustes = {
  TARVO_AJUSTES_DE_DESARROLLO: "1",
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${api}`,
  EXPO_PUBLIC_CUENTAS_URL: process.env.EXPO_PUBLIC_CUENTAS_URL ?? `http://127.0.0.1:${cuentas}`,
};

// Metro inlines the build settings where its cache key does not look, so a cache built with other
// settings would point the app elsewhere. The demo keeps a cache of its own and clears it only when
// the settings (its environment, the development values, the .env files Expo reads) differ from the
// last start's.
function huellaDeAjustes() {
  const env = { ...process.env, ...ajustes };
  const publicas = Object.keys(env)
    .filter((n) => n.startsWith("EXPO_PUBLIC_") || n === "TARVO_AJUSTES_DE_DESARROLLO")
    .sort();
  const hash = createHash("sha256");
  for (const nombre of publicas) hash.update(`${nombre}=${env[nombre]}\n`);
  for (const archivo of ["desarrollo.json", ".env", ".env.local", ".env.development", ".env.development.local"]) {
    const ruta = join(raiz, archivo);
    hash.update(`${archivo}:${existsSync(ruta) ? readFileSync(ruta, "utf8") : ""}\n`);
  }
  return hash.digest("hex");
}

const cacheDeLaDemo = join(tmpdir(), `tarvo-demo-${createHash("sha256").update(raiz).digest("hex").slice(0, 12)}`);
const archivoDeHuella = join(raiz, ".expo", "ajustes-de-la-demo");
const huella = huellaDeAjustes();
const limpiar = !existsSync(archivoDeHuella) || readFileSync(archivoDeHuella, "utf8") !== huella;
mkdirSync(cacheDeLaDemo, { recursive: true });
mkdirSync(join(raiz, ".expo"), { recursive: true });

lanzar("tsx", ["servidores/iniciar.ts", ...(reiniciar ? ["--reset"] : [])], {
  TARVO_VIVO: "1",
  TARVO_PUERTO_API: api,
  TARVO_PUERTO_CUENTAS: cuentas,
  TARVO_REDIRECCIONES: `tarvo://entrar,http://localhost:${web}/entrar,http://127.0.0.1:${web}/entrar`,
});
// On this machine only, as the servers are, and with the page's security policy.
const cabeceras = cabecerasDeLaPagina({
  api: ajustes.EXPO_PUBLIC_API_URL,
  cuentas: ajustes.EXPO_PUBLIC_CUENTAS_URL,
  desarrollo: true,
});
lanzar("expo", ["start", "--web", "--host", "localhost", "--port", web, ...(limpiar ? ["--clear"] : [])], {
  ...ajustes,
  TMPDIR: cacheDeLaDemo,
  TARVO_CABECERAS_DE_LA_PAGINA: JSON.stringify(cabeceras),
});
// Whatever the cache holds from here on was built with these settings.
writeFileSync(archivoDeHuella, huella);

for (const senal of ["SIGINT", "SIGTERM"]) {
  process.on(senal, () => {
    for (const hijo of hijos) hijo.kill("SIGTERM");
  });
}

// Ready means the page's script is served: the first request builds it.
async function servido(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(120_000) });
    return r.ok ? await r.text() : null;
  } catch {
    return null;
  }
}

const direccion = `http://localhost:${web}`;
let pagina = null;
while (pagina === null) {
  pagina = await servido(direccion);
  if (pagina === null) await esperar(250);
}
const guion = /<script[^>]+src="([^"]+)"/.exec(pagina)?.[1];
if (guion !== undefined) while ((await servido(new URL(guion, direccion).href)) === null) await esperar(250);

console.log(`
Tarvo (demo) lista en ${((Date.now() - inicio) / 1000).toFixed(1)} s${limpiar ? " (con la caché del empaquetador limpia: cambiaron los ajustes)" : ""}
  Abre:              ${direccion}
  Usuarios:          ana@tarvo.mx (dos organizaciones), diego@tarvo.mx (una), sofia@tarvo.mx (ninguna)
  Contraseña:        ${claveDeLaDemo()}
  Datos:             ${process.env.TARVO_DATOS ?? "datos/"} (npm run demo -- --reset los vuelve a sembrar)
  Ctrl-C lo detiene todo.
`);
