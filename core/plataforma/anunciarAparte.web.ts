import type { AnunciarAparte } from "./anunciarAparte";

export type { AnunciarAparte } from "./anunciarAparte";

// What is said stays this long in the region, then goes: a reader moving through the page later
// would otherwise meet it again, out of place.
const DURA_MS = 7000;

let region: HTMLElement | null = null;
// The region's next step: writing a text, or emptying it.
let siguiente: ReturnType<typeof setTimeout> | undefined;

// One polite region for the whole page, hidden from sight. It sits in a closed shadow root: the
// screen reader hears it, but the page's text, and any search through it, holds each sentence of
// the screen once.
function laRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const anfitrion = document.createElement("div");
  const sombra = anfitrion.attachShadow({ mode: "closed" });
  region = document.createElement("div");
  region.setAttribute("role", "status");
  region.setAttribute("aria-live", "polite");
  region.setAttribute("aria-atomic", "true");
  Object.assign(region.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
  });
  sombra.appendChild(region);
  document.body.appendChild(anfitrion);
  return region;
}

export const anunciarAparte: AnunciarAparte = (texto) => {
  if (globalThis.document?.body == null) return;
  const r = laRegion();
  clearTimeout(siguiente);
  r.textContent = "";
  // Written after the region is in place and empty, so that even the same words are heard again.
  siguiente = setTimeout(() => {
    r.textContent = texto;
    siguiente = setTimeout(() => (r.textContent = ""), DURA_MS);
  }, 50);
};
