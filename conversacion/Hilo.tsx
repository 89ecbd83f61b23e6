import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo } from "react";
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
const tipoDe = (e: EntradaDelHilo) => (e.tipo === "mensaje" ? `${e.tipo}-${e.mensaje.remitente}` : e.tipo);

/** The thread anchored at the bottom: the newest entry sits over the composer, older ones above. */
export function Hilo({ hilo, alReintentar, alDescartar, alAnteriores }: PropsDeHilo) {
  // The list grows upwards, so it takes the newest entry first.
  const alReves = useMemo(() => [...hilo].reverse(), [hilo]);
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
  return (
    <FlashList
      data={alReves}
      inverted
      keyExtractor={llave}
      getItemType={tipoDe}
      renderItem={fila}
      onEndReached={alAnteriores}
      onEndReachedThreshold={0.3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 8 }}
    />
  );
}
