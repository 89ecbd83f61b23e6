import { StyleSheet, View } from "react-native";
import { Icono, color, type NombreDeIcono } from "../ui";

/** A tab's icon in its pill, filled with the accent while its tab is focused. */
export function IconoDePestana({ nombre, enfocada }: { nombre: NombreDeIcono; enfocada: boolean }) {
  return (
    <View style={[estilos.pastilla, enfocada && estilos.enfocada]}>
      <Icono nombre={nombre} lado={26} tono={enfocada ? color.tinta : color.apagado} grosor={enfocada ? 2.3 : 2} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pastilla: { width: 60, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  enfocada: { backgroundColor: color.acento },
});
