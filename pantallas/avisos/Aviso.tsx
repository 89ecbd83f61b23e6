/*
 * Draws one alert as a pressable row: a round icon, the title, an optional detail and a footer
 * with priority, age and count. Nothing is kept in state here; the look follows from the record,
 * the theme and whether its conversation is open. A press or long press hands the same record back
 * to the handlers, so the change itself is made by the parent, which then passes a new record and
 * so gets the row redrawn.
 */
import { memo } from "react";
import { Pressable, Text, View } from "react-native";
import type { Alerta } from "../../core/registros";
import { espacio, Icono, TextoQueCabe, useTema } from "../../ui";
import { iconoDeAviso, pieDeAviso } from "./filtros";

export type PropsDeAviso = {
  a: Alerta;
  /**
   * The row passes its own record, so one stable function can serve the whole list; a new function
   * on each parent render would defeat the memo below.
   */
  alAbrir: (a: Alerta) => void;
  /** Given only to users who may archive alerts. */
  alArchivar?: (a: Alerta) => void;
  /** Its conversation is the one open beside the list. */
  abierta?: boolean;
};

/**
 * An absent alArchivar removes both the long press and its hint, so a user without the right is
 * not told of a gesture that does nothing. An empty detail is treated like null and draws no text.
 */
function AvisoSinMemo({ a, alAbrir, alArchivar, abierta = false }: PropsDeAviso) {
  const tema = useTema();
  const { color } = tema;
  // p.color tints the icon while the alert is unread; p.textoColor colours the priority's name in
  // the footer, read or not.
  const p = tema.prioridad(a.prioridad);
  return (
    <Pressable
      role="button"
      aria-current={abierta ? "true" : undefined}
      onPress={() => alAbrir(a)}
      onLongPress={alArchivar ? () => alArchivar(a) : undefined}
      accessibilityHint={alArchivar ? "Mantén presionado para archivar" : undefined}
      style={({ pressed }) => ({
        flexDirection: "row",
        gap: espacio.m,
        paddingHorizontal: espacio.l,
        paddingVertical: espacio.m,
        backgroundColor: pressed || abierta ? color.panel2 : color.panel,
        borderLeftWidth: 4,
        borderLeftColor: abierta ? color.acento : "transparent",
      })}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: a.leida ? color.panel2 : color.acentoSuave,
        }}
      >
        <Icono nombre={iconoDeAviso(a.tipo)} lado={20} tono={a.leida ? color.apagado : p.color} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: espacio.s }}>
          <Text
            style={{
              flex: 1,
              fontSize: 15,
              lineHeight: 21,
              fontWeight: a.leida ? "600" : "800",
              color: a.leida ? color.tenue : color.tinta,
            }}
          >
            {a.titulo}
          </Text>
          {!a.leida && (
            <View testID="sin-leer" style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: color.acento }} />
          )}
        </View>
        {a.detalle !== null && a.detalle !== "" && (
          <TextoQueCabe lineas={3} style={{ fontSize: 13, lineHeight: 18, color: color.tenue }} texto={a.detalle} />
        )}
        <Text style={{ fontSize: 12, color: color.apagado }}>
          <Text style={{ fontWeight: "800", color: p.textoColor }}>{p.nombre}</Text>
          {pieDeAviso(a)}
        </Text>
      </View>
    </Pressable>
  );
}

/** One alert; drawn again only when its record or a handler changes. */
export const Aviso = memo(AvisoSinMemo);
