// `npm run demo`: the stand-in servers with a lively demo, and the app in the browser.
// `npm run demo -- --reset` reseeds the demo data first. Ports: TARVO_PUERTO_API,
// TARVO_PUERTO_CUENTAS and TARVO_PUERTO_WEB (defaults in desarrollo.json).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const desarrollo = JSON.parse(readFileSync(new URL("../desarrollo.json", import.meta.url), "utf8"));
const puerto = (nombre, porDefecto) => process.env[nombre] || String(porDefecto);
const api = puerto("TARVO_PUERTO_API", desarrollo.puertoApi);
const cuentas = puerto("TARVO_PUERTO_CUENTAS", desarrollo.puertoCuentas);
const web = puerto("TARVO_PUERTO_WEB", desarrollo.puertoWeb);
const reiniciar = process.argv.includes("--reset");
const hijos = [];

// The local binaries themselves, not through npx: a signal to an npx wrapper does not reach
// the server it started, and Ctrl-C must stop all three.
function lanzar(binario, args, env = {}) {
  const hijo = spawn(`node_modules/.bin/${binario}`, args, { stdio: "inherit", env: { ...process.env, ...env } });
  hijos.push(hijo);
  hijo.on("exit", (codigo) => {
    for (const otro of hijos) if (otro !== hijo) otro.kill("SIGTERM");
    process.exit(codigo ?? 0);
  });
  return hijo;
}

lanzar("tsx", ["servidores/iniciar.ts", ...(reiniciar ? ["--reset"] : [])], {
  TARVO_VIVO: "1",
  TARVO_PUERTO_API: api,
  TARVO_PUERTO_CUENTAS: cuentas,
  TARVO_REDIRECCIONES: `tarvo://entrar,http://localhost:${web}/entrar,http://127.0.0.1:${web}/entrar`,
});
// --clear: a cache left by a build with other settings would otherwise point the app elsewhere.
lanzar("expo", ["start", "--web", "--port", web, "--clear"], {
  TARVO_AJUSTES_DE_DESARROLLO: "1",
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${api}`,
  EXPO_PUBLIC_CUENTAS_URL: process.env.EXPO_PUBLIC_CUENTAS_URL ?? `http://127.0.0.1:${cuentas}`,
});

console.log(`
Tarvo (demo)
  App:               http://localhost:${web}
  Usuarios:          ana@tarvo.mx (dos organizaciones), diego@tarvo.mx (una), sofia@tarvo.mx (ninguna)
  Contraseña:        ${process.env.TARVO_CLAVE_DEMO || "tarvo-demo-2026"}
  Ctrl-C lo detiene todo.
`);

for (const senal of ["SIGINT", "SIGTERM"]) {
  process.on(senal, () => {
    for (const hijo of hijos) hijo.kill("SIGTERM");
  });
}
