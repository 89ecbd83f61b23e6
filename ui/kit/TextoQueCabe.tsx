import { useState } from "react";
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextLayoutEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { aMedir, conCortesEnDirecciones, empezar, mostrado as mostradoDe, partePalabra, seguir, type Busqueda } from "./acortar";

export type PropsDeTextoQueCabe = {
  texto: string;
  /** Lines it may take; past them it shortens at a word boundary. Without it, it wraps as far as it needs. */
  lineas?: number;
  style?: StyleProp<TextStyle>;
  role?: "heading";
  /** The text holds e-mail addresses: a narrow line breaks them after "@" or "." only. */
  direcciones?: boolean;
  /** A few words in a style of their own before the text, always shown whole ("Borrador: "). */
  antes?: { texto: string; style: StyleProp<TextStyle> };
};

// What places the piece in its row or column goes on its box; the rest draws the letters.
const DE_LA_CAJA = new Set<string>([
  "flex",
  "flexGrow",
  "flexShrink",
  "flexBasis",
  "alignSelf",
  "width",
  "minWidth",
  "maxWidth",
  "margin",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
  "marginHorizontal",
  "marginVertical",
]);

function partirEstilo(style: StyleProp<TextStyle>): { caja: ViewStyle; letra: TextStyle } {
  const caja: Record<string, unknown> = {};
  const letra: Record<string, unknown> = {};
  for (const [clave, valor] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (DE_LA_CAJA.has(clave) ? caja : letra)[clave] = valor;
  }
  return { caja: caja as ViewStyle, letra: letra as TextStyle };
}

type EnCurso = { clave: string; paso: number; busqueda: Busqueda };

/**
 * A text that fits its room: a name or title shortens at a word boundary, with the whole text as
 * what a screen reader says. The phone's own layout measures: a hidden copy as wide as the text
 * tries each candidate, and a new width or text size starts the search again.
 */
export function TextoQueCabe({ texto, lineas, style, role, direcciones = false, antes }: PropsDeTextoQueCabe) {
  const visto = direcciones ? conCortesEnDirecciones(texto) : texto;
  const { fontScale } = useWindowDimensions();
  const [ancho, setAncho] = useState<number | null>(null);
  const [hecho, setHecho] = useState<{ visto: string; lineas: number; mostrado: string } | null>(null);
  const [enCurso, setEnCurso] = useState<EnCurso | null>(null);
  const { caja, letra } = partirEstilo(style);

  const clave = `${lineas}|${ancho}|${fontScale}|${antes?.texto}|${visto}`;
  if (lineas !== undefined && ancho !== null && enCurso?.clave !== clave) {
    setEnCurso({ clave, paso: 0, busqueda: empezar(visto) });
  }
  const medir = enCurso?.clave === clave ? aMedir(enCurso.busqueda) : null;

  const alMedir = (e: TextLayoutEvent) => {
    if (enCurso === null || lineas === undefined) return;
    const renglones = e.nativeEvent.lines.map((l) => l.text);
    const cabe = renglones.length <= lineas && !partePalabra(renglones);
    const busqueda = seguir(enCurso.busqueda, cabe);
    const final = mostradoDe(busqueda);
    if (final !== null) setHecho({ visto, lineas, mostrado: final });
    setEnCurso((actual) => (actual === enCurso ? { ...actual, paso: actual.paso + 1, busqueda } : actual));
  };

  // Until the new measure ends, what was found before stays, so a turn of the phone does not flicker.
  const mostrado = hecho !== null && hecho.visto === visto && hecho.lineas === lineas ? hecho.mostrado : visto;
  const acortado = mostrado !== visto;
  const conAntes = (t: string) =>
    antes === undefined ? (
      t
    ) : (
      <>
        <Text style={antes.style}>{antes.texto}</Text>
        {t}
      </>
    );
  return (
    <View style={caja} onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
      <Text
        role={role}
        style={letra}
        numberOfLines={lineas}
        aria-label={mostrado === texto ? undefined : `${antes?.texto ?? ""}${texto}`}
      >
        {conAntes(mostrado)}
      </Text>
      {acortado && (
        // Keeps the box as wide as the whole text would make it, so the room measured is the room it has.
        <Text aria-hidden numberOfLines={1} style={[letra, e.sosten]}>
          {conAntes(visto)}
        </Text>
      )}
      {medir !== null && enCurso !== null && (
        <View aria-hidden pointerEvents="none" style={e.medida}>
          <Text key={`${enCurso.clave}|${enCurso.paso}`} testID="medida-de-texto" style={letra} onTextLayout={alMedir}>
            {conAntes(medir)}
          </Text>
        </View>
      )}
    </View>
  );
}

const e = StyleSheet.create({
  sosten: { height: 0, opacity: 0 },
  medida: { position: "absolute", left: 0, right: 0, top: 0, opacity: 0 },
});
