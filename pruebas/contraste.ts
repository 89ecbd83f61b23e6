import { StyleSheet } from "react-native";
import type { Nodo } from "./arbol";

// WCAG 2.1 relative luminance of a "#rrggbb" colour.
function luminancia(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two hex colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

type Rgba = [number, number, number, number];

// "#rgb", "#rrggbb", "#rrggbbaa" and "rgb(a)(…)"; anything else (a name, "transparent") is no colour.
function rgba(valor: unknown): Rgba | null {
  if (typeof valor !== "string") return null;
  const v = valor.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(v)?.[1];
  if (hex !== undefined) {
    const largo = hex.length === 3 ? hex.replace(/./g, "$&$&") : hex;
    const [r, g, b, a = 255] = (largo.match(/../g) ?? []).map((p) => parseInt(p, 16));
    return [r, g, b, a / 255];
  }
  const partes = /^rgba?\(([^)]*)\)$/.exec(v)?.[1].split(",").map(Number);
  if (partes === undefined || partes.length < 3 || partes.some(Number.isNaN)) return null;
  return [partes[0], partes[1], partes[2], partes[3] ?? 1];
}

const hexDe = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;

// A translucent colour laid over an opaque one.
function sobre(arriba: Rgba, abajo: Rgba): Rgba {
  const a = arriba[3];
  return [0, 1, 2].map((i) => arriba[i] * a + abajo[i] * (1 - a)).concat(1) as Rgba;
}

export type TextoSinContraste = { texto: string; tinta: string; fondo: string; contraste: number; minimo: number };

/**
 * Every text of a rendered tree whose colour falls short of WCAG AA against the fill it sits on: the
 * nearest ancestor's background, translucent ones laid over what is below, `fondo` under them all.
 * Large text (24 and up, or 18.66 bold) needs 3:1, the rest 4.5:1.
 */
export function textosSinContraste(arbol: unknown, fondo: string): TextoSinContraste[] {
  const faltan: TextoSinContraste[] = [];
  const base = rgba(fondo);
  if (base === null) throw new Error(`fondo sin color: ${fondo}`);
  const recorrer = (n: Nodo | string | null, debajo: Rgba, tinta: Rgba | null, grande: boolean) => {
    if (n === null || typeof n === "string") return;
    const estilo = (StyleSheet.flatten(n.props.style as never) ?? {}) as Record<string, unknown>;
    // What is drawn invisible (hidden copies that measure a text) is not read.
    if (estilo.opacity === 0 || estilo.display === "none") return;
    const relleno = rgba(estilo.backgroundColor);
    const aqui = relleno === null ? debajo : sobre(relleno, debajo);
    const esTexto = n.type === "Text" || n.type === "TextInput";
    const propia = rgba(estilo.color);
    const suya = esTexto ? (propia === null ? tinta : sobre(propia, aqui)) : tinta;
    const tamano = typeof estilo.fontSize === "number" ? estilo.fontSize : null;
    const negrita = ["bold", "600", "700", "800", "900"].includes(String(estilo.fontWeight));
    const esGrande = tamano === null ? grande : tamano >= 24 || (tamano >= 18.66 && negrita);
    // An empty box shows its hint in the hint's own colour.
    const marcador = n.type === "TextInput" && String(n.props.value ?? "") === "";
    const letras = marcador
      ? String(n.props.placeholder ?? "")
      : n.type === "TextInput"
        ? String(n.props.value ?? "")
        : (n.children ?? []).filter((h): h is string => typeof h === "string").join("");
    if (esTexto && letras.trim() !== "") {
      // A text with no colour of its own or from a text around it is drawn black.
      const t = (marcador ? rgba(n.props.placeholderTextColor) : suya) ?? [0, 0, 0, 1];
      const valor = contraste(hexDe(t), hexDe(aqui));
      const minimo = esGrande ? 3 : 4.5;
      if (valor < minimo) faltan.push({ texto: letras, tinta: hexDe(t), fondo: hexDe(aqui), contraste: valor, minimo });
    }
    for (const h of n.children ?? []) recorrer(h, aqui, esTexto ? suya : tinta, esTexto ? esGrande : false);
  };
  for (const n of (Array.isArray(arbol) ? arbol : [arbol]) as (Nodo | string | null)[]) recorrer(n, base, null, false);
  return faltan;
}
