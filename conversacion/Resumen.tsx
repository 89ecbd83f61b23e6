/*
 * Lays out what is known of one intervention, from its assignment controls and priority down to
 * the customer's last words. It keeps no state: everything shown comes from the record passed in,
 * and changes are reported through the callback handed to the assignment controls.
 */
import { Text, View } from "react-native";
import type { Alertar } from "../core/plataforma/alerta";
import type { Intervencion } from "../core/registros";
import { ControlesDeAsignacion } from "../pantallas/asignacion";
import { espacio, estilosCon, EtiquetaDePrioridad, fuente, Micro, radio, TextoQueCabe, useEstilosComunes } from "../ui";
import { aislar } from "../core/texto";

/**
 * The callback takes a whole record, not a patch; a change shows here once the caller passes the
 * new record back as `i`.
 */
export type PropsDeResumen = { i: Intervencion; alCambiar: (i: Intervencion) => void; alertar?: Alertar };

/** What the team knows about the intervention, with its assignment. */
export function Resumen({ i, alCambiar, alertar }: PropsDeResumen) {
  const e = useEstilos();
  const s = useEstilosComunes();
  // A null summary shows a waiting line, while a null recommendation or last message drops its
  // whole block. The loose comparison on the attendant's name covers undefined as well as null,
  // and both read as "otra persona".
  return (
    <View style={e.resumen}>
      <ControlesDeAsignacion i={i} alCambiar={alCambiar} alertar={alertar} />
      <View style={e.fila}>
        <EtiquetaDePrioridad p={i.prioridad} />
        {i.atendidaPor !== null && (
          <TextoQueCabe
            style={s.tenue}
            lineas={1}
            texto={`La atiende ${i.atendidaPor.nombre == null ? "otra persona" : aislar(i.atendidaPor.nombre)}`}
          />
        )}
      </View>
      <Text style={e.motivo}>{i.motivo}</Text>
      {i.resumen !== null ? (
        <View style={e.bloque}>
          <Micro>Resumen</Micro>
          <Text style={s.texto}>{i.resumen}</Text>
        </View>
      ) : (
        <Text style={s.tenue}>El resumen se está preparando…</Text>
      )}
      {i.recomendacion !== null && (
        <View style={[e.bloque, e.recomendacion]}>
          <Micro>Qué conviene hacer</Micro>
          <Text style={s.texto}>{i.recomendacion}</Text>
        </View>
      )}
      {i.ultimoMensaje !== null && (
        <View style={e.bloque}>
          <Micro>Lo último que dijo el cliente</Micro>
          <Text style={[s.texto, { fontStyle: "italic" }]}>{`“${i.ultimoMensaje}”`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The recommendation's style is applied on top of the block's, so it adds fill and padding and
 * keeps the gap of 4.
 */
const useEstilos = estilosCon((color) => ({
  resumen: { gap: espacio.m },
  fila: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: espacio.s },
  motivo: { fontFamily: fuente.fuerte, fontSize: 17, lineHeight: 22, color: color.tinta },
  bloque: { gap: 4 },
  recomendacion: { backgroundColor: color.acentoSuave, borderRadius: radio.m, padding: espacio.m },
}));
