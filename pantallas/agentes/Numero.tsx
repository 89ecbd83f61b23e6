/*
 * Draws a count above its label in a tinted cell, with the colour of the count resolved by
 * tonoDeCifra from the value and the optional role.
 */
import { Text, View } from "react-native";
import { espacio, estilosCon, fuente, radio, useTema, type Paleta } from "../../ui";
import { tonoDeCifra } from "./actividad";

/**
 * The tone is a key of the palette, not a colour, so one prop value gives the right colour in
 * whichever theme is active.
 */
export type PropsDeNumero = { valor: number; nombre: string; tono?: keyof Paleta };

/** One activity figure of an agent card. */
export function Numero({ valor, nombre, tono }: PropsDeNumero) {
  const estilos = useEstilos();
  const { color } = useTema();
  return (
    <View style={estilos.celda}>
      <Text style={[estilos.valor, { color: color[tonoDeCifra(valor, tono)] }]}>{valor}</Text>
      <Text style={estilos.nombre}>{nombre}</Text>
    </View>
  );
}

/**
 * Two cells of 47% leave 6% of a wrapping row for the gap between them, and flexGrow then
 * stretches them over what remains.
 */
const useEstilos = estilosCon((color) => ({
  celda: {
    flexBasis: "47%",
    flexGrow: 1,
    backgroundColor: color.panel2,
    borderRadius: radio.m,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
  },
  valor: { fontFamily: fuente.titulo, fontSize: 28, lineHeight: 32 },
  nombre: { fontSize: 12, lineHeight: 16, color: color.tenue },
}));
