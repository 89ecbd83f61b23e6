// Rows drawn on the first paint of long lists, the app's virtualized list beside React Native's
// FlatList with its default props, on the same data in the same jest window.
import { act, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { FlatList } from "react-native";
import type { DatosDeConversacion, Mensaje } from "../../core/registros";
import { Burbuja } from "../../conversacion/Burbujas";
import { armarHilo, fusionarMensajes, SIN_MENSAJES, SIN_NOTAS, type EntradaDelHilo } from "../../conversacion/hilo";
import { Hilo } from "../../conversacion/Hilo";
import { Fila } from "../../pantallas/conversaciones/Fila";
import { ListaLarga } from "../../ui";
import { entregar } from "./contar";
import { unaConversacion } from "../../pruebas/registros";

// The window the list library's jest setup measures for every list.
const VENTANA = { ancho: 400, alto: 900 };
const ALTO_DE_FILA = 100;
// Rounds of 100 ms for a list to fill its window in batches.
const VUELTAS = 40;
const MENSAJES = 2000;
const CONVERSACIONES = 500;

const mensaje = (i: number): Mensaje => ({
  id: `m-${i}`,
  at: 1_700_000_000_000 + i * 60000,
  remitente: i % 2 === 0 ? "cliente" : "agente",
  autor: null,
  texto: `Mensaje número ${i}`,
  adjuntos: [],
  correo: null,
  enEspera: false,
});

const conversacion = (i: number): DatosDeConversacion => unaConversacion({ id: `c-${i}`, cliente: `Cliente número ${i}` });

const hilo = armarHilo(
  fusionarMensajes(
    SIN_MENSAJES,
    Array.from({ length: MENSAJES }, (_, i) => mensaje(i)),
  ),
  SIN_NOTAS,
  [],
);
const conversaciones = Array.from({ length: CONVERSACIONES }, (_, i) => conversacion(i));
const nada = () => undefined;
const burbuja = ({ item }: { item: EntradaDelHilo }) => (item.tipo === "mensaje" ? <Burbuja m={item.mensaje} /> : null);
const fila = ({ item }: { item: DatosDeConversacion }) => <Fila c={item} alAbrir={nada} />;

type Nodo = { type: string; props: Record<string, unknown>; children: (Nodo | string)[] | null };
type Medir = (evento: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;

const caja = (y: number, alto: number) => ({ nativeEvent: { layout: { x: 0, y, width: VENTANA.ancho, height: alto } } });

// The FlatList gets by hand what the library's setup gives the virtualized list: the window and
// rows of the library's measured height. Nothing is measured under jest otherwise.
function medirFlatList(): void {
  const lista = screen.toJSON() as Nodo;
  const celdas = ((lista.children?.[0] as Nodo | undefined)?.children ?? []) as Nodo[];
  (lista.props.onLayout as Medir)(caja(0, VENTANA.alto));
  (lista.props.onContentSizeChange as (ancho: number, alto: number) => void)(VENTANA.ancho, celdas.length * ALTO_DE_FILA);
  celdas.forEach((celda, i) => (celda.props.onLayout as Medir | undefined)?.(caja(i * ALTO_DE_FILA, ALTO_DE_FILA)));
}

/** Rows whose text matches `patron` on the first paint (its settling frame included), and once the list has settled. */
async function filasDe(
  lista: ReactElement,
  patron: RegExp,
  medir: () => void = nada,
): Promise<{ primerPintado: number; asentadas: number }> {
  jest.useFakeTimers();
  try {
    await render(lista);
    await act(() => jest.runOnlyPendingTimers());
    // Rows drawn, whether or not a screen reader reads their text (a bubble is read by its label).
    const primerPintado = screen.queryAllByText(patron, { includeHiddenElements: true }).length;
    for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
      await act(async () => {
        medir();
        jest.advanceTimersByTime(100);
      });
    }
    return { primerPintado, asentadas: screen.queryAllByText(patron, { includeHiddenElements: true }).length };
  } finally {
    jest.useRealTimers();
  }
}

const figuras: Record<string, unknown> = { ventana: { ...VENTANA, altoDeFila: ALTO_DE_FILA } };
afterAll(() => entregar(process.env.TARVO_MEDIDA_VENTANA, figuras));

describe("rows on the first paint", () => {
  it.each([
    {
      name: "hilo",
      lista: <Hilo hilo={hilo} ahora={Date.now()} conectado alReintentar={nada} alDescartar={nada} alAnteriores={nada} />,
      plana: <FlatList data={hilo} keyExtractor={(e) => e.llave} renderItem={burbuja} />,
      patron: /^Mensaje número \d+$/,
    },
    {
      name: "conversaciones",
      lista: <ListaLarga datos={conversaciones} llave={(c) => c.id} fila={fila} />,
      plana: <FlatList data={conversaciones} keyExtractor={(c) => c.id} renderItem={fila} />,
      patron: /^Cliente número \d+$/,
    },
  ])("$name", async ({ name, lista, plana, patron }) => {
    const propia = await filasDe(lista, patron);
    const flatList = await filasDe(plana, patron, medirFlatList);
    expect(propia.primerPintado).toBeGreaterThan(0);
    expect(flatList.primerPintado).toBeGreaterThan(0);
    figuras[name] = { propia, flatList };
  });
});
