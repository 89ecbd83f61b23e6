import { Modal, Text, TextInput, View } from "react-native";
import { espacio, radio } from "../tema";
import { estilosCon, useTema } from "../useTema";
import { Boton } from "./Boton";
import { useEstilosComunes } from "./estilos";

export type PropsDeDialogo = {
  titulo: string;
  mensaje: string;
  /** The cancel button's label; without it only the confirming button shows. */
  cancelar?: string;
  aceptar: string;
  destructivo?: boolean;
  /** The line of text the dialog asks for; without it the dialog has no field. */
  texto?: string;
  alCambiarTexto?: (texto: string) => void;
  alCancelar: () => void;
  alAceptar: () => void;
  /** A third choice, drawn between the cancel and the confirming buttons. */
  otro?: { texto: string; alElegir: () => void };
  quieto: boolean;
};

/**
 * The app's own alert, confirmation and text prompt. The web form of the modal is a named
 * dialog that keeps the focus inside, starts on its first field or button and closes on Escape.
 */
export function Dialogo({
  titulo,
  mensaje,
  cancelar,
  aceptar,
  destructivo = false,
  texto,
  alCambiarTexto,
  alCancelar,
  alAceptar,
  otro,
  quieto,
}: PropsDeDialogo) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const { color } = useTema();
  return (
    <Modal transparent visible animationType={quieto ? "none" : "fade"} onRequestClose={alCancelar} aria-label={titulo}>
      <View style={estilos.capa}>
        <View style={[s.tarjeta, estilos.tarjeta]}>
          <Text role="heading" style={s.subtitulo}>
            {titulo}
          </Text>
          <Text style={[s.texto, { color: color.tenue }]}>{mensaje}</Text>
          {texto !== undefined && (
            <TextInput
              value={texto}
              onChangeText={alCambiarTexto}
              onSubmitEditing={alAceptar}
              aria-label={mensaje}
              returnKeyType="done"
              style={estilos.campo}
            />
          )}
          <View style={estilos.botones}>
            {cancelar !== undefined && (
              <View style={estilos.boton}>
                <Boton texto={cancelar} tipo="secundario" onPress={alCancelar} />
              </View>
            )}
            {otro !== undefined && (
              <View style={estilos.boton}>
                <Boton texto={otro.texto} tipo="secundario" onPress={otro.alElegir} />
              </View>
            )}
            <View style={estilos.boton}>
              <Boton texto={aceptar} tipo={destructivo ? "peligro" : "principal"} onPress={alAceptar} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useEstilos = estilosCon((color) => ({
  capa: {
    flex: 1,
    justifyContent: "center",
    padding: espacio.l,
    backgroundColor: "rgba(0,0,0,0.35)",
  },
  tarjeta: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 400,
    gap: espacio.m,
    padding: espacio.xl,
  },
  campo: {
    minHeight: 48,
    paddingHorizontal: espacio.m,
    borderRadius: radio.m,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    fontSize: 15,
    color: color.tinta,
  },
  botones: { flexDirection: "row", flexWrap: "wrap", gap: espacio.s, marginTop: espacio.s },
  boton: { flexGrow: 1, flexBasis: 120 },
}));
