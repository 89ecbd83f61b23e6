/*
 * Fills the screen with the theme's dark colour and centres a mark in a halo over a labelled
 * spinner. `quieto` goes straight to the halo, and Navegacion takes it from the reduced-motion
 * setting.
 */
import { StyleSheet, View } from "react-native";
import { HaloQueRespira, Marca, Pantalla, Rueda, useTema } from "../ui";

export function PantallaDeCarga({ quieto }: { quieto: boolean }) {
  const { color } = useTema();
  return (
    <Pantalla fondo={color.oscuro} arriba={false}>
      <View style={estilos.centro}>
        <HaloQueRespira lado={96} quieto={quieto}>
          <Marca lado={96} />
        </HaloQueRespira>
        <Rueda color={color.acento} etiqueta="Cargando" />
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: "center", justifyContent: "center", gap: 24 },
});
