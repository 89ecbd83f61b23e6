// A node child of the bench (a stand-in server, the database writer) that speaks line by line.
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";

const RAIZ = resolve(__dirname, "..");

/** A child that answers line by line on its output. */
export function hijoConLineas(args: string[]) {
  const hijo: ChildProcess = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: RAIZ,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const esperando: ((linea: string) => void)[] = [];
  let pendiente = "";
  hijo.stdout!.setEncoding("utf8");
  hijo.stdout!.on("data", (trozo: string) => {
    pendiente += trozo;
    const lineas = pendiente.split("\n");
    pendiente = lineas.pop() ?? "";
    for (const linea of lineas) esperando.shift()?.(linea);
  });
  const siguiente = () => new Promise<string>((listo) => esperando.push(listo));
  return {
    siguiente,
    async decir(linea: string): Promise<string> {
      const respuesta = siguiente();
      hijo.stdin!.write(`${linea}\n`);
      return respuesta;
    },
    cerrar: () =>
      new Promise<void>(
        (listo) => (hijo.once("exit", () => listo()), hijo.stdin!.end(), setTimeout(() => hijo.kill(), 5000).unref()),
      ),
  };
}
