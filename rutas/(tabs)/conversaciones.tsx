import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function Conversaciones() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Chats" vacio="Muy pronto." />
    </View>
  );
}
