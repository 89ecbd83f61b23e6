import { View } from "react-native";
import { Estado, color } from "../ui";

export default function Ajustes() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Ajustes" vacio="Muy pronto." />
    </View>
  );
}
