/*
 * A full-width band announced as an alert while visible.
 */
import { Text, View } from "react-native";
import { useEstilosComunes } from "./estilos";

export function SinConexion({ visible }: { visible: boolean }) {
  // Called before the early return so the hook order survives a change of visible.
  const s = useEstilosComunes();
  if (!visible) return null;
  return (
    <View role="alert" accessible style={s.franja}>
      <Text style={s.franjaTexto}>Sin conexión. Lo que ves puede no estar al día.</Text>
    </View>
  );
}
