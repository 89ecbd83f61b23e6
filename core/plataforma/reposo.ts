// Runs when the platform says it is idle (the browser, and React Native since it dropped its own
// interaction queue); where it cannot, a short wait lets the screen finish drawing.
type ConReposo = {
  requestIdleCallback?: (tarea: () => void, opciones?: { timeout: number }) => number;
  cancelIdleCallback?: (manija: number) => void;
};

const ESPERA_SIN_REPOSO_MS = 200;

export function enReposo(tarea: () => void): () => void {
  const g = globalThis as ConReposo;
  if (g.requestIdleCallback !== undefined && g.cancelIdleCallback !== undefined) {
    const manija = g.requestIdleCallback(tarea, { timeout: 2000 });
    const cancelar = g.cancelIdleCallback;
    return () => cancelar(manija);
  }
  const reloj = setTimeout(tarea, ESPERA_SIN_REPOSO_MS);
  return () => clearTimeout(reloj);
}
