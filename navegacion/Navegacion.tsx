import { Stack, router } from "expo-router";
import { HeaderBackButton } from "expo-router/react-navigation";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { Platform, type ColorValue } from "react-native";
import { escucharAvisos } from "../core/avisos";
import { useEstadoDeApp, useOperacionesDeApp, type Fase } from "../core/estado";
import { fuente, TextoQueCabe, useMovimientoReducido, useTema, type Paleta } from "../ui";
import { rutaDeDestino, type Destino } from "./avisos";
import { EscenaDeLaPila } from "./EscenaDeLaPila";
import { permitida } from "./guardias";
import { PantallaDeCarga } from "./PantallaDeCarga";
import { useAvisosTocados, type Escuchar } from "./useAvisosTocados";

export type PropsDeNavegacion = {
  /** The fonts have loaded or failed to load; either way the app may show. */
  fuentesListas: boolean;
  escuchar?: Escuchar;
};

const SIN_ENCABEZADO = { headerShown: false } as const;

type IzquierdaDeCabecera = { tintColor?: ColorValue };

// Named "Atrás" and nothing more: the stack's own button on the web adds the previous route's
// title and the word "back", and Android's arrow carries its system name.
function Atras({ tintColor }: IzquierdaDeCabecera) {
  // A screen opened straight from its address (a reload, a notice at a cold start) has nothing
  // behind it: back then goes to the first tab.
  const volver = () => (router.canGoBack() ? router.back() : router.replace("/"));
  return <HeaderBackButton label="Atrás" accessibilityLabel="Atrás" tintColor={tintColor} onPress={volver} />;
}

// iOS names its own back button by the title it shows, and keeps its swipe back with it.
const CON_ATRAS =
  Platform.OS === "ios" ? { headerBackTitle: "Atrás" } : { headerLeft: (props: IzquierdaDeCabecera) => <Atras {...props} /> };

// An iOS modal opens its own native stack, with nothing behind in it though the tabs are there.
const ATRAS_EN_MODAL = Platform.OS === "ios" ? { headerLeft: (props: IzquierdaDeCabecera) => <Atras {...props} /> } : {};

const SIN_ATRAS = { headerLeft: () => null, headerBackVisible: false } as const;

// The stack's own title is cut by letter where the bar is narrow; this one at a word.
function Titulo({ children, tintColor }: { children: string; tintColor?: ColorValue }) {
  return (
    <TextoQueCabe
      role="heading"
      lineas={1}
      texto={children}
      style={{ fontFamily: fuente.fuerte, fontSize: 17, color: tintColor }}
    />
  );
}

const opcionesCon = (color: Paleta) =>
  ({
    ...CON_ATRAS,
    headerTitle: Titulo,
    headerStyle: { backgroundColor: color.fondo },
    headerTintColor: color.tinta,
    headerTitleStyle: { fontFamily: fuente.fuerte },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: color.fondo },
  }) as const;

/** The stack of the routes that the phase allows; a change of phase alone changes the screen. */
export function Navegacion({ fuentesListas, escuchar = escucharAvisos }: PropsDeNavegacion) {
  const { elegirAgente, cambiarOrganizacion } = useOperacionesDeApp();
  const fase = useEstadoDeApp((e) => e.fase);
  const yo = useEstadoDeApp((e) => e.yo);
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const quieto = useMovimientoReducido();
  const { color } = useTema();
  const opciones = useMemo(() => opcionesCon(color), [color]);
  const listo = fase !== "cargando" && fuentesListas;

  // A notice handled across an organization switch may find the phase changed by then.
  const faseActual = useRef<Fase>(fase);
  useEffect(() => {
    faseActual.current = fase;
  }, [fase]);

  const abrir = useCallback((destino: Destino) => {
    if (!permitida(faseActual.current, rutaDeDestino(destino))) return;
    try {
      router.push(destino);
    } catch {
      // Nothing to open into yet; the user lands on the first screen of the phase.
    }
  }, []);

  const cambiar = useCallback(
    (organizacionId: string, agente?: string) => cambiarOrganizacion(organizacionId, agente ?? null),
    [cambiarOrganizacion],
  );

  useAvisosTocados({
    // At a cold start the tabs open before the server names the user's organization: a notice
    // handled then would switch organization for nothing.
    activo: listo && fase === "dentro" && yo !== null,
    yo,
    agenteId,
    cambiarOrganizacion: cambiar,
    elegirAgente,
    abrir,
    escuchar,
  });

  if (!listo) return <PantallaDeCarga quieto={quieto} />;

  const dentro = fase === "dentro";
  return (
    <Stack
      screenOptions={opciones}
      screenLayout={({ route, children }) => <EscenaDeLaPila ruta={route.name}>{children}</EscenaDeLaPila>}
    >
      <Stack.Protected guard={dentro}>
        <Stack.Screen name="(tabs)" options={SIN_ENCABEZADO} />
        <Stack.Screen name="conversacion/[id]" options={SIN_ENCABEZADO} />
        <Stack.Screen name="ajustes" options={{ title: "Ajustes", presentation: "modal" }} />
        <Stack.Screen name="correo/[id]" options={{ title: "Redactar correo" }} />
      </Stack.Protected>
      <Stack.Protected guard={dentro || fase === "elegir"}>
        <Stack.Screen
          name="organizaciones"
          options={
            dentro
              ? { title: "Organizaciones", presentation: "modal", ...ATRAS_EN_MODAL }
              : { title: "Organizaciones", ...SIN_ATRAS, gestureEnabled: false }
          }
        />
      </Stack.Protected>
      <Stack.Protected guard={fase === "bloqueada"}>
        <Stack.Screen name="bloqueada" options={SIN_ENCABEZADO} />
      </Stack.Protected>
      <Stack.Protected guard={fase === "fuera"}>
        <Stack.Screen name="entrar" options={SIN_ENCABEZADO} />
      </Stack.Protected>
      <Stack.Screen name="+not-found" options={SIN_ENCABEZADO} />
    </Stack>
  );
}
