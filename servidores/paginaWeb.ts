// What the page that carries the web app is served with here, by the demo's bundler and by the
// browser tests' static server: where it may load from and talk to, and that no other site frames it.
import { HUELLA_DEL_ARRANQUE } from "../correo/editor";
import { HUELLA_DEL_GUION_INICIAL } from "../core/pinturaInicial";

export interface DireccionesDeLaPagina {
  api: string;
  cuentas: string;
  /** The bundler's development server, whose updates to a running page arrive as code to evaluate. */
  desarrollo?: boolean;
}

// An address as it may stand in a policy: its origin, nothing that could end a directive.
const origen = (direccion: string) => new URL(direccion).origin;

export function politicaDeLaPagina({ api, cuentas, desarrollo = false }: DireccionesDeLaPagina): string {
  return [
    "default-src 'self'",
    // The page's own inline script (its colours before the app draws) passes by its hash. The e-mail
    // editor's frame has no document of its own (srcdoc) and takes this policy too: its start-up
    // script and the server's editor script must pass it.
    `script-src 'self' '${HUELLA_DEL_GUION_INICIAL}' ${origen(api)}/editor-correo.js '${HUELLA_DEL_ARRANQUE}'${desarrollo ? " 'unsafe-eval'" : ""}`,
    // React Native for the web, the fonts and the editor's page write their styles into the document.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${origen(api)} ${origen(cuentas)}`,
    "object-src 'none'",
    // The editor's page takes the API server as its base, so that its script's address is its own.
    `base-uri 'self' ${origen(api)}`,
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function cabecerasDeLaPagina(direcciones: DireccionesDeLaPagina): Record<string, string> {
  return {
    "content-security-policy": politicaDeLaPagina(direcciones),
    // For browsers that do not read frame-ancestors.
    "x-frame-options": "DENY",
    "x-content-type-options": "nosniff",
  };
}
