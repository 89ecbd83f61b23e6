/*
 * Shows the lock screen and runs its two actions: `desbloquear`, asked once on mount and again
 * from the button, and `salir`, from the second button. Neither handler navigates or shows an
 * error; they call the app's operations, and the only state kept here is the button's busy flag.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Text, View, useWindowDimensions } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useOperacionesDeApp } from "../../core/estado";
import { FondoConVelo } from "../../ui/fondo/FondoConVelo";
import { Boton, EscenaAtiende, Pantalla, espacio, estilosCon, fuente, useMovimientoReducido, useTema } from "../../ui";

export function Bloqueada() {
  const estilos = useEstilos();
  const { color } = useTema();
  const { desbloquear, salir } = useOperacionesDeApp();
  const quieto = useMovimientoReducido();
  // The scene is as wide as the window less the horizontal padding `contenido` puts on both sides,
  // and at most 300; a change to that padding has to be made in both places.
  const { width } = useWindowDimensions();
  const [ocupado, setOcupado] = useState(false);

  const pedir = useCallback(async () => {
    setOcupado(true);
    try {
      await desbloquear();
    } catch {
      // A cancelled or failed identification leaves the screen as it was.
    } finally {
      // Runs after success and failure alike, so a cancelled prompt gives the button back for
      // another try.
      setOcupado(false);
    }
  }, [desbloquear]);

  // The prompt shows without any tap, once, when the screen is created.
  const pedido = useRef(false);
  useEffect(() => {
    // `pedir` gets a new identity whenever `desbloquear` does, which runs this effect again; the
    // ref keeps that from prompting a second time.
    if (pedido.current) return;
    pedido.current = true;
    void pedir();
  }, [pedir]);

  const cerrarSesion = useCallback(() => {
    salir().catch(() => {
      // The session stays and so does this screen; the user may press again.
    });
  }, [salir]);

  return (
    <Pantalla fondo={color.oscuro} arriba={false}>
      <FondoConVelo centroY={0.3} quieto={quieto} />
      <SafeAreaView style={estilos.contenido}>
        <View style={estilos.centro}>
          <EscenaAtiende ancho={Math.min(width - 2 * espacio.xl, 300)} quieto={quieto} />
          <Text style={estilos.titulo} accessibilityRole="header">
            Solo tú entras aquí
          </Text>
          <Text style={estilos.texto}>
            Identifícate con tu huella, tu rostro o el código del teléfono para ver tus conversaciones.
          </Text>
        </View>
        <View style={estilos.botones}>
          <Boton texto="Desbloquear" icono="candado" ocupado={ocupado} onPress={() => void pedir()} />
          <Boton texto="Cerrar sesión" tipo="oscuro" onPress={cerrarSesion} />
        </View>
      </SafeAreaView>
    </Pantalla>
  );
}

const useEstilos = estilosCon((color) => ({
  contenido: { flex: 1, paddingHorizontal: espacio.xl, paddingBottom: espacio.xl },
  centro: { flex: 1, alignItems: "center", justifyContent: "center", gap: espacio.l },
  titulo: { fontFamily: fuente.titulo, fontSize: 28, lineHeight: 34, color: color.oscuroTinta, textAlign: "center" },
  texto: { fontSize: 15, lineHeight: 21, color: color.oscuroTenue, textAlign: "center", maxWidth: 300 },
  botones: { gap: espacio.m },
}));
