import { View } from "react-native";
import { Icono, Micro, color, s, type NombreDeIcono } from "../../ui";

/** A settings card's caption. */
export function Rotulo({ icono, texto }: { icono: NombreDeIcono; texto: string }) {
  return (
    <View style={s.fila}>
      <Icono nombre={icono} lado={18} tono={color.apagado} />
      <Micro>{texto}</Micro>
    </View>
  );
}
