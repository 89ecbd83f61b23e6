import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function Avisos() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Avisos" vacio="Muy pronto." />
    </View>
  );
}
