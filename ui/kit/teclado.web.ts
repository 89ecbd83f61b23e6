import type { CierreDelTeclado } from "./teclado";

// The web scroll view dismisses on every scroll event, and a list or footer that changes height
// while the user types scrolls it: the box would lose its focus between two keys.
export const cierreDelTecladoAlDesplazar: CierreDelTeclado = "none";

// At a desk Enter sends, as chat pages do; Shift+Enter adds a line.
export const enterEnvia = true;

// A click on the send button took the focus: the next answer is typed in the box again.
export const enfocarTrasEnviar = true;
