import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback } from "react";
import { ListaLarga } from "../ui";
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
const RELLENO = { paddingVertical: 8 };

/** The thread anchored at the bottom: the newest entry sits over the composer, older ones above. */
export function Hilo({ hilo, alReintentar, alDescartar, alAnteriores }: PropsDeHilo) {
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
  return <ListaLarga datos={hilo} llave={llave} fila={fila} desdeAbajo alPrincipio={alAnteriores} relleno={RELLENO} />;
}
