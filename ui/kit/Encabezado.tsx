import type { ReactNode } from "react";
import { Text, useWindowDimensions, View } from "react-native";
import { espacio } from "../tema";
import { useEstilosComunes } from "./estilos";

/**
 * An empty detalle counts as none, so no blank line is left under the title.
 */
export type PropsDeEncabezado = { titulo: string; detalle?: string; derecha?: ReactNode };

// Under this width (a small phone with large text, or a browser zoomed in) a long title word would break.
const ANCHO_ESTRECHO = 320;

/** A screen's title and its line of detail; what goes on the right drops below them when the screen is narrow. */
export function Encabezado({ titulo, detalle, derecha }: PropsDeEncabezado) {
  const s = useEstilosComunes();
  const estrecho = useWindowDimensions().width < ANCHO_ESTRECHO;
  return (
    <View style={{ flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: espacio.m }}>
      <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 }}>
        <Text role="heading" style={[s.titulo, estrecho && { fontSize: 20, lineHeight: 24 }]}>
          {titulo}
        </Text>
        {detalle ? <Text style={s.tenue}>{detalle}</Text> : null}
      </View>
      {derecha}
    </View>
  );
}
