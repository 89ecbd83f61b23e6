/*
 * Draws a round badge for a name: its initials, or a person icon when `iniciales` answers "?".
 * Background and ink come from one tone chosen by name, and the sizes follow `lado`: at the
 * default 44, the radius and icon are 22 and the letters 16.72.
 */
import { Text, View } from "react-native";
import { Icono } from "../Icono";
import { fuente, iniciales } from "../tema";
import { useTema } from "../useTema";

export function Avatar({ nombre, lado = 44 }: { nombre?: string | null; lado?: number }) {
  const tono = useTema().tono(nombre);
  const letras = iniciales(nombre);
  // The name is always written beside it: read aloud, the initials would only come first.
  return (
    <View
      aria-hidden
      style={{
        width: lado,
        height: lado,
        borderRadius: lado / 2,
        backgroundColor: tono.fondo,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {letras === "?" ? (
        <Icono nombre="persona" lado={lado * 0.5} tono={tono.tinta} />
      ) : (
        <Text style={{ fontFamily: fuente.fuerte, fontSize: lado * 0.38, color: tono.tinta }}>{letras}</Text>
      )}
    </View>
  );
}
