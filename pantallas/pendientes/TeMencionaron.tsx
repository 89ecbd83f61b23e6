/*
 * Draws a card of mentions, one pressable row each, with author and client on a bold line and up
 * to two lines of the note under it. A press passes the whole mention to the caller, which decides
 * where it leads and when the row goes away.
 */
import { Pressable, Text, View } from "react-native";
import type { Mencion } from "../../core/registros";
import { espacio, Tarjeta, TextoQueCabe, useEstilosComunes, useTema } from "../../ui";
import { aislar } from "../../core/texto";

export type PropsDeTeMencionaron = { menciones: readonly Mencion[]; alAbrir: (m: Mencion) => void };

/** Notes in which a teammate mentioned the user; drawn only when there is one. */
export function TeMencionaron({ menciones, alAbrir }: PropsDeTeMencionaron) {
  const s = useEstilosComunes();
  const { color } = useTema();
  // Returning before the hooks above would change how many run when the first mention arrives,
  // which React rejects. Past this point the count shown is at least 1.
  if (menciones.length === 0) return null;
  return (
    <Tarjeta>
      <View style={[s.fila, { justifyContent: "space-between" }]}>
        <Text role="heading" style={s.subtitulo}>
          Te mencionaron
        </Text>
        <Text style={[s.micro, { color: color.acentoTinta }]}>{`${menciones.length} sin ver`}</Text>
      </View>
      {menciones.map((m) => (
        <Pressable
          key={m.id}
          role="button"
          onPress={() => alAbrir(m)}
          style={({ pressed }) => [{ paddingVertical: espacio.xs, gap: 2 }, pressed && { opacity: 0.6 }]}
        >
          <TextoQueCabe
            lineas={1}
            style={[s.texto, { fontWeight: "700" }]}
            texto={(m.autor ? aislar(m.autor) : "Alguien del equipo") + (m.cliente ? ` · ${aislar(m.cliente)}` : "")}
          />
          <TextoQueCabe lineas={2} style={s.tenue} texto={m.texto} />
        </Pressable>
      ))}
    </Tarjeta>
  );
}
