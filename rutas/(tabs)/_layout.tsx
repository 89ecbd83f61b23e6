import { BottomTabBar, Tabs, type BottomTabBarProps } from "expo-router/tabs";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useCarga } from "../../core/carga";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { IconoDePestana } from "../../navegacion/IconoDePestana";
import { insignia } from "../../navegacion/insignias";
import { color } from "../../ui";

// The bar is the app's navigation landmark for screen readers.
function Barra(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export default function Pestanas() {
  const { cliente } = useOperacionesDeApp();
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const { bottom } = useSafeAreaInsets();
  const { datos } = useCarga(() => cliente.inicio(), { cadaMs: 20000, depende: agenteId });

  return (
    <Tabs
      tabBar={(props) => <Barra {...props} />}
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
        tabBarBadgeStyle: { backgroundColor: color.mal, color: "#ffffff", fontSize: 11, fontWeight: "800" },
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
