/*
 * Draws one agent's summary as a card, with its face, name and state on top, four figures below
 * and a line on its activity. Two flags shape it: `a.pausado` sets the face's mood and the label
 * and tone of the state, while `actual` adds the border and badge and takes away the press and its
 * hint. The card keeps no state; a press hands the agent's id to the parent.
 */
import { memo } from "react";
import { Text, View } from "react-native";
import type { ResumenDeAgente } from "../../core/registros";
import {
  CaraDeTarvi,
  Punto,
  Tarjeta,
  TextoQueCabe,
  espacio,
  estilosCon,
  fuente,
  radio,
  useEstilosComunes,
  useTema,
} from "../../ui";
import { lineaDeActividad } from "./actividad";
import { Numero } from "./Numero";

export type PropsDeAgente = {
  a: ResumenDeAgente;
  /** The agent the user is viewing: marked, and not pressable. */
  actual: boolean;
  /**
   * It receives the id, so a parent can give the same function to all its cards instead of making
   * one for each, which would undo the memo below.
   */
  alElegir: (agenteId: string) => void;
};

function AgenteSinMemo({ a, actual, alElegir }: PropsDeAgente) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const { color } = useTema();
  // One tone for both the dot and its label, so the two cannot disagree.
  const tonoDeEstado = a.pausado ? color.apagado : color.bien;
  // Without `onPress` the current agent's card does nothing when touched; the hint at the bottom
  // depends on the same flag, so it must change along with it.
  return (
    <Tarjeta onPress={actual ? undefined : () => alElegir(a.id)} estilo={actual ? estilos.actual : undefined}>
      <View style={s.fila}>
        <View style={estilos.cara}>
          <CaraDeTarvi lado={40} cabeza={color.caraCabeza} rasgos={color.caraRasgos} animo={a.pausado ? "dormido" : "atento"} />
        </View>
        <View style={estilos.nombres}>
          <TextoQueCabe style={estilos.nombre} lineas={2} texto={a.nombre} />
          <View style={estilos.estado}>
            <Punto tono={tonoDeEstado} />
            <Text style={[estilos.estadoTexto, { color: tonoDeEstado }]}>{a.pausado ? "En pausa" : "Activo"}</Text>
          </View>
        </View>
        {actual && (
          <View style={estilos.insignia}>
            <Text style={estilos.insigniaTexto}>Lo estás viendo</Text>
          </View>
        )}
      </View>
      <View style={estilos.cifras}>
        <Numero valor={a.conversacionesActivas} nombre="Conversaciones activas" />
        <Numero valor={a.turnosHoy} nombre="Respuestas en 24 h" />
        <Numero valor={a.intervencionesPendientes} nombre="Clientes que esperan" tono="aviso" />
        <Numero valor={a.erroresHoy} nombre="Errores en 24 h" tono="mal" />
      </View>
      <Text style={s.tenue}>{lineaDeActividad(a)}</Text>
      {!actual && <Text style={estilos.tocar}>Toca para ver este agente</Text>}
    </Tarjeta>
  );
}

/**
 * Props are compared by reference: the card renders again when `a` is a new object, and a summary
 * changed in place would go unnoticed.
 */
export const Agente = memo(AgenteSinMemo);

/**
 * The names take the width left between face and badge. The face's radius of 26 is half of its 52,
 * which makes it a circle, and the figures wrap onto another row where they do not fit.
 */
const useEstilos = estilosCon((color) => ({
  actual: { borderWidth: 2, borderColor: color.acento },
  cara: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: color.acentoSuave,
    alignItems: "center",
    justifyContent: "center",
  },
  nombres: { flex: 1, gap: 2 },
  nombre: { fontFamily: fuente.titulo, fontSize: 19, lineHeight: 24, color: color.tinta },
  estado: { flexDirection: "row", alignItems: "center", gap: 6 },
  estadoTexto: { fontSize: 12, fontWeight: "800" },
  insignia: {
    backgroundColor: color.acento,
    borderRadius: radio.s,
    paddingHorizontal: espacio.s,
    paddingVertical: espacio.xs,
  },
  insigniaTexto: { fontSize: 12, fontWeight: "800", color: color.sobreAcento },
  cifras: { flexDirection: "row", flexWrap: "wrap", gap: espacio.s },
  tocar: { fontSize: 13, fontWeight: "800", color: color.acentoTinta },
}));
