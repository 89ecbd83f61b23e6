import { Pressable, type TextStyle, type ViewStyle } from "react-native";
import { Icono, type NombreDeIcono } from "../Icono";
import { TextoQueCabe } from "./TextoQueCabe";
import { espacio, type Paleta } from "../tema";
import { useTema } from "../useTema";

/** "borde": outlined on the panel; "acento": filled with the soft accent; "texto": the words alone. */
export type TipoDeChip = "borde" | "acento" | "texto";

const variantes = (color: Paleta): Record<TipoDeChip, { caja: ViewStyle; texto: TextStyle; tinta: string }> => ({
  borde: {
    caja: { borderWidth: 1, borderColor: color.lineaFuerte, backgroundColor: color.panel, paddingHorizontal: espacio.m },
    texto: { fontWeight: "700", color: color.tinta },
    tinta: color.tenue,
  },
  acento: {
    caja: { backgroundColor: color.acentoSuave, paddingHorizontal: espacio.m },
    texto: { fontWeight: "800", color: color.acentoTinta },
    tinta: color.acentoTinta,
  },
  texto: {
    caja: { paddingHorizontal: espacio.s },
    texto: { fontWeight: "800", color: color.acentoTinta },
    tinta: color.acentoTinta,
  },
});

const CAJA: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  gap: espacio.xs,
  maxWidth: 260,
  minHeight: 36,
  borderRadius: 18,
};

export type PropsDeChip = {
  texto: string;
  onPress: () => void;
  /** What a screen reader says when the words alone do not tell what the chip does. */
  etiqueta?: string;
  tipo?: TipoDeChip;
  /** A glyph before the words. */
  icono?: NombreDeIcono;
  /** A glyph after the words, such as the arrow of something that opens and closes. */
  iconoFinal?: NombreDeIcono;
  /** Points the touch area reaches past the chip, where its neighbours leave room. */
  alcance?: number;
};

/** A small pressable with a short text: suggestions, toggles and the text buttons of a header or field. */
export function Chip({ texto, onPress, etiqueta = texto, tipo = "borde", icono, iconoFinal, alcance }: PropsDeChip) {
  const variante = variantes(useTema().color)[tipo];
  return (
    <Pressable
      role="button"
      aria-label={etiqueta}
      hitSlop={alcance}
      onPress={onPress}
      style={({ pressed }) => [CAJA, variante.caja, pressed && { opacity: 0.6 }]}
    >
      {icono !== undefined && <Icono nombre={icono} lado={16} grosor={2.4} tono={variante.tinta} />}
      <TextoQueCabe style={[{ flexShrink: 1, fontSize: 13 }, variante.texto]} lineas={1} texto={texto} />
      {iconoFinal !== undefined && <Icono nombre={iconoFinal} lado={16} grosor={2.4} tono={variante.tinta} />}
    </Pressable>
  );
}
