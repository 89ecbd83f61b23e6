// What a screen must hold at any size and zoom, read from the page's own layout: no text cut by
// its box (unless it ends in an ellipsis at a word boundary), no word split across lines (an
// address only after its "@" or a dot), no two texts drawn over each other, no control beyond
// the window, no line wider than a comfortable measure.
import type { Page } from "@playwright/test";

/** The widest line of text a reader should follow, in CSS pixels. */
export const LINEA_MAS_ANCHA = 760;

/** Runs in the page: gives back one sentence per fault found. */
function faltas(lineaMasAncha: number): string[] {
  const ancho = window.innerWidth;
  const alto = window.innerHeight;
  const problemas: string[] = [];
  const corto = (texto: string) => JSON.stringify(texto.trim().slice(0, 40));

  const estilo = (el: Element) => getComputedStyle(el);
  const seVe = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const recorta = (valor: string) => valor === "hidden" || valor === "clip";
  const desplaza = (valor: string) => valor === "auto" || valor === "scroll";
  /** An ancestor that scrolls sideways: what lies beyond the window there is reached by scrolling. */
  const enDesplazable = (el: Element, eje: "x" | "y") => {
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const s = estilo(a);
      if (eje === "x" && desplaza(s.overflowX) && a.scrollWidth > a.clientWidth + 1) return true;
      if (eje === "y" && desplaza(s.overflowY) && a.scrollHeight > a.clientHeight + 1) return true;
    }
    return false;
  };
  // The editor's iframe has its own document; what it shows is checked there by its own tests.
  type Linea = { left: number; right: number; top: number; bottom: number };
  // Each text with its lines as laid out and the parts of them that show.
  const textos: { nodo: Text; el: Element; lineas: DOMRect[]; vistas: Linea[] }[] = [];
  // An open dialog is all that counts: what lies behind its veil is out of reach.
  const dialogos = document.querySelectorAll("[role='dialog'], [role='alertdialog'], [aria-modal='true']");
  const raiz = dialogos.length > 0 ? dialogos[dialogos.length - 1] : document.body;
  // A screen kept behind the one in front (a tab not chosen) is stacked below it, out of sight.
  const detras = (el: Element) => {
    for (let a: Element | null = el; a !== null; a = a.parentElement) {
      if (Number(estilo(a).zIndex) < 0) return true;
    }
    return false;
  };
  // Words kept for the screen reader alone sit in a box of a pixel or so.
  const paraElLector = (el: Element) => {
    for (let a: Element | null = el; a !== null; a = a.parentElement) {
      const r = a.getBoundingClientRect();
      if (r.width <= 2 && r.height <= 2 && recorta(estilo(a).overflowX)) return true;
    }
    return false;
  };
  const caminante = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
  for (let n = caminante.nextNode(); n !== null; n = caminante.nextNode()) {
    const nodo = n as Text;
    const el = nodo.parentElement;
    if (el === null || (nodo.textContent ?? "").trim() === "") continue;
    if (el.closest("script, style, noscript") !== null || !seVe(el) || detras(el) || paraElLector(el)) continue;
    const rango = document.createRange();
    rango.selectNodeContents(nodo);
    const lineas = Array.from(rango.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (lineas.length === 0) continue;
    textos.push({ nodo, el, lineas, vistas: lineas });
  }

  for (const t of textos) {
    const { nodo, el, lineas } = t;
    const texto = nodo.textContent ?? "";
    let caja = lineas.reduce(
      (a, r) => ({
        left: Math.min(a.left, r.left),
        right: Math.max(a.right, r.right),
        top: Math.min(a.top, r.top),
        bottom: Math.max(a.bottom, r.bottom),
      }),
      { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity },
    );
    // Cut by a box that hides its overflow, unless that box ends the text with an ellipsis. Past
    // a box that scrolls, what lies beyond is reached by scrolling: only what shows is compared.
    let recorte = { left: 0, right: ancho, top: 0, bottom: alto };
    let tras = false;
    for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
      const s = estilo(a);
      const r = a.getBoundingClientRect();
      const conPuntos = s.textOverflow === "ellipsis" || (s.webkitLineClamp !== "none" && s.webkitLineClamp !== "");
      if (!tras && recorta(s.overflowX) && !conPuntos && (caja.left < r.left - 1 || caja.right > r.right + 1)) {
        problemas.push(`texto cortado a lo ancho: ${corto(texto)}`);
        tras = true;
      }
      if (!tras && recorta(s.overflowY) && !conPuntos && (caja.top < r.top - 2 || caja.bottom > r.bottom + 2)) {
        problemas.push(`texto cortado a lo alto: ${corto(texto)}`);
        tras = true;
      }
      // An ellipsis box shows its text within itself, however long the text runs.
      if (conPuntos)
        caja = { left: Math.max(caja.left, r.left), right: Math.min(caja.right, r.right), top: caja.top, bottom: caja.bottom };
      if (desplaza(s.overflowX) || desplaza(s.overflowY)) tras = true;
      if (s.overflowX !== "visible")
        recorte = { ...recorte, left: Math.max(recorte.left, r.left), right: Math.min(recorte.right, r.right) };
      if (s.overflowY !== "visible")
        recorte = { ...recorte, top: Math.max(recorte.top, r.top), bottom: Math.min(recorte.bottom, r.bottom) };
    }
    t.vistas = lineas
      .map((r) => ({
        left: Math.max(r.left, recorte.left),
        right: Math.min(r.right, recorte.right),
        top: Math.max(r.top, recorte.top),
        bottom: Math.min(r.bottom, recorte.bottom),
      }))
      .filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5);
    if (!enDesplazable(el, "x") && (caja.left < -1 || caja.right > ancho + 1)) {
      problemas.push(`texto fuera de la pantalla: ${corto(texto)}`);
    }
    for (const r of lineas) {
      if (r.width > lineaMasAncha) problemas.push(`línea de ${Math.round(r.width)} px: ${corto(texto)}`);
    }
    // A word laid over two lines: the browser broke it for want of room. Only a word wider than
    // the whole line may break. An e-mail address breaks after its "@" or a dot, so each of its
    // parts between them counts as a word.
    const anchoDeLinea = el.getBoundingClientRect().width;
    for (const m of texto.matchAll(/[^\s@.\u200B]*@[^\s@]+|[\p{L}\p{N}]{2,}/gu)) {
      const partes = m[0].includes("@") ? m[0].matchAll(/[^@.\u200B]+/gu) : [{ 0: m[0], index: 0 }];
      let partida: string | null = null;
      for (const p of partes) {
        const palabra = document.createRange();
        palabra.setStart(nodo, m.index + p.index);
        palabra.setEnd(nodo, m.index + p.index + p[0].length);
        const trozos = Array.from(palabra.getClientRects()).filter((r) => r.width > 0.5);
        const tops = new Set(trozos.map((r) => Math.round(r.top)));
        const ancho = trozos.reduce((suma, r) => suma + r.width, 0);
        if (tops.size > 1 && ancho <= anchoDeLinea + 1) partida = p[0];
        if (partida !== null) break;
      }
      if (partida !== null) {
        problemas.push(`palabra partida: ${corto(partida)} en ${corto(texto)}`);
        break;
      }
    }
  }

  // The browser's own ellipsis cuts wherever the box ends, inside a word as often as not.
  for (const el of Array.from(raiz.querySelectorAll("*"))) {
    const s = estilo(el);
    if (!seVe(el) || detras(el) || paraElLector(el)) continue;
    const enUnaLinea = s.textOverflow === "ellipsis" && recorta(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
    const enVarias = s.webkitLineClamp !== "none" && s.webkitLineClamp !== "" && el.scrollHeight > el.clientHeight + 1;
    if (enUnaLinea || enVarias) problemas.push(`puntos del navegador, a media palabra: ${corto(el.textContent ?? "")}`);
  }
  // A text shortened by the app: what shows before the "…" is whole words of the full text, or,
  // when not even its first word fits the line, that word cut by letter.
  const sinMarcas = (t: string) => t.replace(/[\u200B\u2066-\u2069]/gu, "");
  const lienzo = document.createElement("canvas").getContext("2d");
  for (const el of Array.from(raiz.querySelectorAll<HTMLElement>("[data-completo]"))) {
    if (!seVe(el) || detras(el)) continue;
    const completo = sinMarcas(el.dataset.completo ?? "");
    const oculto = el.querySelector("[aria-hidden='true']");
    // Words set before the text in a style of their own are not part of it.
    const propio = Array.from(el.childNodes).filter((n) => !(n instanceof Element && n.hasAttribute("data-antes")));
    const visto = sinMarcas(oculto?.textContent ?? propio.map((n) => n.textContent).join(""));
    if (visto === completo) continue;
    const antes = visto.endsWith("…") ? visto.slice(0, -1) : null;
    const siguiente = antes === null ? "" : completo.charAt(antes.length);
    const enPalabra = antes !== null && completo.startsWith(antes) && /^[\s,;:·]?$/u.test(siguiente) && antes.trim() !== "";
    const primera = completo.trim().split(/\s+/u)[0] ?? "";
    if (lienzo !== null) lienzo.font = estilo(el).font;
    const noCabeSola = lienzo !== null && lienzo.measureText(`${primera}…`).width > el.clientWidth;
    const porLetra = antes !== null && primera.startsWith(antes) && noCabeSola;
    if (!enPalabra && !porLetra) problemas.push(`acortado a media palabra: ${corto(visto)} de ${corto(completo)}`);
  }

  // Two texts over each other (one inside the other is one text).
  for (let i = 0; i < textos.length; i++) {
    for (let j = i + 1; j < textos.length; j++) {
      const a = textos[i];
      const b = textos[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const encima = a.vistas.some((x) =>
        b.vistas.some(
          (y) =>
            Math.min(x.right, y.right) - Math.max(x.left, y.left) > 2 &&
            Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 2,
        ),
      );
      if (encima) problemas.push(`textos encimados: ${corto(a.nodo.textContent ?? "")} y ${corto(b.nodo.textContent ?? "")}`);
    }
  }

  const controles = raiz.querySelectorAll(
    "button, a[href], input, textarea, select, [role='button'], [role='link'], [role='tab'], [role='switch'], [role='checkbox'], [role='radio'], [role='menuitem']",
  );
  for (const c of Array.from(controles)) {
    if (!seVe(c) || c.closest("[aria-hidden='true']") !== null || detras(c)) continue;
    const r = c.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const nombre = corto(c.getAttribute("aria-label") ?? c.textContent ?? c.tagName);
    const fueraX = r.left < -1 || r.right > ancho + 1;
    const fueraY = r.top < -1 || r.bottom > alto + 1;
    if ((fueraX && !enDesplazable(c, "x")) || (fueraY && !enDesplazable(c, "y"))) {
      problemas.push(`control fuera de la pantalla: ${nombre} en ${Math.round(r.left)},${Math.round(r.top)}`);
    }
  }
  if (document.documentElement.scrollWidth > ancho + 1) {
    // Named by the innermost boxes that stick out, so the fault can be found.
    const fuera = Array.from(document.body.querySelectorAll("*")).filter(
      (el) => el.getBoundingClientRect().right > ancho + 1 && !enDesplazable(el, "x") && seVe(el),
    );
    const hondas = fuera.filter((el) => !fuera.some((otro) => otro !== el && el.contains(otro)));
    const nombres = hondas
      .slice(0, 3)
      .map((el) =>
        corto(
          el.getAttribute("aria-label") ||
            el.textContent ||
            `${el.tagName} de ${Math.round(el.getBoundingClientRect().width)} px`,
        ),
      );
    problemas.push(`la página se desplaza a lo ancho: ${document.documentElement.scrollWidth} px (${nombres.join(", ")})`);
  }
  return [...new Set(problemas)];
}

/** The faults of what the page shows now. */
export function faltasDeLaPantalla(page: Page): Promise<string[]> {
  return page.evaluate(faltas, LINEA_MAS_ANCHA);
}

/** The scrolling thread's height over the window's. */
export function parteDelHilo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hilo = document.querySelector("[data-testid='hilo']");
    if (hilo === null) return 0;
    return hilo.getBoundingClientRect().height / window.innerHeight;
  });
}
