/*
 * Exercises the browser's focus handling on a small two-screen page, where one box lies under
 * another. Tests build a fresh page first, because the code under test reads `document` and the
 * DOM classes from the globals at call time. They then move, remove or hide the focused control
 * and check where the focus ends up. Followers are released with `soltar`, which drops their
 * listener and any pending wait.
 */
import { JSDOM } from "jsdom";
import { enfocarSiSeFue, seguirFoco } from "./foco.web";

// A page of its own: the screen tests' setup owns the global window.
function pagina() {
  const { window } = new JSDOM("<!doctype html><body></body>");
  // The classes must come from the same window as the elements: with another window's
  // `HTMLElement`, the `instanceof` checks would turn these controls away.
  Object.assign(globalThis, {
    document: window.document,
    HTMLElement: window.HTMLElement,
    Element: window.Element,
    MutationObserver: window.MutationObserver,
  });
  document.body.innerHTML = `
    <div id="lista"><button id="tarjeta">Tarjeta</button><button id="otra">Otra</button></div>
    <div id="encima"><textarea id="caja"></textarea><button id="accion">Tomar</button></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { el };
}

type Pagina = ReturnType<typeof pagina>["el"];

describe("enfocarSiSeFue", () => {
  it.each<{ caso: string; preparar: (el: Pagina) => void; mueve: boolean }>([
    { caso: "nothing holds the focus", preparar: () => undefined, mueve: true },
    {
      caso: "the button that held it was removed",
      preparar: (el) => {
        el("accion").focus();
        el("accion").remove();
      },
      mueve: true,
    },
    {
      caso: "it stays on a screen now hidden from everyone",
      preparar: (el) => {
        // A hidden control is still `document.activeElement`, so this case passes only through the
        // check for an `aria-hidden` ancestor.
        el("tarjeta").focus();
        el("lista").setAttribute("aria-hidden", "true");
      },
      mueve: true,
    },
    { caso: "another control the user reaches holds it", preparar: (el) => el("otra").focus(), mueve: false },
  ])("when $caso, moves it: $mueve", ({ preparar, mueve }) => {
    const { el } = pagina();
    preparar(el);
    // The return value and the real focus are checked against the same flag, so reporting a move
    // that did not happen fails too.
    expect(enfocarSiSeFue(el("caja") as never)).toBe(mueve);
    expect(document.activeElement === el("caja")).toBe(mueve);
  });

  it("does nothing for a control that is gone or not there", () => {
    const { el } = pagina();
    const caja = el("caja");
    caja.remove();
    expect(enfocarSiSeFue(caja as never)).toBe(false);
    expect(enfocarSiSeFue(null)).toBe(false);
  });
});

describe("seguirFoco", () => {
  it("gives back the last control focused in the screen once the focus was lost, and only then", () => {
    const { el } = pagina();
    const foco = seguirFoco(el("lista"));
    // The follower learns of controls through `focusin`, so it has to exist before this focus. The
    // next one lands outside `lista` and does not replace what it remembers.
    el("tarjeta").focus();
    el("caja").focus();
    // The screen above went away with its box.
    el("encima").remove();
    foco.devolver();
    expect(document.activeElement).toBe(el("tarjeta"));

    // A tab chosen meanwhile keeps its focus.
    el("otra").focus();
    // This button lies outside the followed screen, so `otra` is still the remembered control; it
    // is not given back because `fuera` holds the focus.
    const fuera = document.createElement("button");
    document.body.append(fuera);
    fuera.focus();
    foco.devolver();
    expect(document.activeElement).toBe(fuera);
    foco.soltar();
  });

  it("after letting go, or when the control left, gives nothing back", () => {
    const { el } = pagina();
    const foco = seguirFoco(el("lista"));
    el("tarjeta").focus();
    el("tarjeta").remove();
    foco.devolver();
    expect(document.activeElement).toBe(document.body);
    foco.soltar();
    // With the listener gone this focus is not recorded. The follower still remembers the removed
    // `tarjeta`, which is no longer connected, so the focus stays on the body.
    el("otra").focus();
    el("otra").blur();
    foco.devolver();
    expect(document.activeElement).toBe(document.body);
  });
});

describe("alPrimero", () => {
  it("starts a form on its first field, another screen on its first control past the way back and a disabled one", () => {
    const { el } = pagina();
    el("encima").insertAdjacentHTML(
      "afterbegin",
      '<button aria-label="Atrás">←</button><button id="quitar" aria-disabled="true">Quitar</button>',
    );
    const foco = seguirFoco(el("encima"));
    foco.alPrimero();
    expect(document.activeElement).toBe(el("caja"));
    // Without a field: its first control the user can press.
    el("caja").remove();
    // Removing the focused field sent the focus back to the body, which lets this second call move
    // it; with the focus still held it would do nothing.
    foco.alPrimero();
    expect(document.activeElement).toBe(el("accion"));
    foco.soltar();
  });

  it("waits for a control to show, and leaves alone a focus placed meanwhile", async () => {
    const { el } = pagina();
    const vacia = document.createElement("div");
    document.body.append(vacia);
    const foco = seguirFoco(vacia);
    foco.alPrimero();
    expect(document.activeElement).toBe(document.body);
    vacia.innerHTML = '<button id="llego">Cambiar</button>';
    // Mutation observers answer in a microtask, so the test yields once before looking for the
    // focus on the new button.
    await Promise.resolve();
    expect(document.activeElement).toBe(document.getElementById("llego"));

    const otra = seguirFoco(el("lista"));
    el("caja").focus();
    // The focus is already held, so this call ends at once and starts no observer or timer.
    otra.alPrimero();
    expect(document.activeElement).toBe(el("caja"));
    foco.soltar();
    otra.soltar();
  });
});
