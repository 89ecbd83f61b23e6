/*
 * Puts a small icon and a caption side by side in the shared row style, with the icon in the
 * theme's muted tone.
 */
import { View } from "react-native";
import { Icono, Micro, useEstilosComunes, useTema, type NombreDeIcono } from "../../ui";

/** A settings card's caption. */
export function Rotulo({ icono, texto }: { icono: NombreDeIcono; texto: string }) {
  const s = useEstilosComunes();
  const { color } = useTema();
  return (
    <View style={s.fila}>
      <Icono nombre={icono} lado={18} tono={color.apagado} />
      <Micro>{texto}</Micro>
    </View>
  );
}
