/*
 * Draws one waiting customer as a card: a priority stripe, who and where, the reason, how long the
 * wait has been, and who is assigned or attending. It keeps no state of its own. The record and
 * the user's id decide the texts, and a press hands the whole record back through `alAbrir`.
 */
import { memo } from "react";
import { Text, View } from "react-native";
import type { Intervencion } from "../../core/registros";
import {
  Avatar,
  espacio,
  estilosCon,
  EtiquetaDePrioridad,
  haceTanto,
  Icono,
  nombreDeCanal,
  Tarjeta,
  TextoQueCabe,
  useEstilosComunes,
  useTema,
} from "../../ui";
import { EtiquetaDeAsignacion } from "../asignacion";
import { aislar } from "../../core/texto";

/**
 * These props are compared by reference to decide whether to draw again, so the caller must keep
 * `i` and `alAbrir` identical between renders when nothing changed.
 */
export type PropsDeTarjetaDeIntervencion = {
  i: Intervencion;
  yoId: string | undefined;
  alAbrir: (i: Intervencion) => void;
  /** Its conversation is open beside the list. */
  abierta?: boolean;
};

/** One customer who needs a person. Memoized: a poll that leaves this record alone does not draw it again. */
export const TarjetaDeIntervencion = memo(function TarjetaDeIntervencion({
  i,
  yoId,
  alAbrir,
  abierta = false,
}: PropsDeTarjetaDeIntervencion) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const tema = useTema();
  const { color } = tema;
  // Empty parts are dropped before joining, so no separator is left hanging: "WhatsApp" with agent
  // "Recepción" gives two parts around " · ", and an empty agent gives "WhatsApp" alone. If both
  // are empty, the line is not drawn.
  const donde = [nombreDeCanal(i.canal), i.agente === "" ? "" : aislar(i.agente)].filter((t) => t !== "").join(" · ");
  // Without a conversation the card gets no press handler at all, instead of one that does
  // nothing.
  return (
    <Tarjeta
      estilo={[estilos.tarjeta, abierta && estilos.abierta]}
      onPress={i.conversacionId === null ? undefined : () => alAbrir(i)}
      actual={abierta}
    >
      <View style={[estilos.franja, { backgroundColor: tema.prioridad(i.prioridad).color }]} />
      <View style={s.fila}>
        <Avatar nombre={i.cliente} lado={44} />
        <View style={{ flex: 1 }}>
          <TextoQueCabe lineas={1} style={estilos.nombre} texto={i.cliente || "Cliente sin nombre"} />
          {donde !== "" && <TextoQueCabe lineas={1} style={s.tenue} texto={donde} />}
        </View>
      </View>
      <TextoQueCabe lineas={3} style={s.texto} texto={i.motivo} />
      <View style={[s.fila, estilos.pie]}>
        <EtiquetaDePrioridad p={i.prioridad} />
        <View style={[s.fila, { gap: espacio.xs, flexShrink: 1 }]}>
          <Icono nombre="reloj" lado={14} tono={color.apagado} />
          <Text style={[s.micro, { fontWeight: "600", flexShrink: 1 }]}>{`Espera desde ${haceTanto(i.creadaAt)}`}</Text>
        </View>
      </View>
      <View style={estilos.asignacion}>
        <EtiquetaDeAsignacion a={i.asignadaA} yoId={yoId} />
        {i.atendidaPor !== null && (
          <View style={estilos.atiende}>
            <Icono nombre="persona" lado={13} grosor={2.4} tono={color.acentoTinta} />
            <TextoQueCabe
              lineas={1}
              style={[s.etiquetaTexto, { fontWeight: "700", color: color.acentoTinta, flexShrink: 1 }]}
              texto={`La atiende ${i.atendidaPor.nombre ? aislar(i.atendidaPor.nombre) : "otra persona"}`}
            />
          </View>
        )}
      </View>
    </Tarjeta>
  );
});

/**
 * The stripe is positioned absolutely and takes no room in the layout, so the card's left padding
 * adds the stripe's width of 6 to the usual space. Change both numbers together. `overflow:
 * "hidden"` clips the stripe to the card's outline.
 */
const useEstilos = estilosCon((color) => ({
  tarjeta: { overflow: "hidden", paddingLeft: espacio.l + 6 },
  abierta: { borderWidth: 2, borderColor: color.acento },
  franja: { position: "absolute", left: 0, top: 0, bottom: 0, width: 6 },
  nombre: { fontSize: 17, lineHeight: 22, fontWeight: "700", color: color.tinta },
  // On a narrow screen the wait goes under the priority rather than past the edge.
  pie: { justifyContent: "space-between", flexWrap: "wrap" },
  asignacion: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: espacio.s },
  atiende: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    maxWidth: "100%",
    backgroundColor: color.acentoSuave,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
}));
