import { useState } from "react";
import { Text, TextInput, View } from "react-native";
import { espacio, estilosCon, useTema } from "../ui";

const ALTO_MINIMO = 48;

export type PropsDeCampoDeAsunto = { asunto: string; alCambiar: (asunto: string) => void };

/** The subject on as many lines as it needs, so that none of it hides past the edge; Enter ends it. */
export function CampoDeAsunto({ asunto, alCambiar }: PropsDeCampoDeAsunto) {
  const [alto, setAlto] = useState(ALTO_MINIMO);
  const { color } = useTema();
  const estilos = useEstilos();
  return (
    <View style={estilos.fila}>
      <Text style={estilos.rotulo}>Asunto</Text>
      <TextInput
        value={asunto}
        onChangeText={alCambiar}
        multiline
        // Enter leaves the field and writes no line break: phones read the first, the browser the second,
        // and the browser holds the line break back only when there is a submit handler.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => undefined}
        enterKeyHint="done"
        maxLength={200}
        placeholder="Asunto del correo"
        placeholderTextColor={color.apagado}
        aria-label="Asunto"
        onContentSizeChange={(ev) => setAlto(Math.max(ALTO_MINIMO, Math.ceil(ev.nativeEvent.contentSize.height)))}
        // An emptied field starts small again; the browser never reports a content smaller than the box.
        style={[estilos.entrada, { height: asunto === "" ? ALTO_MINIMO : alto }]}
      />
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  fila: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
  },
  // On the first line's height, however many lines the subject takes.
  rotulo: { width: 56, lineHeight: 46, fontSize: 13, fontWeight: "700", color: color.tenue },
  entrada: { flex: 1, paddingVertical: 13, fontSize: 15, lineHeight: 20, color: color.tinta },
}));
