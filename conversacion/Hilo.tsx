import { FlashList, type FlashListRef, type ListRenderItem } from "@shopify/flash-list";
import { useCallback, useEffect, useRef } from "react";
import { View } from "react-native";
import type { EntradaDelHilo } from "./hilo";
import { Burbuja, BurbujaDeNota, BurbujaEnCola } from "./Burbujas";

export type PropsDeHilo = {
  hilo: readonly EntradaDelHilo[];
  alReintentar: (idDelCliente: string) => void;
  alDescartar: (idDelCliente: string) => void;
  /** The user scrolled near the oldest entry. */
  alAnteriores: () => void;
};

const llave = (e: EntradaDelHilo) => e.llave;
const tipoDe = (e: EntradaDelHilo) => (e.tipo === "mensaje" ? `mensaje-${e.mensaje.remitente}` : e.tipo);
// Room above the oldest and below the newest entry, as rows of the list so that scrolling to the end counts it.
const Margen = () => <View style={{ height: 8 }} />;
// Opens at the newest entry and follows new ones while the user reads near the bottom.
const ANCLA = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

function ultimaEnCola(hilo: readonly EntradaDelHilo[]): string {
  const ultima = hilo[hilo.length - 1];
  return ultima?.tipo === "en_cola" ? ultima.llave : "";
}

/** The thread anchored at the bottom: the newest entry sits over the composer, older ones above. */
export function Hilo({ hilo, alReintentar, alDescartar, alAnteriores }: PropsDeHilo) {
  const lista = useRef<FlashListRef<EntradaDelHilo>>(null);
  const fila = useCallback<ListRenderItem<EntradaDelHilo>>(
    ({ item }) => {
      switch (item.tipo) {
        case "mensaje":
          return <Burbuja m={item.mensaje} />;
        case "nota":
          return <BurbujaDeNota nota={item.nota} />;
        case "en_cola":
          return <BurbujaEnCola enCola={item.enCola} alReintentar={alReintentar} alDescartar={alDescartar} />;
      }
    },
    [alDescartar, alReintentar],
  );

  // The user's own new answer is always brought into view, wherever they had scrolled.
  const ultima = ultimaEnCola(hilo);
  useEffect(() => {
    if (ultima !== "") requestAnimationFrame(() => lista.current?.scrollToEnd({ animated: true }));
  }, [ultima]);

  return (
    <FlashList
      ref={lista}
      data={hilo}
      keyExtractor={llave}
      getItemType={tipoDe}
      renderItem={fila}
      maintainVisibleContentPosition={ANCLA}
      onStartReached={alAnteriores}
      onStartReachedThreshold={0.3}
      ListHeaderComponent={Margen}
      ListFooterComponent={Margen}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // The rows are mostly plain text: the scrolled region itself takes the keyboard focus.
      focusable
    />
  );
}
