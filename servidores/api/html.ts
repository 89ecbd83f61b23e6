// E-mail bodies: cleaned to what the editor makes before they are stored, and as readable plain text.
import { ATRIBUTOS_PERMITIDOS, ENLACE_PERMITIDO, ETIQUETAS_PERMITIDAS } from "../editor/permitido";

const ENTIDADES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

const BLOQUES = new Set(["p", "div", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote"]);
const PIEZA = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+|<)/g;

/**
 * A readable plain form of an e-mail body: paragraphs apart by a blank line, line breaks kept, each
 * list item on a line of its own with its mark ("•" or its number), a list inside an item indented
 * under it; tags go and entities are decoded.
 */
export function textoDeHtml(html: string): string {
  const lineas: string[] = [];
  let linea = "";
  let soloMarca = true;
  // The break owed before what comes next (none, a line, a paragraph): one that nothing follows is never made.
  let corte = 0;
  const listas: { numerada: boolean; siguiente: number }[] = [];
  const empezar = (marca: string) => {
    if (lineas.length > 0 || linea.trim() !== "") {
      lineas.push(linea.trimEnd());
      if (corte === 2) lineas.push("");
    }
    linea = marca;
    soloMarca = true;
    corte = 0;
  };
  for (const [, cierre, nombreCrudo, resto, texto] of html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, "").matchAll(PIEZA)) {
    if (texto !== undefined) {
      const t = texto.replace(/[ \t\r\n]+/g, " ").replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTIDADES[e]);
      if (t.trim() === "" && (corte > 0 || soloMarca)) continue;
      if (corte > 0) empezar("");
      linea += soloMarca ? t.trimStart() : t;
      soloMarca = false;
      continue;
    }
    const nombre = nombreCrudo.toLowerCase();
    if (nombre === "br") {
      corte = Math.max(corte, 1);
      empezar("");
    } else if (nombre === "li" && cierre === "") {
      const lista = listas.at(-1);
      const marca = lista?.numerada === true ? `${lista.siguiente++}.` : "•";
      corte = Math.max(corte, 1);
      empezar(`${"  ".repeat(Math.max(0, listas.length - 1))}${marca} `);
    } else if (nombre === "ul" || nombre === "ol") {
      if (cierre === "") {
        listas.push({ numerada: nombre === "ol", siguiente: Number(/\bstart\s*=\s*["']?(\d+)/i.exec(resto)?.[1] ?? 1) });
      } else listas.pop();
      // A list inside an item goes on under it; any other is a paragraph of its own.
      corte = Math.max(corte, listas.length > (cierre === "" ? 1 : 0) ? 1 : 2);
    } else if (BLOQUES.has(nombre) && listas.length === 0) {
      // Inside an item a paragraph is only the item's text.
      corte = 2;
    }
  }
  lineas.push(linea.trimEnd());
  return lineas
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

// Elements whose content goes with them: code, styles, embedded documents and form controls.
const CON_CONTENIDO = new Set([
  "script",
  "style",
  "template",
  "iframe",
  "object",
  "embed",
  "svg",
  "math",
  "noscript",
  "noembed",
  "noframes",
  "textarea",
  "title",
  "xmp",
  "select",
]);
const PERMITIDAS: ReadonlySet<string> = new Set(ETIQUETAS_PERMITIDAS);

interface Etiqueta {
  fin: number;
  cierre: boolean;
  nombre: string;
  atributos: [string, string][];
}

const ESPACIO = /\s/;
const LETRA = /[a-zA-Z]/;
const NOMBRE = /[a-zA-Z0-9]/;
// What may not stand in an attribute's name, or in a value without quotes.
const FUERA_DE_NOMBRE = /[\s"'>/=<]/;
const FUERA_DE_VALOR = /[\s"'=<>`]/;

/**
 * The tag that starts at `desde` (a "<"), or null when none does. The scan gives up at the next
 * "<", quoted values included, so a body of broken tags costs one pass however it is built.
 */
function leerEtiqueta(html: string, desde: number): Etiqueta | null {
  let i = desde + 1;
  const cierre = html.charAt(i) === "/";
  if (cierre) i += 1;
  const inicioDelNombre = i;
  if (!LETRA.test(html.charAt(i))) return null;
  while (i < html.length && NOMBRE.test(html.charAt(i))) i += 1;
  const nombre = html.slice(inicioDelNombre, i);
  const atributos: [string, string][] = [];
  const saltarEspacio = (j: number) => {
    while (j < html.length && ESPACIO.test(html.charAt(j))) j += 1;
    return j;
  };
  for (;;) {
    const tras = saltarEspacio(i);
    const c = html.charAt(tras);
    if (c === ">") return { fin: tras + 1, cierre, nombre, atributos };
    if (c === "/") return html.charAt(tras + 1) === ">" ? { fin: tras + 2, cierre, nombre, atributos } : null;
    // An attribute stands apart from what comes before it.
    if (tras === i || c === "" || FUERA_DE_NOMBRE.test(c)) return null;
    i = tras;
    while (i < html.length && !FUERA_DE_NOMBRE.test(html.charAt(i))) i += 1;
    const nombreDelAtributo = html.slice(tras, i);
    const igual = saltarEspacio(i);
    if (html.charAt(igual) !== "=") {
      atributos.push([nombreDelAtributo, ""]);
      continue;
    }
    const inicio = saltarEspacio(igual + 1);
    const comilla = html.charAt(inicio);
    if (comilla === '"' || comilla === "'") {
      let fin = inicio + 1;
      while (fin < html.length && html.charAt(fin) !== comilla && html.charAt(fin) !== "<") fin += 1;
      if (html.charAt(fin) !== comilla) return null;
      atributos.push([nombreDelAtributo, html.slice(inicio + 1, fin)]);
      i = fin + 1;
      continue;
    }
    let fin = inicio;
    while (fin < html.length && !FUERA_DE_VALOR.test(html.charAt(fin))) fin += 1;
    if (fin === inicio) return null;
    atributos.push([nombreDelAtributo, html.slice(inicio, fin)]);
    i = fin;
  }
}

function atributos(etiqueta: string, crudos: readonly [string, string][]): string {
  const permitidos = ATRIBUTOS_PERMITIDOS[etiqueta] ?? [];
  const puestos = new Map<string, string>();
  for (const [nombreCrudo, valor] of crudos) {
    const nombre = nombreCrudo.toLowerCase();
    if (!permitidos.includes(nombre) || nombre === "rel" || puestos.has(nombre)) continue;
    if (nombre === "href" && !ENLACE_PERMITIDO.test(valor)) continue;
    if (nombre === "start" && !/^[0-9]{1,6}$/.test(valor)) continue;
    puestos.set(nombre, valor.replace(/"/g, "&quot;"));
  }
  // A link never hands the page it opens a way back, nor says where it came from.
  if (etiqueta === "a" && puestos.has("href")) puestos.set("rel", "noopener noreferrer nofollow");
  return [...puestos].map(([nombre, valor]) => ` ${nombre}="${valor}"`).join("");
}

function finDe(html: string, buscado: string | RegExp, desde: number): number {
  if (typeof buscado === "string") {
    const fin = html.indexOf(buscado, desde);
    return fin === -1 ? html.length : fin + buscado.length;
  }
  buscado.lastIndex = desde;
  const fin = buscado.exec(html);
  return fin === null ? html.length : fin.index + fin[0].length;
}

/**
 * The body rebuilt from an allow-list: only the editor's elements and attributes are written out,
 * by this function, with their values quoted; every other "<" becomes text.
 */
export function limpiarHtml(html: string): string {
  let salida = "";
  let i = 0;
  while (i < html.length) {
    const menor = html.indexOf("<", i);
    const hasta = menor === -1 ? html.length : menor;
    salida += html.slice(i, hasta).replace(/>/g, "&gt;");
    if (menor === -1) break;
    if (html.startsWith("<!--", menor)) {
      i = finDe(html, "-->", menor + 4);
      continue;
    }
    const siguiente = html.charAt(menor + 1);
    if (siguiente === "!" || siguiente === "?" || (siguiente === "/" && !/[a-zA-Z]/.test(html.charAt(menor + 2)))) {
      i = finDe(html, ">", menor + 1);
      continue;
    }
    const etiqueta = leerEtiqueta(html, menor);
    if (etiqueta === null) {
      salida += "&lt;";
      i = menor + 1;
      continue;
    }
    const { cierre } = etiqueta;
    const nombre = etiqueta.nombre.toLowerCase();
    i = etiqueta.fin;
    if (!cierre && CON_CONTENIDO.has(nombre)) i = finDe(html, new RegExp(`</${nombre}\\s*>`, "gi"), i);
    else if (!PERMITIDAS.has(nombre)) continue;
    else if (!cierre) salida += `<${nombre}${atributos(nombre, etiqueta.atributos)}>`;
    else if (nombre !== "br") salida += `</${nombre}>`;
  }
  return salida;
}
