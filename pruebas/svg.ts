/**
 * Flattens a rendered tree into the list of SVG shapes it draws, so a test can check their paths
 * and colours. The walk goes depth first from each root: text is passed over, and a container adds
 * no entry of its own but its children are still visited.
 */
type Nodo = { type: string; props: Record<string, unknown>; children: Nodo[] | null };

export type Primitiva = {
  tipo: string;
  d?: string;
  relleno: string | null;
  trazo: string | null;
  grosor?: number;
  props: Record<string, unknown>;
};

// react-native-svg hands colours to the native side as ARGB integers.
function hex(valor: unknown): string | null {
  if (valor === null || valor === undefined) return null;
  const payload = (valor as { payload?: number }).payload;
  if (typeof payload !== "number") return null;
  // The shift makes a negative integer unsigned and the slice drops the alpha: -15654349 becomes
  // "ff112233", then "#112233". Padding keeps the slice right when the alpha is zero.
  return `#${(payload >>> 0).toString(16).padStart(8, "0").slice(2)}`;
}

const CONTENEDORES = new Set(["RNSVGSvgView", "RNSVGSvgViewAndroid", "RNSVGGroup"]);

// The drawn primitives of a rendered tree, in drawing order, with their colours as hex texts.
export function primitivas(arbol: unknown): Primitiva[] {
  const lista: Primitiva[] = [];
  const visitar = (nodo: Nodo | string) => {
    if (typeof nodo === "string") return;
    if (nodo.type.startsWith("RNSVG") && !CONTENEDORES.has(nodo.type)) {
      lista.push({
        tipo: nodo.type.slice("RNSVG".length),
        d: nodo.props.d as string | undefined,
        relleno: hex(nodo.props.fill),
        trazo: hex(nodo.props.stroke),
        grosor: nodo.props.strokeWidth as number | undefined,
        props: nodo.props,
      });
    }
    for (const hijo of nodo.children ?? []) visitar(hijo);
  };
  // A rendered tree may be one root, several or null; null adds nothing to the list.
  const raices = (Array.isArray(arbol) ? arbol : [arbol]) as (Nodo | null)[];
  for (const raiz of raices) if (raiz) visitar(raiz);
  return lista;
}
