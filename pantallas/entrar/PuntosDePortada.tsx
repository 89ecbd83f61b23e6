import { Pressable, View } from "react-native";
import { espacio, estilosCon } from "../../ui";
import { ariaDeActual } from "../../ui/kit/aria";
import { PORTADAS } from "./portadas";

export type PropsDePuntos = { actual: number; alTocar: (pagina: number) => void };

/** One dot per cover; the current one is wide and in the accent. */
export function PuntosDePortada({ actual, alTocar }: PropsDePuntos) {
  const estilos = useEstilos();
  return (
    <View style={estilos.puntos}>
      {PORTADAS.map((portada, i) => (
        <Pressable
          key={portada.titulo}
          onPress={() => alTocar(i)}
          hitSlop={10}
          role="button"
          aria-label={`Ver portada ${i + 1}: ${portada.titulo}`}
          {...ariaDeActual(i === actual)}
          style={estilos.toque}
        >
          <View style={[estilos.punto, i === actual && estilos.puntoActual]} />
        </Pressable>
      ))}
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  puntos: { flexDirection: "row", justifyContent: "center", paddingVertical: espacio.xs },
  // The web knows no touch-area extension: the pressable itself is a 24 × 24 target around the dot.
  toque: { minWidth: 24, minHeight: 24, alignItems: "center", justifyContent: "center" },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: color.oscuroPunto },
  puntoActual: { width: 24, backgroundColor: color.acento },
}));
