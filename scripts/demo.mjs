// `npm run demo`: the stand-in servers with a lively demo, and the app in the browser.
// `npm run demo -- --reset` reseeds the demo data first.
import { spawn } from "node:child_process";

const reiniciar = process.argv.includes("--reset");
const hijos = [];

function lanzar(comando, args, env = {}) {
  const hijo = spawn(comando, args, { stdio: "inherit", env: { ...process.env, ...env } });
  hijos.push(hijo);
  hijo.on("exit", (codigo) => {
    for (const otro of hijos) if (otro !== hijo) otro.kill("SIGTERM");
    process.exit(codigo ?? 0);
  });
  return hijo;
}

lanzar("npx", ["tsx", "servidores/iniciar.ts", ...(reiniciar ? ["--reset"] : [])], { TARVO_VIVO: "1" });
lanzar("npx", ["expo", "start", "--web", "--port", "8081"]);

for (const senal of ["SIGINT", "SIGTERM"]) {
  process.on(senal, () => {
    for (const hijo of hijos) hijo.kill("SIGTERM");
  });
}
