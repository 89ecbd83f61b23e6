import { fireEvent } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";
import type { JsonElement, TestInstance } from "test-renderer";

type Nodo = JsonElement;

/**
 * What keeps text from following the phone's size in a drawn tree: a text that refuses to scale,
 * or one capped below 200 %. Each fault is named by the text it holds.
 */
export function textosSinEscala(arbol: Nodo | Nodo[] | null): string[] {
  const faltas: string[] = [];
  const visitar = (n: Nodo | string) => {
    if (typeof n === "string") return;
    const { allowFontScaling, maxFontSizeMultiplier } = n.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
    const nombre = () => (n.children ?? []).filter((h) => typeof h === "string").join("") || n.type;
    if (allowFontScaling === false) faltas.push(`no crece: ${nombre()}`);
    if (typeof maxFontSizeMultiplier === "number" && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2) {
      faltas.push(`crece hasta ${maxFontSizeMultiplier}: ${nombre()}`);
    }
    for (const h of n.children ?? []) visitar(h);
  };
  for (const n of arbol === null ? [] : Array.isArray(arbol) ? arbol : [arbol]) visitar(n);
  return faltas;
}

/**
 * The lines a phone would lay a text out in, in a face whose every letter is half its size wide:
 * words go on a line while they fit, and a word wider than the line breaks by letter.
 */
export function renglones(texto: string, ancho: number, letra: number): string[] {
  const porLinea = Math.max(1, Math.floor(ancho / letra));
  const lineas: string[] = [];
  let actual = "";
  for (const palabra of texto.split(/(?<= )/u)) {
    if (actual !== "" && (actual + palabra).trimEnd().length > porLinea) {
      lineas.push(actual);
      actual = "";
    }
    let resto = palabra;
    while (resto.trimEnd().length > porLinea) {
      lineas.push(resto.slice(0, porLinea));
      resto = resto.slice(porLinea);
    }
    actual += resto;
  }
  if (actual !== "" || lineas.length === 0) lineas.push(actual);
  return lineas;
}

const deTexto = (n: TestInstance | string): string => (typeof n === "string" ? n : n.children.map(deTexto).join(""));

const esTexto = (h: TestInstance | string): h is TestInstance => typeof h !== "string" && h.type === "Text";

/**
 * Gives each text that fits its room the width `ancho` says for it, then answers its measures as
 * `renglones` lays them out at the window's text scale, until none is left to measure.
 */
export async function medirTextos(raiz: TestInstance, ancho: (texto: TestInstance) => number, escala: number): Promise<void> {
  const cajas = raiz.queryAll((n) => typeof n.type === "string" && typeof n.props.onLayout === "function");
  for (const caja of cajas) {
    const texto = caja.children.find(esTexto);
    if (texto === undefined || texto.props.numberOfLines === undefined) continue;
    await fireEvent(caja, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: ancho(texto), height: 20 } } });
  }
  for (let vuelta = 0; vuelta < 500; vuelta++) {
    const medida = raiz.queryAll((n) => typeof n.type === "string" && n.props.testID === "medida-de-texto")[0];
    if (medida === undefined) return;
    const visible = medida.parent?.parent?.children.find(esTexto);
    if (visible === undefined) throw new Error("una medida fuera de su caja");
    const letra = ((StyleSheet.flatten(medida.props.style) as TextStyle | undefined)?.fontSize ?? 14) * 0.5 * escala;
    await fireEvent(medida, "textLayout", {
      nativeEvent: { lines: renglones(deTexto(medida), ancho(visible), letra).map((text) => ({ text })) },
    });
  }
  throw new Error("los textos no dejan de medirse");
}
