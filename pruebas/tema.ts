import { StyleSheet } from "react-native";
import { TEMAS } from "../ui/tema";
import { todos } from "./arbol";

const valores = (paleta: object) => new Set(Object.values(paleta).map((v) => String(v).toLowerCase()));

// Light colours that the dark palette does not share: drawn dark, any of them is a piece left light.
const SOLO_CLAROS = (() => {
  const oscuros = new Set([...valores(TEMAS.oscura.color), ...TEMAS.oscura.prioridades.flatMap((p) => [p.color, p.textoColor])]);
  const claros = [...valores(TEMAS.clara.color), ...TEMAS.clara.prioridades.flatMap((p) => [p.color, p.textoColor])].map((c) =>
    c.toLowerCase(),
  );
  return new Set(claros.filter((c) => !oscuros.has(c)));
})();

const PROPS_DE_COLOR = ["color", "stroke", "fill", "tintColor", "placeholderTextColor", "thumbColor", "backgroundColor"];

function coloresDe(valor: unknown, hallados: string[]): void {
  if (typeof valor === "string") {
    if (SOLO_CLAROS.has(valor.toLowerCase())) hallados.push(valor.toLowerCase());
  } else if (Array.isArray(valor)) {
    valor.forEach((v) => coloresDe(v, hallados));
  } else if (valor !== null && typeof valor === "object" && typeof (valor as { payload?: unknown }).payload === "number") {
    // react-native-svg hands colours to the native side as ARGB integers.
    const argb = (valor as { payload: number }).payload >>> 0;
    coloresDe(`#${argb.toString(16).padStart(8, "0").slice(2)}`, hallados);
  } else if (valor !== null && typeof valor === "object") {
    Object.values(valor).forEach((v) => coloresDe(v, hallados));
  }
}

/** Every colour of the light palette alone found in a rendered tree's styles and colour props. */
export function coloresClarosEn(arbol: unknown): string[] {
  const hallados: string[] = [];
  for (const n of todos(arbol)) {
    coloresDe(StyleSheet.flatten(n.props.style as never), hallados);
    for (const prop of PROPS_DE_COLOR) coloresDe(n.props[prop], hallados);
  }
  return [...new Set(hallados)];
}
