import { Pressable, Text } from "react-native";
import { color } from "../tema";
import { estadoElegido } from "./estados";
import { s } from "./estilos";

export type PropsDePastilla = { texto: string; activa: boolean; onPress: () => void };

export function Pastilla({ texto, activa, onPress }: PropsDePastilla) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      {...estadoElegido(activa)}
      style={[s.pastilla, activa && { backgroundColor: color.oscuro, borderColor: color.oscuro }]}
    >
      <Text style={[s.pastillaTexto, activa && { color: color.oscuroTinta }]}>{texto}</Text>
    </Pressable>
  );
}
