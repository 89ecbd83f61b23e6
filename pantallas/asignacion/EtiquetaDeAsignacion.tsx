/*
 * Turns an assignee and the user's id into a small pill with a text, a fill and an ink. The
 * decision is a pure function that returns palette role names, and the component resolves them in
 * the current theme, so one rule serves light and dark.
 */
import { View } from "react-native";
import type { PersonaRef } from "../../core/registros";
import { Icono, TextoQueCabe, useEstilosComunes, useTema, type Paleta } from "../../ui";
import { aislar } from "../../core/texto";

export type PropsDeEtiquetaDeAsignacion = { a: PersonaRef | null | undefined; yoId: string | null | undefined };

export type AspectoDeAsignacion = { texto: string; fondo: keyof Paleta; tinta: keyof Paleta };

/** Who the intervention is assigned to, and the colour roles that say whether it is the user's own. */
export function aspectoDeAsignacion(a: PersonaRef | null | undefined, yoId: string | null | undefined): AspectoDeAsignacion {
  // Must come first, since the next checks read a.id.
  if (!a) return { texto: "Sin asignar", fondo: "panel2", tinta: "tenue" };
  if (a.id === yoId) return { texto: "Asignado a ti", fondo: "acento", tinta: "sobreAcento" };
  // A null or empty name falls back to "otra persona"; a real one passes through aislar before it
  // joins the sentence.
  return { texto: `Asignado a ${a.nombre ? aislar(a.nombre) : "otra persona"}`, fondo: "acentoSuave", tinta: "tenue" };
}

export function EtiquetaDeAsignacion({ a, yoId }: PropsDeEtiquetaDeAsignacion) {
  const s = useEstilosComunes();
  const { color } = useTema();
  const aspecto = aspectoDeAsignacion(a, yoId);
  const { texto } = aspecto;
  const fondo = color[aspecto.fondo];
  const tinta = color[aspecto.tinta];
  return (
    <View
      style={[
        s.etiqueta,
        { backgroundColor: fondo, maxWidth: "100%", borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
      ]}
    >
      <Icono nombre="persona" lado={13} grosor={2.4} tono={tinta} />
      <TextoQueCabe lineas={1} style={[s.etiquetaTexto, { fontWeight: "700", color: tinta, flexShrink: 1 }]} texto={texto} />
    </View>
  );
}
