/**
 * The browser's own parts (scroll bars, form controls, the area past the app's edges) follow the
 * app's scheme, and the page says which one it shows.
 */
export function marcarPagina(esquema: "clara" | "oscura", fondo: string): void {
  const raiz = globalThis.document?.documentElement;
  if (raiz === undefined) return;
  raiz.style.colorScheme = esquema === "oscura" ? "dark" : "light";
  raiz.style.backgroundColor = fondo;
  raiz.dataset.tema = esquema;
  globalThis.document.body?.style.setProperty("background-color", fondo);
}
