import { ActivityIndicator, View } from "react-native";

export default function Raiz() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}
