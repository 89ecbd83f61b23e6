import { useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { Icono, TextoQueCabe, espacio, estilosCon, radio, useTema } from "../ui";
import { asentar, cierraDireccion } from "./direcciones";

export type PropsDeCampoDeCorreos = {
  rotulo: string;
  correos: string[];
  alCambiar: (correos: string[]) => void;
  /** The addresses of the two other fields: an address is in one field only. */
  otras: string[];
  /**
   * Called on each settle and on the first open edit after a marked one, not on each keystroke.
   */
  alCambiarPendiente: (pendiente: boolean) => void;
  derecha?: ReactNode;
};

export function CampoDeCorreos({ rotulo, correos, alCambiar, otras, alCambiarPendiente, derecha }: PropsDeCampoDeCorreos) {
  const [texto, setTexto] = useState("");
  const [marcado, setMarcado] = useState(false);
  const { color } = useTema();
  const estilos = useEstilos();
  // The addresses as the last settle left them, before the parent re-renders with them.
  const actuales = useRef(correos);
  useEffect(() => {
    actuales.current = correos;
  }, [correos]);

  function asentarTexto(valor: string) {
    const { nuevas, sobra } = asentar(valor, [...actuales.current, ...otras]);
    if (nuevas.length > 0) {
      actuales.current = [...actuales.current, ...nuevas];
      alCambiar(actuales.current);
    }
    setTexto(sobra);
    const pendiente = sobra !== "";
    setMarcado(pendiente);
    alCambiarPendiente(pendiente);
  }

  function cambiar(valor: string) {
    if (cierraDireccion(valor)) {
      asentarTexto(valor);
      return;
    }
    setTexto(valor);
    if (marcado) {
      setMarcado(false);
      alCambiarPendiente(false);
    }
  }

  return (
    <View style={estilos.fila}>
      <Text style={estilos.rotulo}>{rotulo}</Text>
      <View style={estilos.centro}>
        {correos.map((correo) => (
          <View key={correo} style={estilos.ficha}>
            <TextoQueCabe style={estilos.fichaTexto} direcciones texto={correo} />
            <Pressable
              role="button"
              aria-label={`Quitar ${correo}`}
              hitSlop={8}
              onPress={() => alCambiar(correos.filter((c) => c !== correo))}
            >
              <Icono nombre="cerrar" lado={14} grosor={2.4} tono={color.tenue} />
            </Pressable>
          </View>
        ))}
        <View style={estilos.final}>
          <TextInput
            value={texto}
            onChangeText={cambiar}
            onSubmitEditing={() => asentarTexto(texto)}
            onBlur={() => {
              if (texto.trim() !== "") asentarTexto(texto);
            }}
            submitBehavior="submit"
            placeholder={correos.length === 0 ? "nombre@empresa.com" : undefined}
            placeholderTextColor={color.apagado}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            aria-label={`${rotulo}: agregar dirección`}
            style={[estilos.entrada, marcado && estilos.marcada]}
          />
          {derecha}
        </View>
      </View>
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  // On a narrow screen the label goes above the addresses rather than squeezing them.
  fila: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-start",
    gap: espacio.s,
    paddingVertical: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
  },
  // On the first line's height, however many lines the chips take.
  rotulo: { width: 56, lineHeight: 36, fontSize: 13, fontWeight: "700", color: color.tenue },
  centro: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: espacio.xs,
  },
  ficha: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    maxWidth: "100%",
    paddingLeft: espacio.m,
    paddingRight: espacio.s,
    paddingVertical: 6,
    borderRadius: radio.m,
    backgroundColor: color.panel2,
    borderWidth: 1,
    borderColor: color.linea,
  },
  // A long address wraps rather than being cut: the whole of it is checked before sending.
  fichaTexto: { flexShrink: 1, minWidth: 0, fontSize: 14, color: color.tinta },
  // The input and what stands at its right share the last line of the chips, never a chip's line.
  final: { flexGrow: 1, flexShrink: 1, flexBasis: 180, flexDirection: "row", alignItems: "center" },
  entrada: { flex: 1, minWidth: 0, minHeight: 36, paddingVertical: 6, fontSize: 15, color: color.tinta },
  marcada: { color: color.mal },
}));
