import { ActivityIndicator, StyleSheet, View } from "react-native";
import { HaloQueRespira, Marca, color } from "../ui";

export function PantallaDeCarga({ quieto }: { quieto: boolean }) {
  return (
    <View style={estilos.pantalla}>
      <HaloQueRespira lado={96} quieto={quieto}>
        <Marca lado={96} />
      </HaloQueRespira>
      <ActivityIndicator color={color.acento} accessibilityLabel="Cargando" />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: color.oscuro, alignItems: "center", justifyContent: "center", gap: 24 },
});
