import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function Conversacion() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Conversación" vacio="Muy pronto." />
    </View>
  );
}
