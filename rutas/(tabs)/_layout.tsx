import { BottomTabBar, Tabs, type BottomTabBarProps } from "expo-router/tabs";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useCargaDeInsignias } from "../../core/cargas";
import { EscenaDePestana } from "../../navegacion/EscenaDePestana";
import { IconoDePestana } from "../../navegacion/IconoDePestana";
import { insignia } from "../../navegacion/insignias";
import { useTema } from "../../ui";

// The bar is the app's navigation landmark for screen readers.
function Barra(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export default function Pestanas() {
  const { bottom } = useSafeAreaInsets();
  const { datos } = useCargaDeInsignias();
  const { color } = useTema();

  return (
    <Tabs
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
        tabBarLabelStyle: { fontSize: 12, lineHeight: 16, fontWeight: "700", marginTop: 4 },
        tabBarBadgeStyle: { backgroundColor: color.mal, color: color.sobreMal, fontSize: 11, fontWeight: "800" },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: "Pendientes",
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="bandeja" enfocada={focused} />,
          tabBarBadge: insignia(datos?.intervenciones),
        }}
      />
      <Tabs.Screen
        name="conversaciones"
        options={{ title: "Chats", tabBarIcon: ({ focused }) => <IconoDePestana nombre="chat" enfocada={focused} /> }}
      />
      <Tabs.Screen
        name="avisos"
        options={{
          title: "Avisos",
          tabBarIcon: ({ focused }) => <IconoDePestana nombre="campana" enfocada={focused} />,
          tabBarBadge: insignia(datos?.alertasSinLeer),
        }}
      />
      <Tabs.Screen
        name="agentes"
        options={{ title: "Agentes", tabBarIcon: ({ focused }) => <IconoDePestana nombre="agente" enfocada={focused} /> }}
      />
    </Tabs>
  );
}
