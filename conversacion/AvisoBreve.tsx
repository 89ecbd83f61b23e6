import { useEffect } from "react";
import { Text, View } from "react-native";
import { anunciar as anunciarDelTelefono, type Anunciar } from "../core/plataforma/anunciar";
import { espacio, estilosCon, Icono, radio, useTema } from "../ui";

export type PropsDeAvisoBreve = { texto: string | null; anunciar?: Anunciar };

/** A short word floating over the top of the thread, away from the newest bubbles; it takes no touches. */
export function AvisoBreve({ texto, anunciar = anunciarDelTelefono }: PropsDeAvisoBreve) {
  const e = useEstilos();
  const { color } = useTema();
  useEffect(() => {
    if (texto !== null) anunciar(texto);
  }, [anunciar, texto]);
  // The live region stays in place, empty, so that what later appears in it is read.
  return (
    <View pointerEvents="none" role="status" aria-live="polite" style={e.capa}>
      {texto !== null && (
        <View style={e.aviso}>
          <Icono nombre="palomita" lado={16} grosor={2.6} tono={color.sobreBien} />
          <Text style={e.texto}>{texto}</Text>
        </View>
      )}
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  capa: { position: "absolute", left: 0, right: 0, top: espacio.m, alignItems: "center" },
  aviso: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.s,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.l,
    borderRadius: radio.xl,
    backgroundColor: color.bien,
    shadowColor: "#000",
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  texto: { fontSize: 14, fontWeight: "700", color: color.sobreBien },
}));
