/*
 * Small text and marker pieces that take their look from the shared styles. The priority label
 * looks its key up in the theme once and takes the dot colour, text colour and name from that
 * entry.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { useTema } from "../useTema";
import { useEstilosComunes } from "./estilos";

export function Micro({ children }: { children: ReactNode }) {
  const s = useEstilosComunes();
  return <Text style={s.micro}>{children}</Text>;
}

export function Punto({ tono, grande = false }: { tono: string; grande?: boolean }) {
  // Half the side as radius makes a circle: 12 gives 6, 8 gives 4.
  const lado = grande ? 12 : 8;
  return <View style={{ width: lado, height: lado, borderRadius: lado / 2, backgroundColor: tono }} />;
}

export function EtiquetaDePrioridad({ p }: { p?: string | null }) {
  const s = useEstilosComunes();
  const entrada = useTema().prioridad(p);
  return (
    <View style={s.etiqueta}>
      <Punto tono={entrada.color} />
      <Text style={[s.etiquetaTexto, { color: entrada.textoColor }]}>{entrada.nombre}</Text>
    </View>
  );
}
