/*
 * Draws one conversation as a pressable row: avatar, name, age, a one-line preview, and a line
 * with the channel and who attends. `quienAtiende` turns the record's control into a text and the
 * name of a palette role, and the row looks that role up in the current theme. A priority that is
 * not null adds the dot on the avatar and the waiting text. The exported `Fila` is the memoised
 * form, so its parent should hand it a stable `alAbrir` for redraws to be skipped.
 */
import { memo } from "react";
import { Pressable, Text, View } from "react-native";
import type { DatosDeConversacion } from "../../core/registros";
import { Avatar, espacio, haceCuanto, nombreDeCanal, Punto, TextoQueCabe, useTema, type Paleta } from "../../ui";
import { aislar } from "../../core/texto";

/**
 * `borrador` and `abierta` are optional and default to null and false, so a row can be drawn from
 * a record and an opener alone.
 */
export type PropsDeFila = {
  c: DatosDeConversacion;
  alAbrir: (c: DatosDeConversacion) => void;
  /** The words left unsent in this conversation, shown in place of the last message. */
  borrador?: string | null;
  /** Open beside the list. */
  abierta?: boolean;
};

/** Who answers the customer now, and the colour role of its dot. */
export function quienAtiende(c: Pick<DatosDeConversacion, "control" | "atendidaPor">): { texto: string; tono: keyof Paleta } {
  // The loose `== null` covers both a missing `atendidaPor` and a null name; either gives "La
  // atiende una persona". A given name goes through `aislar`, so direction marks inside it cannot
  // reorder the words around it.
  if (c.control === "persona")
    return {
      texto: `La atiende ${c.atendidaPor?.nombre == null ? "una persona" : aislar(c.atendidaPor.nombre)}`,
      tono: "aviso",
    };
  if (c.control === "pausada") return { texto: "Agente en pausa", tono: "apagado" };
  // The fallback for any control other than the two above: "bot", for example, reads as an active
  // agent. A new kind of control would need its own branch before this line.
  return { texto: "Agente activo", tono: "bien" };
}

/**
 * The default turns an undefined draft into null, so the checks against null below are enough. An
 * empty string is still a draft: it would show "Borrador: " with nothing after it, not the last
 * message.
 */
function FilaSinMemo({ c, alAbrir, borrador = null, abierta = false }: PropsDeFila) {
  // Colours come from the hook and not from a fixed palette, so the row follows the light or dark
  // theme.
  const tema = useTema();
  const { color } = tema;
  // Null means that nobody is being waited for. The dot and the text both test this one value, so
  // they appear and vanish together.
  const espera = c.prioridad === null ? null : tema.prioridad(c.prioridad);
  const control = quienAtiende(c);
  // The 4-wide left border is there in closed rows too, just transparent, so opening a
  // conversation colours it without shifting the content. In the preview a draft comes first, then
  // the last message, then "Sin mensajes"; "Nota: " is added only without a draft and with an
  // internal message that has text.
  return (
    <Pressable
      role="button"
      aria-current={abierta ? "true" : undefined}
      onPress={() => alAbrir(c)}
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
      <View>
        <Avatar nombre={c.cliente} lado={48} />
        {espera !== null && (
          <View
            testID="punto-de-espera"
            style={{
              position: "absolute",
              top: -2,
              right: -2,
              width: 14,
              height: 14,
              borderRadius: 7,
              borderWidth: 2,
              borderColor: color.panel,
              backgroundColor: espera.color,
            }}
          />
        )}
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: espacio.s }}>
          <TextoQueCabe
            lineas={1}
            style={{ flex: 1, fontSize: 16, fontWeight: "700", color: color.tinta }}
            texto={c.cliente ?? "Cliente sin nombre"}
          />
          <Text style={{ fontSize: 12, color: color.apagado }}>{haceCuanto(c.ultimoMensajeAt)}</Text>
        </View>
        <TextoQueCabe
          lineas={1}
          style={{ fontSize: 14, lineHeight: 20, color: color.tenue }}
          antes={
            borrador !== null
              ? { texto: "Borrador: ", style: { fontWeight: "800", color: color.mal } }
              : c.ultimoEsInterno === true && c.ultimoMensaje !== null
                ? { texto: "Nota: ", style: { fontWeight: "800", color: color.tinta } }
                : undefined
          }
          texto={borrador ?? c.ultimoMensaje ?? "Sin mensajes"}
        />
        <View style={{ flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: 6, rowGap: 2 }}>
          <Text style={{ fontSize: 12, fontWeight: "700", color: color.tinta }}>{nombreDeCanal(c.canal)}</Text>
          <Punto tono={color[control.tono]} />
          <Text style={{ fontSize: 12, color: color.tenue }}>{control.texto}</Text>
          {espera !== null && (
            <Text style={{ fontSize: 12, fontWeight: "800", color: espera.textoColor }}>Espera a una persona</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** One conversation of the list; drawn again only when its record or the opener changes. */
export const Fila = memo(FilaSinMemo);
