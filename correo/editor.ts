// The page that holds the e-mail editor in a web view, and the messages between it and the app.
import type { Esquema, Paleta } from "../ui/tema";

export type TipoDeMensajeDelEditor = "listo" | "sin_editor" | "cambio";

export type MensajeDelEditor = { tipo: TipoDeMensajeDelEditor; html?: string; vacio?: boolean };

/** The appearance the page is drawn in: the theme's name and its colours. */
export type TemaDeLaPagina = { esquema: Esquema; color: Paleta };

// The colour roles the page's style sheet reads, as custom properties of the document.
const ROLES_DE_LA_PAGINA = [
  "panel",
  "panel2",
  "linea",
  "lineaFuerte",
  "tinta",
  "tenue",
  "apagado",
  "acento",
  "acentoTinta",
  "acentoSuave",
  "sobreAcento",
] as const satisfies readonly (keyof Paleta)[];

// Only a plain colour goes into the page's style: nothing else can stand in a declaration.
const COLOR_SIMPLE = /^#[0-9a-f]{6}$/i;

type Pintura = { esquema: "light" | "dark"; colores: Record<string, string> };

function pinturaDe({ esquema, color }: TemaDeLaPagina): Pintura {
  const colores: Record<string, string> = {};
  for (const rol of ROLES_DE_LA_PAGINA) if (COLOR_SIMPLE.test(color[rol])) colores[rol] = color[rol];
  return { esquema: esquema === "oscura" ? "dark" : "light", colores };
}

/** What the web build posts into the frame with the one port that the page then talks through. */
export const SALUDO_DEL_PUERTO = "tarvo:puerto";

// Runs once in the page. In a native web view it talks through the view's own bridge. Inside an
// iframe (the web build) it waits for the one port that the app hands over when the frame has
// loaded, and from then on talks only through it: nothing posted to the window is read, and
// nothing is posted to any window. Messages sent before the port arrives wait for it. Besides
// `__poner` it defines `__pintar`, which sets the page's colour properties to another appearance's.
export const ARRANQUE = `(function () {
  var puente = window.ReactNativeWebView;
  var enMarco = window.parent !== window;
  var puerto = null;
  var enEspera = [];
  function enviar(mensaje) {
    var texto = JSON.stringify(mensaje);
    if (puente && typeof puente.postMessage === "function") puente.postMessage(texto);
    else if (puerto) puerto.postMessage(texto);
    else if (enMarco) enEspera.push(texto);
  }
  function alPedido(evento) {
    if (typeof evento.data !== "string") return;
    var datos;
    try {
      datos = JSON.parse(evento.data);
    } catch (error) {
      return;
    }
    if (datos === null || typeof datos !== "object") return;
    if (datos.tipo === "poner" && typeof window.__poner === "function") window.__poner(datos.html);
    else if (datos.tipo === "pintar") window.__pintar(datos);
  }
  function alRecibirPuerto(evento) {
    if (evento.source !== window.parent || evento.data !== "${SALUDO_DEL_PUERTO}" || !evento.ports || evento.ports.length !== 1) return;
    window.removeEventListener("message", alRecibirPuerto);
    puerto = evento.ports[0];
    puerto.onmessage = alPedido;
    for (var i = 0; i < enEspera.length; i++) puerto.postMessage(enEspera[i]);
    enEspera = [];
  }
  if (!puente && enMarco) window.addEventListener("message", alRecibirPuerto);
  var ROLES = ${JSON.stringify(ROLES_DE_LA_PAGINA)};
  var COLOR = ${String(COLOR_SIMPLE)};
  window.__pintar = function (pintura) {
    if (pintura === null || typeof pintura !== "object" || pintura.colores === null || typeof pintura.colores !== "object") return;
    var raiz = document.documentElement.style;
    if (pintura.esquema === "light" || pintura.esquema === "dark") raiz.setProperty("color-scheme", pintura.esquema);
    for (var i = 0; i < ROLES.length; i++) {
      var valor = pintura.colores[ROLES[i]];
      if (typeof valor === "string" && COLOR.test(valor)) raiz.setProperty("--" + ROLES[i], valor);
    }
  };
  var global = window.TarvoEditorCorreo;
  if (!global || typeof global.crear !== "function") {
    enviar({ tipo: "sin_editor" });
    return;
  }
  var editor;
  function cambio() {
    enviar({ tipo: "cambio", html: editor.html(), vacio: editor.vacio() });
  }
  try {
    editor = global.crear(document.getElementById("e"), { etiqueta: "Cuerpo del correo", alCambiar: cambio });
  } catch (error) {
    enviar({ tipo: "sin_editor" });
    return;
  }
  window.__poner = function (html) {
    editor.poner(typeof html === "string" ? html : "");
    cambio();
  };
  enviar({ tipo: "listo" });
})();`;

// The policy lets only this inline script (by its digest) and the server's editor script run.
export const HUELLA_DEL_ARRANQUE = "sha256-RK2cdR0MuHKFtmKD4MRnPtytvr8RyqCs8pKWif3VEmQ=";

// Every colour is a custom property of the document, so a new appearance repaints the page in place.
const ESTILO = `
html, body { margin: 0; padding: 0; background: var(--panel); color: var(--tinta);
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
html { scrollbar-color: var(--lineaFuerte) var(--panel); }
::selection { background: var(--acento); color: var(--sobreAcento); }
#e { display: flex; flex-direction: column; min-height: 100vh; }
.tvs-editor__barra { position: sticky; top: 0; z-index: 1; display: flex; flex-wrap: wrap; align-items: center;
  gap: 2px; padding: 4px; background: var(--panel2); border-bottom: 1px solid var(--linea); }
.tvs-editor__boton { min-width: 40px; min-height: 40px; border: 0; border-radius: 10px; background: transparent;
  color: var(--tenue); font-size: 17px; font-weight: 700; font-family: inherit; cursor: pointer; }
.tvs-editor__boton.es-activo { background: var(--acentoSuave); color: var(--acentoTinta); }
.tvs-editor__boton:focus-visible { outline: 2px solid var(--acentoTinta); outline-offset: -2px; }
.tvs-editor__sep { width: 1px; height: 22px; background: var(--lineaFuerte); }
.tvs-editor__lienzo { flex: 1; display: flex; flex-direction: column; }
.tvs-editor__texto { flex: 1; min-height: 180px; padding: 12px 14px; font-size: 16px; line-height: 1.55; outline: none;
  caret-color: var(--tinta); }
.tvs-editor__texto p { margin: 0 0 0.6em; }
.tvs-editor__texto h2 { font-size: 20px; margin: 0.6em 0 0.4em; }
.tvs-editor__texto h3 { font-size: 18px; margin: 0.6em 0 0.4em; }
.tvs-editor__texto ul, .tvs-editor__texto ol { padding-left: 1.4em; margin: 0 0 0.6em; }
.tvs-editor__texto a { color: var(--acentoTinta); text-decoration: underline; }
.tvs-editor__texto blockquote { margin: 0 0 0.6em; padding-left: 12px; border-left: 3px solid var(--linea); color: var(--tenue); }
.tvs-editor__texto img { max-width: 100%; height: auto; }
.tvs-editor__texto p.is-editor-empty:first-child::before { content: attr(data-placeholder); color: var(--apagado);
  float: left; height: 0; pointer-events: none; }
.ProseMirror-gapcursor:after { border-top-color: var(--tinta); }
`;

/** The page's colours as its first style: the appearance it is drawn in until the app sends another. */
function raizDe({ esquema, colores }: Pintura): string {
  const propiedades = Object.entries(colores).map(([rol, valor]) => ` --${rol}: ${valor};`);
  return `:root { color-scheme: ${esquema};${propiedades.join("")} }`;
}

/** The base address as it may stand in an attribute and a policy: no quotes, angle brackets, white space or separators. */
function fuenteDe(base: string): string {
  return base.replace(/["<>\s]/g, "");
}

export function paginaDelEditor(base: string, tema: TemaDeLaPagina): string {
  const script = `${fuenteDe(base)}/editor-correo.js`;
  const politica = [
    "default-src 'none'",
    `script-src '${HUELLA_DEL_ARRANQUE}' ${script.replace(/[;,]/g, "")}`,
    "style-src 'unsafe-inline'",
    "img-src data:",
    "form-action 'none'",
    "frame-src 'none'",
    "object-src 'none'",
  ].join("; ");
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${politica}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Cuerpo del correo</title>
<style>${raizDe(pinturaDe(tema))}${ESTILO}</style>
</head>
<body>
<div id="e"></div>
<script src="${script}"></script>
<script>${ARRANQUE}</script>
</body>
</html>`;
}

const TIPOS: readonly string[] = ["listo", "sin_editor", "cambio"];

/** One message from the page; anything unreadable or unknown gives null. */
export function leerMensajeDelEditor(texto: unknown): MensajeDelEditor | null {
  if (typeof texto !== "string") return null;
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof datos !== "object" || datos === null) return null;
  const { tipo, html, vacio } = datos as Record<string, unknown>;
  if (typeof tipo !== "string" || !TIPOS.includes(tipo)) return null;
  return {
    tipo: tipo as TipoDeMensajeDelEditor,
    ...(typeof html === "string" ? { html } : {}),
    ...(typeof vacio === "boolean" ? { vacio } : {}),
  };
}

/** The script the native web view runs to replace the content; it must end with a value. */
export function llamadaDePoner(html: string): string {
  return `__poner(${JSON.stringify(html)});true;`;
}

/** The message the web build sends through the page's port for the same call. */
export function mensajeDePoner(html: string): string {
  return JSON.stringify({ tipo: "poner", html });
}

/** The script the native web view runs to repaint the page in another appearance; it must end with a value. */
export function llamadaDePintar(tema: TemaDeLaPagina): string {
  return `__pintar(${JSON.stringify(pinturaDe(tema))});true;`;
}

/** The message the web build sends through the page's port for the same repaint. */
export function mensajeDePintar(tema: TemaDeLaPagina): string {
  return JSON.stringify({ tipo: "pintar", ...pinturaDe(tema) });
}

/** The page with its base address, for a frame that has no base of its own; the address is put in as it stands. */
export function paginaConBase(pagina: string, base: string): string {
  const etiqueta = `<head><base href="${fuenteDe(base)}/">`;
  return pagina.replace("<head>", () => etiqueta);
}
