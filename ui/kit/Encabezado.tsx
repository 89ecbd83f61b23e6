/*
 * Lays out a screen's title with an optional detail line under it and an optional element at the
 * right. The text column takes the free width, which pushes that element to the edge.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { espacio } from "../tema";
import { useEstilosComunes } from "./estilos";

/**
 * An empty detalle counts as none, so no blank line is left under the title.
 */
export type PropsDeEncabezado = { titulo: string; detalle?: string; derecha?: ReactNode };

export function Encabezado({ titulo, detalle, derecha }: PropsDeEncabezado) {
  const s = useEstilosComunes();
  return (
    <View style={{ flexDirection: "row", alignItems: "flex-start", gap: espacio.m }}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text role="heading" style={s.titulo}>
          {titulo}
        </Text>
        {detalle ? <Text style={s.tenue}>{detalle}</Text> : null}
      </View>
      {derecha}
    </View>
  );
}
