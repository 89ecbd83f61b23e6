import type { Enfocable, FocoDeLaEscena } from "./foco";

export type { Enfocable, FocoDeLaEscena } from "./foco";

// A removed control leaves the focus on the page itself; one on a screen now covered or hidden
// still has it, out of everybody's reach. Either way nobody holds it.
function sinFoco(): boolean {
  const activo = document.activeElement;
  if (activo === null || activo === document.body) return true;
  if (activo.closest('[aria-hidden="true"]') !== null) return true;
  // Browsers from before 2024 cannot tell; there a hidden screen's control counts as holding it.
  return typeof activo.checkVisibility === "function" && !activo.checkVisibility();
}

const enfocable = (e: Element | null): e is HTMLElement => e instanceof HTMLElement && e.isConnected;

export function enfocarSiSeFue(control: Enfocable): boolean {
  const elemento = (control ?? null) as unknown as Element | null;
  if (!enfocable(elemento) || !sinFoco()) return false;
  elemento.focus();
  return document.activeElement === elemento;
}

/**
 * Remembers the last control focused inside the screen; `devolver` gives it back when the user
 * returns and nothing else took the focus meanwhile (a tab chosen in the bar keeps it).
 */
export function seguirFoco(contenedor: unknown): FocoDeLaEscena {
  const raiz = contenedor instanceof HTMLElement ? contenedor : null;
  let ultimo: Element | null = null;
  const recordar = (ev: FocusEvent) => {
    ultimo = ev.target instanceof Element ? ev.target : null;
  };
  raiz?.addEventListener("focusin", recordar);
  return {
    devolver() {
      if (raiz === null || !enfocable(ultimo) || !raiz.contains(ultimo) || !sinFoco()) return;
      ultimo.focus();
    },
    soltar: () => raiz?.removeEventListener("focusin", recordar),
  };
}
