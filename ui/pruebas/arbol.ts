import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

type Nodo = { type: string; props: Record<string, unknown>; children: (Nodo | string)[] | null };

// The props of every host element of one type in a rendered tree, in order.
export function nodos(arbol: unknown, tipo: string): Record<string, unknown>[] {
  const hallados: Record<string, unknown>[] = [];
  const visitar = (nodo: Nodo | string | null) => {
    if (nodo === null || typeof nodo === "string") return;
    if (nodo.type === tipo) hallados.push(nodo.props);
    for (const hijo of nodo.children ?? []) visitar(hijo);
  };
  for (const raiz of (Array.isArray(arbol) ? arbol : [arbol]) as (Nodo | null)[]) visitar(raiz);
  return hallados;
}

// The current animated style of every animated host element, in order.
export function animados(arbol: unknown): Record<string, unknown>[] {
  const hallados: Record<string, unknown>[] = [];
  const visitar = (nodo: Nodo | string | null) => {
    if (nodo === null || typeof nodo === "string") return;
    if (nodo.props.jestAnimatedStyle) hallados.push(getAnimatedStyle({ props: nodo.props }) as Record<string, unknown>);
    for (const hijo of nodo.children ?? []) visitar(hijo);
  };
  for (const raiz of (Array.isArray(arbol) ? arbol : [arbol]) as (Nodo | null)[]) visitar(raiz);
  return hallados;
}

// The flattened style of every host view that carries a transform, in order: the moving views
// of the web's animation engine, which writes its current values into the style.
export function movidos(arbol: unknown): Record<string, unknown>[] {
  return nodos(arbol, "View")
    .map((props) => StyleSheet.flatten(props.style as StyleProp<ViewStyle>) as Record<string, unknown>)
    .filter((estilo) => estilo?.transform !== undefined);
}
