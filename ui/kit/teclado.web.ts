import type { CierreDelTeclado } from "./teclado";

// The web scroll view dismisses on every scroll event, and a list or footer that changes height
// while the user types scrolls it: the box would lose its focus between two keys.
export const cierreDelTecladoAlDesplazar: CierreDelTeclado = "none";
