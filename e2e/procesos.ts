import type { ChildProcess } from "node:child_process";

/**
 * Stops a child started in its own process group, with whatever it started: SIGTERM first,
 * SIGKILL after 5 s. Resolves once it has ended (at once when it already had).
 */
export function detener(hijo: ChildProcess): Promise<void> {
  if (hijo.exitCode !== null || hijo.signalCode !== null || hijo.pid === undefined) return Promise.resolve();
  const grupo = -hijo.pid;
  return new Promise((listo) => {
    const forzar = setTimeout(() => {
      try {
        process.kill(grupo, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5000);
    hijo.once("exit", () => {
      clearTimeout(forzar);
      listo();
    });
    try {
      process.kill(grupo, "SIGTERM");
    } catch {
      clearTimeout(forzar);
      listo();
    }
  });
}
