import { useWindowDimensions, View } from "react-native";
import { Icono, estilosCon, useTema, type NombreDeIcono } from "../ui";

/** A tab's icon in its pill, filled with the accent while its tab is focused. */
export function IconoDePestana({ nombre, enfocada }: { nombre: NombreDeIcono; enfocada: boolean }) {
  const estilos = useEstilos();
  const { color } = useTema();
  // Four tabs under 320 points leave less than the pill's width to each.
  const estrecha = useWindowDimensions().width < 320;
  return (
    <View style={[estilos.pastilla, estrecha && estilos.estrecha, enfocada && estilos.enfocada]}>
      <Icono nombre={nombre} lado={26} tono={enfocada ? color.sobreAcento : color.apagado} grosor={enfocada ? 2.3 : 2} />
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  pastilla: { width: 60, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  estrecha: { width: 44 },
  enfocada: { backgroundColor: color.acento },
}));
