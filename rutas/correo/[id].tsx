import { View } from "react-native";
import { Estado, color } from "../../ui";

export default function RedactarCorreo() {
  return (
    <View style={{ flex: 1, justifyContent: "center", backgroundColor: color.fondo }}>
      <Estado titulo="Redactar correo" vacio="Muy pronto." />
    </View>
  );
}
