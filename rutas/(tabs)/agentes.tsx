import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function Agentes() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Agentes" vacio="Muy pronto." />
    </View>
  );
}
