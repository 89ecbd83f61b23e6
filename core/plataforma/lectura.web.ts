import type { OrdenDeLectura } from "./lectura";

export type { OrdenDeLectura } from "./lectura";

// A recycling list reuses its row elements wherever they are needed, so the page holds them in no
// particular order; the owner's list of ids is the order that assistive technology reads.
export const ordenDeLectura: OrdenDeLectura = (ids) => ({ "aria-owns": ids.join(" ") });
