import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

export type Nodo = { type: string; props: Record<string, unknown>; children?: (Nodo | string)[] | null };

// Every host element of a rendered tree (or of a list of them), each before its children.
export function todos(arbol: unknown): Nodo[] {
  const lista = (Array.isArray(arbol) ? arbol : [arbol]) as (Nodo | string | null)[];
  return lista.flatMap((n) => (n === null || typeof n === "string" ? [] : [n, ...todos(n.children ?? [])]));
}

// The props of every host element of one type in a rendered tree, in order.
export function nodos(arbol: unknown, tipo: string): Record<string, unknown>[] {
  return todos(arbol)
    .filter((n) => n.type === tipo)
    .map((n) => n.props);
}

// The flattened style of every host view that carries a transform, in order: the moving views,
// whose animation engine writes its current values into the style.
export function movidos(arbol: unknown): Record<string, unknown>[] {
  return nodos(arbol, "View")
    .map((props) => StyleSheet.flatten(props.style as StyleProp<ViewStyle>) as Record<string, unknown>)
    .filter((estilo) => estilo?.transform !== undefined);
}
