import { Pressable, Text } from "react-native";
import { color } from "../tema";
import { ariaDeElegido } from "./aria";
import { s } from "./estilos";

export type PropsDePastilla = { texto: string; activa: boolean; onPress: () => void };

export function Pastilla({ texto, activa, onPress }: PropsDePastilla) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      {...ariaDeElegido(activa)}
      style={[s.pastilla, activa && { backgroundColor: color.oscuro, borderColor: color.oscuro }]}
    >
      <Text style={[s.pastillaTexto, activa && { color: color.oscuroTinta }]}>{texto}</Text>
    </Pressable>
  );
}
