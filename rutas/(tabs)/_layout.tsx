/*
 * Draws the four-tab bar and the stack of screens behind it, with badge counts, colours and the
 * bottom safe-area inset read from hooks on each render. The window's width decides how much of
 * each label fits, and each tab that takes focus has its route name recorded through
 * recordarPestana. The tabs are built once as an element, which is then returned alone or handed
 * to DosPaneles as the list side, next to a prompt to pick a conversation.
 */
import { BottomTabBar, Tabs, type BottomTabBarProps } from "expo-router/tabs";
import { Platform, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useCargaDeInsignias } from "../../core/cargas";
import { EscenaDePestana } from "../../navegacion/EscenaDePestana";
import { DosPaneles } from "../../navegacion/DosPaneles";
import { recordarPestana, useDosPaneles } from "../../navegacion/dosPaneles";
import { IconoDePestana } from "../../navegacion/IconoDePestana";
import { insignia, nombreDePestana } from "../../navegacion/insignias";
import { Estado, useTema } from "../../ui";

// The bar is the app's navigation landmark for screen readers.
function Barra(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

const ANCHO_CON_ETIQUETAS = 320;
const ANCHO_CON_ETIQUETAS_HOLGADAS = 360;

export default function Pestanas() {
  // The inset is added to both the bar's height and its bottom padding, so the room for icon and
  // label stays the same: with an inset of 34, 118 - 8 - 42 leaves 68 points, as 84 - 8 - 8 does
  // with none.
  const { bottom } = useSafeAreaInsets();
  const { datos } = useCargaDeInsignias();
  const { color } = useTema();
  const { width } = useWindowDimensions();
  // The limit itself counts as wide enough: 320 shows the labels and 319 hides them. In the same
  // way 359 takes the tighter 11-point style and 360 the full 12.
  const conEtiquetas = width >= ANCHO_CON_ETIQUETAS;
  // The position n is written by hand in each tab's options and must follow the order of the
  // Tabs.Screen elements, just as "de: 4" must match how many there are; adding or moving a tab
  // means updating both.
  const nombre = (titulo: string, n: number, cuenta?: number) =>
    nombreDePestana(titulo, cuenta, Platform.OS === "ios" ? { n, de: 4 } : undefined);
  // Until the counts load, datos is undefined and so is the argument here. The one result feeds
  // both the badge and the spoken name, so the two cannot disagree.
  const pendientes = insignia(datos?.intervenciones);
  const sinLeer = insignia(datos?.alertasSinLeer);

  const dosPaneles = useDosPaneles();

  const pestanas = (
    <Tabs
      screenListeners={({ route }) => ({ focus: () => recordarPestana(route.name) })}
      tabBar={(props) => <Barra {...props} />}
      screenLayout={({ children }) => <EscenaDePestana>{children}</EscenaDePestana>}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: color.fondo },
        tabBarStyle: {
          backgroundColor: color.panel,
          borderTopColor: color.linea,
          height: 84 + bottom,
          paddingTop: 8,
          paddingBottom: bottom + 8,
        },
        tabBarActiveTintColor: color.tinta,
        tabBarInactiveTintColor: color.apagado,
        // Four labels side by side do not fit under 320 points (or a browser zoomed past it): the
        // icons go alone, each still named for the screen reader. On iOS the labels keep their
        // size and a long press shows them large, as the system's own tab bars do.
        tabBarShowLabel: conEtiquetas,
        // Between 320 and 360 points "Pendientes" only fits a little tighter.
        tabBarLabelStyle: [
          { fontSize: 12, lineHeight: 16, fontWeight: "700", marginTop: 4 },
          width < ANCHO_CON_ETIQUETAS_HOLGADAS && { fontSize: 11, letterSpacing: -0.3 },
        ],
        tabBarBadgeStyle: { backgroundColor: color.mal, color: color.sobreMal, fontSize: 11, fontWeight: "800" },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: "Pendientes",
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="bandeja" enfocada={focused} />,
          tabBarBadge: pendientes,
          tabBarAccessibilityLabel: nombre("Pendientes", 1, pendientes),
        }}
      />
      <Tabs.Screen
        name="conversaciones"
        options={{
          title: "Chats",
          tabBarAccessibilityLabel: nombre("Chats", 2),
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="chat" enfocada={focused} />,
        }}
      />
      <Tabs.Screen
        name="avisos"
        options={{
          title: "Avisos",
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="campana" enfocada={focused} />,
          tabBarBadge: sinLeer,
          tabBarAccessibilityLabel: nombre("Avisos", 3, sinLeer),
        }}
      />
      <Tabs.Screen
        name="agentes"
        options={{
          title: "Agentes",
          tabBarAccessibilityLabel: nombre("Agentes", 4),
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="agente" enfocada={focused} />,
        }}
      />
    </Tabs>
  );
  if (!dosPaneles) return pestanas;
  return (
    <DosPaneles lista={pestanas}>
      <View style={{ flex: 1, justifyContent: "center" }}>
        <Estado titulo="Elige una conversación" vacio="Ábrela desde la lista: se muestra aquí, a su lado." />
      </View>
    </DosPaneles>
  );
}
