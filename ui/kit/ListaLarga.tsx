import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import type { ReactElement } from "react";
import { RefreshControl, type StyleProp, type ViewStyle } from "react-native";
import { color } from "../tema";

export type PropsDeListaLarga<T> = {
  datos: readonly T[];
  llave: (item: T) => string;
  fila: ListRenderItem<T>;
  cabecera?: ReactElement | null;
  /** Shown in place of the rows while there are none. */
  vacio?: ReactElement | null;
  separador?: () => ReactElement;
  refrescando?: boolean;
  alRefrescar?: () => void;
  /** Called when the user scrolls near the end. */
  alFinal?: () => void;
  /** Padding around the rows, header included. */
  relleno?: StyleProp<ViewStyle>;
  /** A chat: it starts at the last row and follows new rows while the user is near the bottom. */
  desdeAbajo?: boolean;
  /** Called when the user scrolls near the first row (older messages of a chat). */
  alPrincipio?: () => void;
};

/** A list that renders only what is on screen plus a small margin. */
export function ListaLarga<T>({
  datos,
  llave,
  fila,
  cabecera,
  vacio,
  separador,
  refrescando = false,
  alRefrescar,
  alFinal,
  relleno,
  desdeAbajo = false,
  alPrincipio,
}: PropsDeListaLarga<T>) {
  return (
    <FlashList
      data={datos}
      keyExtractor={llave}
      renderItem={fila}
      ListHeaderComponent={cabecera}
      ListEmptyComponent={vacio}
      ItemSeparatorComponent={separador}
      onEndReached={alFinal}
      onEndReachedThreshold={0.5}
      onStartReached={alPrincipio}
      onStartReachedThreshold={0.5}
      contentContainerStyle={relleno}
      maintainVisibleContentPosition={
        desdeAbajo ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } : undefined
      }
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={
        alRefrescar ? (
          <RefreshControl
            refreshing={refrescando}
            onRefresh={alRefrescar}
            tintColor={color.tenue}
            colors={[color.tenue]}
          />
        ) : undefined
      }
    />
  );
}
