import type { ReactNode } from "react";
import { View } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { color } from "../tema";
import { useBucle } from "./useBucle";

export type PropsDeHalo = { lado: number; quieto: boolean; children?: ReactNode };

export function HaloQueRespira({ lado, quieto, children }: PropsDeHalo) {
  const v = useBucle(2400, quieto, { ida: true, fijo: 0.5 });
  const respiro = useAnimatedStyle(() => ({
    opacity: 0.18 + 0.22 * v.value,
    transform: [{ scale: 0.85 + 0.3 * v.value }],
  }));
  const caja = 1.8 * lado;
  const disco = 1.6 * lado;
  return (
    <View style={{ width: caja, height: caja, alignItems: "center", justifyContent: "center" }}>
      <Animated.View
        aria-hidden
        style={[
          { position: "absolute", width: disco, height: disco, borderRadius: disco / 2, backgroundColor: color.acento },
          respiro,
        ]}
      />
      {children}
    </View>
  );
}
