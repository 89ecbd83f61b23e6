import { View } from "react-native";
import { Estado, color } from "../ui";

export default function Organizaciones() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Organizaciones" vacio="Muy pronto." />
    </View>
  );
}
