/*
 * Fills the space of content that is not there to show, with one of three forms: a named spinner,
 * a failure message with an optional retry, or an illustration with a title and a text. The forms
 * share one container style, and early returns ensure that only one is drawn.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { IlustracionSinRespuesta } from "../dibujos";
import { Boton } from "./Boton";
import { Rueda } from "./Rueda";
import { useTema } from "../useTema";
import { useEstilosComunes } from "./estilos";

export type PropsDeEstado = {
  cargando?: boolean;
  /**
   * Null, undefined and an empty string all count as no error.
   */
  error?: string | null;
  /**
   * Used only in the error form; without it no retry button is drawn.
   */
  alReintentar?: () => void;
  titulo?: string;
  vacio?: string;
  ilustracion?: ReactNode;
};

// Stands in for a list or screen: loading wins over an error, an error over the empty form.
export function Estado({ cargando, error, alReintentar, titulo, vacio, ilustracion }: PropsDeEstado) {
  const s = useEstilosComunes();
  const { color } = useTema();
  if (cargando) {
    return (
      <View style={s.estado}>
        <Rueda color={color.tenue} etiqueta="Cargando" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={s.estado}>
        <IlustracionSinRespuesta ancho={180} />
        <Text style={s.estadoTitulo}>No se pudo cargar</Text>
        <Text style={s.estadoTexto}>{error}</Text>
        {alReintentar && <Boton texto="Reintentar" tipo="secundario" onPress={alReintentar} />}
      </View>
    );
  }
  // Each part is optional, so with no props at all this leaves just the empty styled box.
  return (
    <View style={s.estado}>
      {ilustracion}
      {titulo ? <Text style={s.estadoTitulo}>{titulo}</Text> : null}
      {vacio ? <Text style={s.estadoTexto}>{vacio}</Text> : null}
    </View>
  );
}
