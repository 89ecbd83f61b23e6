/*
 * Draws the sign-in cover: a horizontal strip of pages that advances by itself, dots that jump to
 * a page, and the button that starts sign-in. The current page is kept twice, in a ref that the
 * timer reads and in state that drives the drawing; irA and the scroll handler each write both. A
 * drag, a touch move or a dot tap ends the automatic advance until the screen mounts again.
 * Sign-in is independent of the strip, with its own busy and error state.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import {
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { faltantes } from "../../core/configuracion";
import { useOperacionesDeApp } from "../../core/estado";
import { FondoConVelo } from "../../ui/fondo/FondoConVelo";
import {
  Boton,
  EscenaAtiende,
  EscenaAvisa,
  EscenaTomas,
  Marca,
  Pantalla,
  espacio,
  estilosCon,
  fuente,
  useMovimientoReducido,
  useTema,
} from "../../ui";
import { AVANCE_MS, PORTADAS, avisoDeFaltantes, paginaDeDesplazamiento, siguientePagina } from "./portadas";
import { PuntosDePortada } from "./PuntosDePortada";

/**
 * Paired with PORTADAS by index, so the order must match and there must be a scene for each cover;
 * a missing entry would make React throw on an undefined component.
 */
const ESCENAS: readonly ComponentType<{ ancho: number; quieto: boolean }>[] = [EscenaAtiende, EscenaAvisa, EscenaTomas];

const SIN_MENSAJE = "No se pudo entrar.";
/**
 * Longer than the 32 ms scroll throttle, so while the strip moves the next event normally arrives
 * before this pause runs out.
 */
const REPOSO_MS = 120;

export function Entrar() {
  const estilos = useEstilos();
  const { color } = useTema();
  const { entrar } = useOperacionesDeApp();
  const quieto = useMovimientoReducido();
  const { width } = useWindowDimensions();
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pagina, setPagina] = useState(0);
  const [tocado, setTocado] = useState(false);
  // Lets the interval read the latest page without listing `pagina` as a dependency, which would
  // restart the timer on each page change.
  const paginaActual = useRef(0);
  const tira = useRef<ScrollViewInstance>(null);

  // Marks the page before the scroll arrives, so the dots respond at once. Page 2 on a 390-wide
  // window scrolls to x = 780. A new width gives a new function, which also restarts the interval
  // with the right page size.
  const irA = useCallback(
    (n: number, animado: boolean) => {
      paginaActual.current = n;
      setPagina(n);
      tira.current?.scrollTo({ x: n * width, animated: animado });
    },
    [width],
  );

  // A restarted timer waits a full period; once touched, the pages never advance by themselves again.
  useEffect(() => {
    if (quieto || tocado) return;
    const temporizador = setInterval(() => irA(siguientePagina(paginaActual.current), true), AVANCE_MS);
    return () => clearInterval(temporizador);
  }, [quieto, tocado, irA]);

  // The web's scroll view reports no end of momentum, so rest is a pause in the scroll events.
  const reposo = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each event cancels the previous timer, so only the last offset of a movement is turned into a
  // page. Swipes and scrolls started by irA both end here, which keeps the ref in step with what
  // is on screen.
  const alDesplazar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (reposo.current) clearTimeout(reposo.current);
      reposo.current = setTimeout(() => {
        reposo.current = null;
        const n = paginaDeDesplazamiento(x, width);
        paginaActual.current = n;
        setPagina(n);
      }, REPOSO_MS);
    },
    [width],
  );
  // A timer still pending at unmount would otherwise set state on a screen that is gone.
  useEffect(
    () => () => {
      if (reposo.current) clearTimeout(reposo.current);
    },
    [],
  );

  const alTocarPunto = (n: number) => {
    setTocado(true);
    irA(n, !quieto);
  };

  // Failure arrives in two ways: `entrar` resolves to a message, shown as it is, or rejects, which
  // shows the fixed text. Resolving to nothing becomes null and leaves no alert. The button is
  // freed in all these cases.
  const alEntrar = async () => {
    setOcupado(true);
    setError(null);
    try {
      setError((await entrar()) ?? null);
    } catch {
      setError(SIN_MENSAJE);
    } finally {
      setOcupado(false);
    }
  };

  const faltan = faltantes();
  const avisoDeConfiguracion = avisoDeFaltantes(faltan);
  // Takes off the same side padding that the page style applies, then caps the scene at 320 on
  // wide windows.
  const anchoDeEscena = Math.min(width - 2 * espacio.xl, 320);

  return (
    <Pantalla fondo={color.oscuro} arriba={false}>
      <FondoConVelo centroY={0.27} quieto={quieto} />
      <SafeAreaView style={estilos.contenido}>
        <View style={estilos.cabeza}>
          <Marca lado={40} />
          <Text style={estilos.marca}>tarvo</Text>
        </View>

        <ScrollView
          ref={tira}
          testID="portadas"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={alDesplazar}
          onScrollBeginDrag={() => setTocado(true)}
          onTouchMove={() => setTocado(true)}
          // Reachable by keyboard on the web, where the arrow keys then page through.
          tabIndex={0}
          style={estilos.tira}
        >
          {PORTADAS.map((portada, i) => {
            // A scene is told to move only while its page is current, and none is under reduced
            // motion.
            const Escena = ESCENAS[i];
            return (
              <View
                key={portada.titulo}
                style={[estilos.pagina, { width }]}
                accessible
                accessibilityLabel={`${portada.titulo}. ${portada.texto}`}
                accessibilityHint={`Portada ${i + 1} de ${PORTADAS.length}`}
              >
                <Escena ancho={anchoDeEscena} quieto={quieto || i !== pagina} />
                <Text style={estilos.titulo}>{portada.titulo}</Text>
                <Text style={estilos.texto}>{portada.texto}</Text>
              </View>
            );
          })}
        </ScrollView>

        <PuntosDePortada actual={pagina} alTocar={alTocarPunto} />

        <View style={estilos.pie}>
          {avisoDeConfiguracion !== null && (
            <Text style={estilos.alerta} accessibilityRole="alert">
              {avisoDeConfiguracion}
            </Text>
          )}
          {error !== null && (
            <Text style={estilos.alerta} accessibilityRole="alert">
              {error}
            </Text>
          )}
          <Boton
            texto="Entrar con tu cuenta"
            onPress={() => void alEntrar()}
            deshabilitado={faltan.length > 0}
            ocupado={ocupado}
          />
          <Text style={estilos.nota}>
            Es la misma cuenta que usas en el panel. Si olvidaste tu contraseña, ahí mismo la recuperas.
          </Text>
        </View>
      </SafeAreaView>
    </Pantalla>
  );
}

// The cover sits on the dark surface in both appearances, so it takes the inks made for it.
const useEstilos = estilosCon((color) => ({
  contenido: { flex: 1 },
  cabeza: { flexDirection: "row", alignItems: "center", gap: espacio.s, paddingHorizontal: espacio.xl, paddingTop: espacio.m },
  marca: { fontFamily: fuente.titulo, fontSize: 28, color: color.oscuroTinta, letterSpacing: -1.2 },
  tira: { flex: 1 },
  pagina: { flex: 1, alignItems: "center", justifyContent: "center", gap: espacio.m, paddingHorizontal: espacio.xl },
  titulo: { fontFamily: fuente.titulo, fontSize: 30, lineHeight: 36, color: color.oscuroTinta, textAlign: "center" },
  texto: { fontSize: 16, lineHeight: 23, color: color.oscuroTenue, textAlign: "center", maxWidth: 340 },
  pie: { gap: espacio.m, paddingHorizontal: espacio.xl, paddingBottom: espacio.l },
  alerta: { color: color.oscuroMal, fontSize: 14, lineHeight: 20, textAlign: "center" },
  nota: { color: color.oscuroTenue, fontSize: 12, lineHeight: 17, textAlign: "center" },
}));
