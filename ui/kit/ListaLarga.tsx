import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { useCallback, useState, type ReactElement } from "react";
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from "react-native";
import { useTema } from "../useTema";
import { cierreDelTecladoAlDesplazar } from "./teclado";

// Within this distance of its start the list counts as at the top (a pull to refresh goes below 0).
const CIMA = 1;

/** Which first row the list last saw, and how many times it has started afresh at the top. */
export type Vista = { primera: string | null; vez: number };

/**
 * The list holds its rows in place when rows arrive above, so a reader further down keeps
 * reading. At the top that would hide the newest row above the visible area: a new first row
 * while the user is at the top starts the list afresh there instead.
 */
export function siguienteVista(vista: Vista, primera: string | null, arriba: boolean): Vista {
  if (primera === vista.primera) return vista;
  // Rows that come into an empty list hide nothing.
  return { primera, vez: arriba && vista.primera !== null ? vista.vez + 1 : vista.vez };
}

function useInicioAlDia(primera: string | null, activo: boolean) {
  const [arriba, setArriba] = useState(true);
  const [vista, setVista] = useState<Vista>({ primera, vez: 0 });
  // Set while rendering, so the list never draws the new rows with the old position.
  const siguiente = activo ? siguienteVista(vista, primera, arriba) : vista;
  if (siguiente !== vista) setVista(siguiente);
  // The same value again leaves the list as it is: only crossing the top redraws it.
  const alDesplazar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setArriba(e.nativeEvent.contentOffset.y <= CIMA),
    [],
  );
  return { vez: siguiente.vez, alDesplazar };
}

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
  const { vez, alDesplazar } = useInicioAlDia(datos.length > 0 ? llave(datos[0]) : null, !desdeAbajo);
  const { color } = useTema();
  return (
    <FlashList
      key={vez}
      onScroll={desdeAbajo ? undefined : alDesplazar}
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
      keyboardDismissMode={cierreDelTecladoAlDesplazar}
      refreshControl={
        alRefrescar ? (
          <RefreshControl refreshing={refrescando} onRefresh={alRefrescar} tintColor={color.tenue} colors={[color.tenue]} />
        ) : undefined
      }
    />
  );
}
