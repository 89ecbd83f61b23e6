import { Pressable, Text, View } from "react-native";
import { espacio, estilosCon, Icono } from "../ui";

export type PropsDeIrAlFinal = {
  /** Messages and notes that arrived while the user read older ones. */
  nuevas: number;
  onPress: () => void;
};

export function etiquetaDeIrAlFinal(nuevas: number): string {
  if (nuevas === 0) return "Ir a lo más reciente";
  return `Ir a lo más reciente, ${nuevas === 1 ? "1 mensaje nuevo" : `${nuevas} mensajes nuevos`}`;
}

// A count past this reads as "99+": the badge stays one small round mark.
const TOPE = 99;

/** Floats over the thread's lower edge while the user reads older entries. */
export function IrAlFinal({ nuevas, onPress }: PropsDeIrAlFinal) {
  const e = useEstilos();
  return (
    <Pressable role="button" aria-label={etiquetaDeIrAlFinal(nuevas)} onPress={onPress} hitSlop={6} style={e.boton}>
      <Icono nombre="abajo" lado={22} grosor={2.6} />
      {nuevas > 0 && (
        <View style={e.cuenta}>
          <Text style={e.cuentaTexto}>{nuevas > TOPE ? `${TOPE}+` : String(nuevas)}</Text>
        </View>
      )}
    </Pressable>
  );
}

const useEstilos = estilosCon((color) => ({
  boton: {
    position: "absolute",
    right: espacio.m,
    bottom: espacio.m,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.panel,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    shadowColor: "#000",
    shadowOpacity: 0.14,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  cuenta: {
    position: "absolute",
    top: -6,
    right: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.acento,
    borderWidth: 2,
    borderColor: color.fondo,
  },
  cuentaTexto: { fontSize: 11, fontWeight: "800", color: color.sobreAcento },
}));
