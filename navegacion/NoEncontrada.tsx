/*
 * Shown for an address that matches no route. The current phase picks the target of the only link
 * through inicioDeFase, so a signed-out user is led to /entrar and a locked one to /bloqueada, not
 * into the tabs. The link replaces the current history entry, so going back does not return to the
 * dead address.
 */
import { Link } from "expo-router";
import { Text, View } from "react-native";
import { useEstadoDeApp } from "../core/estado";
import { IlustracionSinRespuesta, Pantalla, espacio, estilosCon, fuente, radio, useEstilosComunes } from "../ui";
import { inicioDeFase } from "./guardias";

/** An address that the app does not know: says so and leads back to the first screen of the phase. */
export function NoEncontrada() {
  // The link is worked out from this on each render: "elegir" gives /organizaciones, the first
  // entry of RUTAS which that phase allows.
  const fase = useEstadoDeApp((e) => e.fase);
  const s = useEstilosComunes();
  const estilos = useEstilos();
  return (
    <Pantalla>
      <View style={[s.estado, estilos.centro]}>
        <IlustracionSinRespuesta ancho={180} />
        <Text style={s.estadoTitulo} accessibilityRole="header">
          Esta página no existe
        </Text>
        <Text style={s.estadoTexto}>La dirección que abriste no lleva a ninguna parte de Tarvo.</Text>
        <Link href={inicioDeFase(fase)} replace style={estilos.enlace}>
          Volver al inicio
        </Link>
      </View>
    </Pantalla>
  );
}

const useEstilos = estilosCon((color) => ({
  centro: { flex: 1, justifyContent: "center" },
  enlace: {
    marginTop: espacio.s,
    paddingHorizontal: espacio.xl,
    paddingVertical: espacio.m,
    borderRadius: radio.l,
    backgroundColor: color.acento,
    color: color.sobreAcento,
    fontFamily: fuente.fuerte,
    fontSize: 15,
    textAlign: "center",
    overflow: "hidden",
  },
}));
