/*
 * Puts two panes side by side: a column of fixed width on the left, and the children in whatever
 * width remains. The left column is meant for a panel that holds the chosen tab in its own state,
 * shows that tab's screen and draws the bar under it. A press on the bar sets that state and calls
 * no router, which is why the right pane is not touched. Both components share the themed styles
 * at the end.
 */
import { useState, type ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { espacio, estilosCon, useTema, type NombreDeIcono } from "../ui";
import { ANCHO_DE_LA_LISTA, type NombreDePestana } from "./dosPaneles";
import { IconoDePestana } from "./IconoDePestana";
import { nombreDePestana } from "./insignias";

/** The lists on the left, what is open on the right. */
export function DosPaneles({ lista, children }: { lista: ReactNode; children: ReactNode }) {
  const e = useEstilos();
  return (
    <View style={e.paneles}>
      <View style={e.lista}>{lista}</View>
      <View style={e.detalle}>{children}</View>
    </View>
  );
}

/**
 * `insignia` left undefined draws no badge; a 0 would be drawn as "0", since the check is against
 * undefined and not for a positive number.
 */
export type PestanaDeLista = {
  nombre: NombreDePestana;
  titulo: string;
  icono: NombreDeIcono;
  pantalla: ReactNode;
  insignia?: number;
};

/**
 * The tabs' lists beside an open conversation: the chosen list over a bar like the tabs' own.
 * Choosing another list leaves the conversation where it is.
 */
export function PanelDeListas({ pestanas, inicial }: { pestanas: PestanaDeLista[]; inicial: NombreDePestana }) {
  const e = useEstilos();
  const { color } = useTema();
  const { bottom } = useSafeAreaInsets();
  // `inicial` counts on the first render alone: a later value of the prop does not move a panel
  // that is already mounted.
  const [elegida, setElegida] = useState(inicial);
  // A chosen name that is no longer among `pestanas` falls back to the first one. The list must
  // hold at least one tab, or `actual` is undefined and reading its screen throws.
  const actual = pestanas.find((p) => p.nombre === elegida) ?? pestanas[0];
  return (
    <View style={e.panel}>
      <View style={e.pantalla}>{actual.pantalla}</View>
      <View role="tablist" style={[e.barra, { paddingBottom: bottom + espacio.s }]}>
        {pestanas.map((p) => {
          // Compared with `actual` and not with `elegida`, so that after the fallback the bar
          // marks the tab whose screen is really shown.
          const enfocada = p.nombre === actual.nombre;
          return (
            <Pressable
              key={p.nombre}
              role="tab"
              aria-selected={enfocada}
              aria-label={nombreDePestana(p.titulo, p.insignia)}
              onPress={() => setElegida(p.nombre)}
              style={e.pestana}
            >
              <IconoDePestana nombre={p.icono} enfocada={enfocada} />
              <Text style={[e.etiqueta, { color: enfocada ? color.tinta : color.apagado }]} numberOfLines={1}>
                {p.titulo}
              </Text>
              {p.insignia !== undefined && (
                <Text style={e.insignia} aria-hidden>
                  {p.insignia}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the right pane shrink below the width of its content on the web instead of
 * pushing past the edge. The badge is positioned absolutely, so a count coming or going does not
 * shift the icon or the title.
 */
const useEstilos = estilosCon((color) => ({
  paneles: { flex: 1, flexDirection: "row", backgroundColor: color.fondo },
  lista: { width: ANCHO_DE_LA_LISTA, borderRightWidth: 1, borderRightColor: color.linea },
  detalle: { flex: 1, minWidth: 0 },
  panel: { flex: 1 },
  pantalla: { flex: 1 },
  barra: {
    flexDirection: "row",
    paddingTop: espacio.s,
    borderTopWidth: 1,
    borderTopColor: color.linea,
    backgroundColor: color.panel,
  },
  pestana: { flex: 1, alignItems: "center", gap: 4, paddingVertical: 2 },
  etiqueta: { fontSize: 12, lineHeight: 16, fontWeight: "700" },
  insignia: {
    position: "absolute",
    top: -4,
    left: "55%",
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    overflow: "hidden",
    textAlign: "center",
    fontSize: 11,
    fontWeight: "800",
    backgroundColor: color.mal,
    color: color.sobreMal,
  },
}));
