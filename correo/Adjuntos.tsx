/*
 * Draws the files of a mail being written as a column of chips: attached files first, then failed
 * uploads, then one shared chip for everything still uploading. It keeps no state of its own; the
 * lists come in as props, and every press goes back out through a callback with the key of the
 * item. Attached files are known by `path`, uploads by `id`.
 */
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import type { Adjunto } from "../core/registros/correo";
import { Icono, espacio, estilosCon, radio, useTema } from "../ui";
import { pesoLegible } from "./textos";
import type { SubidaEnCurso } from "./useAdjuntos";

export type PropsDeAdjuntos = {
  adjuntos: Adjunto[];
  subidas: SubidaEnCurso[];
  alQuitar: (path: string) => void;
  alReintentar: (id: string) => void;
  alDescartar: (id: string) => void;
};

/**
 * The icon is 14 wide with 4 of padding on each side, 22 in all; `hitSlop` adds 8 per side, so the
 * touch area reaches 38. The name goes into the label because several of these buttons can be on
 * screen at once.
 */
function Quitar({ nombre, onPress }: { nombre: string; onPress: () => void }) {
  const { color } = useTema();
  const estilos = useEstilos();
  return (
    <Pressable role="button" aria-label={`Quitar ${nombre}`} hitSlop={8} onPress={onPress} style={estilos.quitar}>
      <Icono nombre="cerrar" lado={14} grosor={2.4} tono={color.tenue} />
    </Pressable>
  );
}

export function Adjuntos({ adjuntos, subidas, alQuitar, alReintentar, alDescartar }: PropsDeAdjuntos) {
  const { color } = useTema();
  const estilos = useEstilos();
  // A failed upload leaves the average as well as the shared chip: with fractions 0.2 and 0.8 the
  // bar stands at 50%, and if the first fails it jumps to 80%.
  const enCurso = subidas.filter((s) => !s.fallida);
  const fallidas = subidas.filter((s) => s.fallida);
  // Must stay below the hooks above, which React needs called in the same order on every render.
  if (adjuntos.length === 0 && subidas.length === 0) return null;
  // A plain mean of fractions from 0 to 1, not weighted by file size: 0.5 and 1 give 0.75, shown
  // as 75%. The check for an empty list avoids dividing 0 by 0, which would give NaN.
  const avance = enCurso.length === 0 ? 0 : enCurso.reduce((suma, s) => suma + s.fraccion, 0) / enCurso.length;
  // With no upload running this would read "0 archivos", but the chip that uses it is then not
  // drawn.
  const subiendo = enCurso.length === 1 ? "Subiendo 1 archivo…" : `Subiendo ${enCurso.length} archivos…`;
  return (
    <View style={estilos.lista}>
      {adjuntos.map((a) => (
        <View key={a.path} style={estilos.ficha}>
          <Icono nombre="clip" lado={16} grosor={2.2} tono={color.tenue} />
          <Text style={estilos.nombre} numberOfLines={1}>
            {a.nombre}
          </Text>
          <Text style={estilos.peso}>{pesoLegible(a.bytes)}</Text>
          <Quitar nombre={a.nombre} onPress={() => alQuitar(a.path)} />
        </View>
      ))}
      {fallidas.map((f) => (
        <View key={f.id} style={[estilos.ficha, estilos.fallida]}>
          <Icono nombre="alerta" lado={16} grosor={2.2} tono={color.mal} />
          <Text style={estilos.nombre} numberOfLines={1}>
            {f.documento.nombre}
          </Text>
          <Pressable
            role="button"
            aria-label={`Reintentar ${f.documento.nombre}`}
            hitSlop={8}
            onPress={() => alReintentar(f.id)}
            style={{ marginLeft: "auto" }}
          >
            <Text style={estilos.reintentar}>Reintentar</Text>
          </Pressable>
          <Quitar nombre={f.documento.nombre} onPress={() => alDescartar(f.id)} />
        </View>
      ))}
      {enCurso.length > 0 && (
        <View
          style={[estilos.ficha, estilos.subiendo]}
          role="progressbar"
          aria-label={subiendo}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(avance * 100)}
        >
          {/* The chip itself is the progress bar: the spinner inside it is only a picture. */}
          <ActivityIndicator size="small" color={color.tenue} aria-hidden />
          <Text style={estilos.nombre}>{subiendo}</Text>
          <View style={estilos.barra}>
            <View style={[estilos.avance, { width: `${Math.round(avance * 100)}%` }]} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Declared after the components that call it, which works because their bodies run only at render,
 * once the module has loaded. `barra` takes the full row width and `subiendo` wraps, so the bar
 * falls onto its own line under the text. `nombre` may shrink, so a long file name is cut before
 * it pushes the size or the buttons out of the chip.
 */
const useEstilos = estilosCon((color) => ({
  lista: { gap: espacio.s, paddingVertical: espacio.s },
  ficha: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.s,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
    borderRadius: radio.m,
    borderWidth: 1,
    borderColor: color.linea,
    backgroundColor: color.panel2,
  },
  fallida: { borderColor: color.mal },
  subiendo: { opacity: 0.7, flexWrap: "wrap" },
  nombre: { flexShrink: 1, fontSize: 14, color: color.tinta },
  peso: { marginLeft: "auto", fontSize: 12, fontWeight: "700", color: color.apagado },
  quitar: { padding: 4 },
  reintentar: { fontSize: 13, fontWeight: "800", color: color.acentoTinta },
  barra: { flexBasis: "100%", height: 3, borderRadius: 2, backgroundColor: color.linea, overflow: "hidden" },
  avance: { height: 3, backgroundColor: color.acento },
}));
