/*
 * Draws the top card of the home screen from a name and a set of counts. The same counts go to
 * `resumenDeEspera` for the sentence and to `chipsDePrioridad` for the chips, so the two agree,
 * and the wording stays out of the layout. The card holds no data of its own, and its one action
 * goes back to the caller through `alAjustes`.
 */
import { Pressable, Text, View } from "react-native";
import type { ConteoPorPrioridad } from "../../core/registros";
import { espacio, estilosCon, fuente, Icono, Marca, Punto, radio, saludo, useTema, type Paleta } from "../../ui";
import { chipsDePrioridad, resumenDeEspera } from "./textos";

export type PropsDePortada = {
  nombre: string | undefined;
  /**
   * Undefined is not the same as zero: it gives the sentence in `REVISANDO`, while four zeros give
   * "Nadie espera por ti". Neither draws chips.
   */
  pendientes: ConteoPorPrioridad | undefined;
  alAjustes: () => void;
};

/** The colour role of a count's dot: the card is always dark, so the dots are its own, not the priorities'. */
function tonoDelPunto(clave: string): keyof Paleta {
  // Anything that is not critical, high or medium falls to the dim tone, so an unknown key still
  // draws. The return type ties the result to a role that exists in the palette.
  if (clave === "critica" || clave === "alta") return "oscuroUrgente";
  return clave === "media" ? "acento" : "oscuroTenue";
}

/** The dark header card: greeting, who waits, the counts by priority and the way to the settings. */
export function Portada({ nombre, pendientes, alAjustes }: PropsDePortada) {
  // Empty for unknown counts and when nobody waits, which drops the whole chip row together with
  // its top margin.
  const chips = chipsDePrioridad(pendientes);
  const estilos = useEstilos();
  const { color } = useTema();
  return (
    <View style={estilos.tarjeta}>
      <View style={estilos.arriba}>
        <Marca lado={52} />
        <Pressable
          onPress={alAjustes}
          role="button"
          aria-label="Ajustes"
          hitSlop={12}
          style={({ pressed }) => [estilos.ajustes, pressed && { opacity: 0.6 }]}
        >
          <Icono nombre="ajustes" lado={22} tono={color.oscuroTinta} />
        </Pressable>
      </View>
      <Text style={estilos.saludo}>{nombre ? `${saludo()}, ${nombre}` : saludo()}</Text>
      <Text role="heading" style={estilos.resumen}>
        {resumenDeEspera(pendientes)}
      </Text>
      {chips.length > 0 && (
        <View style={estilos.chips}>
          {chips.map(({ prioridad, texto }) => (
            <View key={prioridad.clave} style={estilos.chip}>
              <Punto tono={color[tonoDelPunto(prioridad.clave)]} />
              <Text style={estilos.chipTexto}>{texto}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The settings button is 44 wide with a radius of 22, half its side, which makes it a circle. With
 * the `hitSlop` of 12 on both sides its touch area can reach 44 + 24 = 68.
 */
const useEstilos = estilosCon((color) => ({
  tarjeta: { backgroundColor: color.oscuro, borderRadius: radio.xl, padding: espacio.l, gap: espacio.s },
  arriba: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: espacio.s },
  ajustes: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: color.oscuroRealce,
    alignItems: "center",
    justifyContent: "center",
  },
  saludo: { fontSize: 15, lineHeight: 21, color: color.oscuroTenue },
  resumen: { fontFamily: fuente.titulo, fontSize: 28, lineHeight: 32, letterSpacing: -0.5, color: color.oscuroTinta },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: espacio.s, marginTop: espacio.xs },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: color.oscuroRealce,
    borderRadius: 16,
    paddingHorizontal: espacio.m,
    paddingVertical: 6,
  },
  chipTexto: { fontSize: 13, fontWeight: "700", color: color.oscuroTinta },
}));
