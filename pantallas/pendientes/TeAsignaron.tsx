/*
 * Draws a card of the cases passed to the user, with a heading, a count and a two-line row per
 * case. A row with a conversation is pressable and hands the whole case to the callback, while a
 * row without one is a plain view. Nothing is stored here, so a case leaves the card only when the
 * caller passes a list without it.
 */
import { Pressable, Text, View } from "react-native";
import type { CasoAsignado } from "../../core/registros";
import { espacio, haceTanto, Tarjeta, TextoQueCabe, useEstilosComunes, useTema } from "../../ui";
import { aislar } from "../../core/texto";

export type PropsDeTeAsignaron = { casos: readonly CasoAsignado[]; alAbrir: (c: CasoAsignado) => void };

/**
 * Shared by both kinds of row so they read the same. A missing client or sender becomes a fixed
 * phrase, and only given names go through aislar.
 */
function Contenido({ c }: { c: CasoAsignado }) {
  const s = useEstilosComunes();
  return (
    <>
      <TextoQueCabe
        lineas={1}
        style={[s.texto, { fontWeight: "700" }]}
        texto={`${c.cliente ? aislar(c.cliente) : "Cliente sin nombre"} · ${aislar(c.motivo)}`}
      />
      <TextoQueCabe
        lineas={1}
        style={s.tenue}
        texto={`${c.por ? aislar(c.por) : "Alguien del equipo"} te lo pasó ${haceTanto(c.at)}`}
      />
    </>
  );
}

const fila = { paddingVertical: espacio.xs, gap: 2 } as const;

/** Cases handed to the user that they have not opened; drawn only when there is one. */
export function TeAsignaron({ casos, alAbrir }: PropsDeTeAsignaron) {
  const s = useEstilosComunes();
  const { color } = useTema();
  // Must stay below the hooks, because React needs the same hooks to run whether the list is empty
  // or filled.
  if (casos.length === 0) return null;
  return (
    <Tarjeta>
      <View style={[s.fila, { justifyContent: "space-between" }]}>
        <Text role="heading" style={s.subtitulo}>
          Te asignaron
        </Text>
        <Text style={[s.micro, { color: color.acentoTinta }]}>{`${casos.length} sin ver`}</Text>
      </View>
      {casos.map((c) =>
        c.conversacionId === null ? (
          // Without its conversation the case leads nowhere.
          <View key={c.intervencionId} style={fila}>
            <Contenido c={c} />
          </View>
        ) : (
          <Pressable
            key={c.intervencionId}
            role="button"
            onPress={() => alAbrir(c)}
            style={({ pressed }) => [fila, pressed && { opacity: 0.6 }]}
          >
            <Contenido c={c} />
          </Pressable>
        ),
      )}
    </Tarjeta>
  );
}
