import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function Pendientes() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Pendientes" vacio="Muy pronto." />
    </View>
  );
}
