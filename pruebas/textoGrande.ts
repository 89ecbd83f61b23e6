import type { JsonElement } from "test-renderer";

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
