/** Tells the page around the app its scheme and colour; a phone has no page around it. */
export function marcarPagina(_esquema: "clara" | "oscura", _fondo: string): void {}
