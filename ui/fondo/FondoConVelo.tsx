import { StyleSheet, View } from "react-native";
import { FondoEnVivo } from "./FondoEnVivo";

// The dark screens (sign-in, lock) lay the same veil over the live backdrop so their texts read.
const VELO = "rgba(38,33,27,0.35)";

export function FondoConVelo({ centroY, quieto }: { centroY: number; quieto: boolean }) {
  return (
    <>
      <FondoEnVivo variante="entrada" centroY={centroY} quieto={quieto} />
      <View style={estilos.velo} pointerEvents="none" />
    </>
  );
}

const estilos = StyleSheet.create({
  velo: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: VELO },
});
