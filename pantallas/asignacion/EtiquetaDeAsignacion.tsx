import { Text, View } from "react-native";
import type { PersonaRef } from "../../core/registros";
import { color, Icono, s } from "../../ui";
import { aislar } from "../../core/texto";

export type PropsDeEtiquetaDeAsignacion = { a: PersonaRef | null | undefined; yoId: string | null | undefined };

export type AspectoDeAsignacion = { texto: string; fondo: string; tinta: string };

/** Who the intervention is assigned to, and the colours that say whether it is the user's own. */
export function aspectoDeAsignacion(a: PersonaRef | null | undefined, yoId: string | null | undefined): AspectoDeAsignacion {
  if (!a) return { texto: "Sin asignar", fondo: color.panel2, tinta: color.tenue };
  if (a.id === yoId) return { texto: "Asignado a ti", fondo: color.acento, tinta: color.tinta };
  return { texto: `Asignado a ${a.nombre ? aislar(a.nombre) : "otra persona"}`, fondo: color.acentoSuave, tinta: color.tenue };
}

export function EtiquetaDeAsignacion({ a, yoId }: PropsDeEtiquetaDeAsignacion) {
  const { texto, fondo, tinta } = aspectoDeAsignacion(a, yoId);
  return (
    <View
      style={[s.etiqueta, { backgroundColor: fondo, maxWidth: 220, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 }]}
    >
      <Icono nombre="persona" lado={13} grosor={2.4} tono={tinta} />
      <Text numberOfLines={1} style={[s.etiquetaTexto, { fontWeight: "700", color: tinta, flexShrink: 1 }]}>
        {texto}
      </Text>
    </View>
  );
}
