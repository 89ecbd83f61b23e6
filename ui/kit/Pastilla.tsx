/*
 * A filter pill whose look and accessibility state both follow activa. It holds no state of its
 * own: a press only calls onPress, and the caller must pass the new activa back.
 */
import { Pressable, Text } from "react-native";
import { useTema } from "../useTema";
import { ariaDeElegido } from "./aria";
import { useEstilosComunes } from "./estilos";

export type PropsDePastilla = { texto: string; activa: boolean; onPress: () => void };

export function Pastilla({ texto, activa, onPress }: PropsDePastilla) {
  const s = useEstilosComunes();
  const { color } = useTema();
  // A false entry in a style array is ignored, so an inactive pill keeps the shared colours.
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
