// The page's colours before the app draws: the browser's scheme, or the appearance chosen in
// Ajustes, which the web keeps in localStorage. Free of imports: the servers and the page's template
// take it as it stands.

/** The same key as the appearance store's. */
const CLAVE = "tarvo.apariencia";
/** The two palettes' `fondo`. */
export const FONDOS = { clara: "#efeae1", oscura: "#15120f" } as const;

export const ESTILO_INICIAL =
  `html{background-color:${FONDOS.clara};color-scheme:light}` +
  `@media (prefers-color-scheme:dark){html{background-color:${FONDOS.oscura};color-scheme:dark}}`;

// Runs in the page's head, before the app's script: a choice other than the phone's wins over the
// style above. Anything else (no choice, "telefono", no storage) leaves the style to decide.
export const GUION_INICIAL =
  `(function(){try{var a=localStorage.getItem("${CLAVE}");` +
  `if(a!=="oscura"&&a!=="clara")return;var r=document.documentElement.style;` +
  `r.colorScheme=a==="oscura"?"dark":"light";` +
  `r.backgroundColor=a==="oscura"?"${FONDOS.oscura}":"${FONDOS.clara}"}catch(e){}})();`;

/** The script's hash, for the page's policy. */
export const HUELLA_DEL_GUION_INICIAL = "sha256-P+xCz1m+PYr39sB31u2/pqRfEUJMI0yTyS24MwJsYL4=";

/** What the page's head carries for it, in the page template and in the pages rendered ahead. */
export const CABEZA_INICIAL = `<style id="pintura-inicial">${ESTILO_INICIAL}</style><script>${GUION_INICIAL}</script>`;
