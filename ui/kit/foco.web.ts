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

const CAMPOS = "input:not([readonly]), textarea:not([readonly])";
const CONTROLES = 'input, textarea, select, button, a[href], [role="button"], [role="switch"], [tabindex="0"]';
// A screen opened a moment ago draws its controls once its data is in: up to then the first one may show.
const ESPERA_DEL_PRIMERO_MS = 3000;

const alAlcance = (el: HTMLElement) =>
  // The way back is never where a screen starts.
  el.getAttribute("aria-label") !== "Atrás" &&
  el.closest('[aria-hidden="true"]') === null &&
  el.getAttribute("aria-disabled") !== "true" &&
  !el.hasAttribute("disabled") &&
  (typeof el.checkVisibility !== "function" || el.checkVisibility());

/** A form starts on its first field (an e-mail on its first address), other screens on their first control. */
function primerControl(raiz: HTMLElement): HTMLElement | null {
  const de = (selector: string) => Array.from(raiz.querySelectorAll<HTMLElement>(selector)).find(alAlcance) ?? null;
  return de(CAMPOS) ?? de(CONTROLES);
}

/**
 * Remembers the last control focused inside the screen; `devolver` gives it back when the user
 * returns and nothing else took the focus meanwhile (a tab chosen in the bar keeps it). `alPrimero`
 * puts it on the screen's first control, as soon as one shows, unless the user or the screen
 * placed it first.
 */
export function seguirFoco(contenedor: unknown): FocoDeLaEscena {
  const raiz = contenedor instanceof HTMLElement ? contenedor : null;
  let ultimo: Element | null = null;
  let espera: (() => void) | null = null;
  const recordar = (ev: FocusEvent) => {
    ultimo = ev.target instanceof Element ? ev.target : null;
  };
  raiz?.addEventListener("focusin", recordar);
  const dejarDeEsperar = () => {
    espera?.();
    espera = null;
  };
  return {
    devolver() {
      if (raiz === null || !enfocable(ultimo) || !raiz.contains(ultimo) || !sinFoco()) return;
      ultimo.focus();
    },
    alPrimero() {
      if (raiz === null) return;
      const intentar = () => {
        if (!sinFoco()) return true;
        const primero = primerControl(raiz);
        primero?.focus();
        return primero !== null;
      };
      if (intentar()) return;
      const observador = new MutationObserver(() => {
        if (intentar()) dejarDeEsperar();
      });
      observador.observe(raiz, { childList: true, subtree: true, attributes: true });
      const plazo = setTimeout(dejarDeEsperar, ESPERA_DEL_PRIMERO_MS);
      espera = () => {
        observador.disconnect();
        clearTimeout(plazo);
      };
    },
    soltar() {
      dejarDeEsperar();
      raiz?.removeEventListener("focusin", recordar);
    },
  };
}
