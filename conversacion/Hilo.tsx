import { FlashList, type FlashListRef, type ListRenderItem, type ViewToken } from "@shopify/flash-list";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { ordenDeLectura } from "../core/plataforma/lectura";
import { cierreDelTecladoAlDesplazar, espacio, estilosCon } from "../ui";
import { Burbuja, BurbujaDeNota, BurbujaEnCola } from "./Burbujas";
import { conDias, diaDeLaFila, inicioDelDia, nuevasDesde, ultimoMomento, type FilaDelHilo } from "./dias";
import { detenidasPorRechazo, type EntradaDelHilo } from "./hilo";
import { IrAlFinal } from "./IrAlFinal";
import { useLlevarAVista } from "./useLlevarAVista";

export type PropsDeHilo = {
  hilo: readonly EntradaDelHilo[];
  /** The screen's clock: which day is today for the day headings. */
  ahora: number;
  /** Whether the app is online: a waiting answer reads as on its way, or as waiting for a connection. */
  conectado: boolean;
  alReintentar: (idDelCliente: string) => void;
  alDescartar: (idDelCliente: string) => void;
  /** The user scrolled near the oldest entry. */
  alAnteriores: () => void;
  /** While a search is on: the key of the hit to bring into view and mark, none while none is found. */
  marcada?: string | null;
  /** Whether a search is on; when it ends the thread goes back to the newest entry. */
  enBusqueda?: boolean;
  /** Grows when the user sent something that reaches the thread later (an e-mail): its arrival is brought into view. */
  alFinalTras?: number;
};

const llave = (f: FilaDelHilo) => f.llave;
// Ids are separated by spaces where a list of them is read, so a key never brings one in.
const idDeFila = (llaveDeFila: string) => `hilo-${llaveDeFila.replace(/\s/g, "_")}`;
const tipoDe = (f: FilaDelHilo) => (f.tipo === "mensaje" ? `mensaje-${f.mensaje.remitente}` : f.tipo);
// Room above the oldest and below the newest entry, as rows of the list so that scrolling to the end counts it.
const ALTO_CON_DIA_FLOTANTE = 240;

const Margen = () => <View style={{ height: 8 }} />;
// Opens at the newest entry and follows new ones while the user reads near the bottom.
const CERCA_DEL_FINAL = 0.2;
const ANCLA = { startRenderingFromBottom: true, autoscrollToBottomThreshold: CERCA_DEL_FINAL };
// Frames the thread follows a growing end at most.
const VUELTAS_AL_FINAL = 30;

function ultimaEnCola(hilo: readonly EntradaDelHilo[]): string {
  const ultima = hilo[hilo.length - 1];
  return ultima?.tipo === "en_cola" ? ultima.llave : "";
}

/** Whether the visible part ends more than that share of its own height above the end of the content. */
function lejosDelFinal({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const falta = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return layoutMeasurement.height > 0 && falta > layoutMeasurement.height * CERCA_DEL_FINAL;
}

/** The thread anchored at the bottom: the newest entry sits over the composer, older ones above. */
export function Hilo({
  hilo,
  ahora,
  conectado,
  alReintentar,
  alDescartar,
  alAnteriores,
  marcada = null,
  enBusqueda = false,
  alFinalTras = 0,
}: PropsDeHilo) {
  const e = useEstilos();
  const lista = useRef<FlashListRef<FilaDelHilo>>(null);
  // Only the day matters: the screen's clock moving within one day rebuilds nothing.
  const hoy = inicioDelDia(ahora);
  const filas = useMemo(() => conDias(hilo, hoy), [hilo, hoy]);
  const detenidas = useMemo(() => detenidasPorRechazo(hilo), [hilo]);
  const lectura = useMemo(() => ordenDeLectura(filas.map((f) => idDeFila(f.llave))), [filas]);
  const contenido = useCallback(
    (item: FilaDelHilo) => {
      switch (item.tipo) {
        case "dia":
          return (
            <View style={e.dia}>
              <Text role="heading" aria-level={2} style={e.diaTexto}>
                {item.texto}
              </Text>
            </View>
          );
        case "mensaje":
          return <Burbuja m={item.mensaje} />;
        case "nota":
          return <BurbujaDeNota nota={item.nota} />;
        case "en_cola":
          return (
            <BurbujaEnCola
              enCola={item.enCola}
              conectado={conectado}
              detenida={detenidas.has(item.enCola.idDelCliente)}
              alReintentar={alReintentar}
              alDescartar={alDescartar}
            />
          );
      }
    },
    [alDescartar, alReintentar, conectado, detenidas, e],
  );
  const fila = useCallback<ListRenderItem<FilaDelHilo>>(
    ({ item }) => (
      <View nativeID={idDeFila(item.llave)} style={item.llave === marcada ? e.marcada : undefined}>
        {contenido(item)}
      </View>
    ),
    [contenido, e, marcada],
  );

  // While the user reads older entries: the instant of the newest one they had when they left the end,
  // and the topmost row on screen, whose day floats over the thread. Near the end neither is state,
  // so scrolling and polls there draw nothing more.
  const [vistoHasta, setVistoHasta] = useState<number | null>(null);
  const [deArriba, setDeArriba] = useState<string | null>(null);
  const [alto, setAlto] = useState(0);
  const actual = useRef(hilo);
  const lejos = useRef(false);
  const arriba = useRef<string | null>(null);
  useEffect(() => {
    actual.current = hilo;
  });
  const alDesplazar = useCallback((ev: NativeSyntheticEvent<NativeScrollEvent>) => {
    const ahoraLejos = lejosDelFinal(ev.nativeEvent);
    if (ahoraLejos === lejos.current) return;
    lejos.current = ahoraLejos;
    setVistoHasta(ahoraLejos ? ultimoMomento(actual.current) : null);
    setDeArriba(ahoraLejos ? arriba.current : null);
  }, []);
  // Each hit found is brought to the middle of the view.
  const verFilas = useLlevarAVista(lista, filas, marcada);
  const alVerFilas = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<FilaDelHilo>[] }) => {
      verFilas(new Set(viewableItems.map((v) => v.key)));
      let primera: { key: string; index: number } | null = null;
      for (const { key, index } of viewableItems) {
        if (index !== null && (primera === null || index < primera.index)) primera = { key, index };
      }
      arriba.current = primera?.key ?? null;
      if (lejos.current) setDeArriba(arriba.current);
    },
    [verFilas],
  );
  const diaArriba = vistoHasta !== null && deArriba !== null ? diaDeLaFila(filas, deArriba) : null;
  const irAlFinal = useCallback(() => {
    lejos.current = false;
    setVistoHasta(null);
    setDeArriba(null);
    lista.current?.scrollToEnd({ animated: true });
  }, []);

  // The user's own new answer is always brought into view, wherever they had scrolled.
  const ultima = ultimaEnCola(hilo);
  useEffect(() => {
    if (ultima !== "") requestAnimationFrame(() => lista.current?.scrollToEnd({ animated: true }));
  }, [ultima]);

  // A tall entry is measured only once drawn, which moves the end again: the thread follows it
  // frame by frame until its height holds.
  const seguirAlFinal = useCallback(() => {
    let altoVisto = -1;
    let quietos = 0;
    let vueltas = 0;
    const paso = () => {
      const ref = lista.current;
      if (ref === null) return;
      ref.scrollToEnd({ animated: false });
      const ahora = ref.getChildContainerDimensions().height;
      quietos = ahora === altoVisto ? quietos + 1 : 0;
      altoVisto = ahora;
      vueltas += 1;
      if (quietos < 2 && vueltas < VUELTAS_AL_FINAL) requestAnimationFrame(paso);
    };
    requestAnimationFrame(paso);
  }, []);
  // What the user sent elsewhere arrives as the thread's new last entry: that one is brought into view.
  const ultimaFila = filas[filas.length - 1]?.llave ?? "";
  const esperada = useRef<string | null>(null);
  const actualUltima = useRef(ultimaFila);
  useEffect(() => {
    if (alFinalTras > 0) esperada.current = actualUltima.current;
  }, [alFinalTras]);
  useEffect(() => {
    actualUltima.current = ultimaFila;
    if (esperada.current === null || esperada.current === ultimaFila) return;
    esperada.current = null;
    lejos.current = false;
    setVistoHasta(null);
    setDeArriba(null);
    seguirAlFinal();
  }, [ultimaFila, seguirAlFinal]);

  // The end of a search goes back to the newest.
  const buscaba = useRef(enBusqueda);
  useEffect(() => {
    if (buscaba.current && !enBusqueda) irAlFinal();
    buscaba.current = enBusqueda;
  }, [enBusqueda, irAlFinal]);

  return (
    <View style={e.hilo} testID="hilo" onLayout={(ev) => setAlto(ev.nativeEvent.layout.height)}>
      <FlashList
        ref={lista}
        data={filas}
        keyExtractor={llave}
        getItemType={tipoDe}
        renderItem={fila}
        extraData={marcada}
        maintainVisibleContentPosition={ANCLA}
        onStartReached={alAnteriores}
        onStartReachedThreshold={0.3}
        onScroll={alDesplazar}
        overrideProps={lectura}
        onViewableItemsChanged={alVerFilas}
        scrollEventThrottle={100}
        ListHeaderComponent={Margen}
        ListFooterComponent={Margen}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={cierreDelTecladoAlDesplazar}
        // The rows are mostly plain text: the scrolled region itself takes the keyboard focus.
        focusable
      />
      {/* A search brings its hit to the middle, with the header saying where, and a short thread
          shows too few lines to lose one: there the day headings in the thread are enough. */}
      {diaArriba !== null && !enBusqueda && alto >= ALTO_CON_DIA_FLOTANTE && (
        // The day's own heading is what a screen reader reads; this is its shadow for the eye.
        <View testID="dia-flotante" style={e.diaFlotante} pointerEvents="none" aria-hidden>
          <Text style={e.diaTexto}>{diaArriba}</Text>
        </View>
      )}
      {vistoHasta !== null && <IrAlFinal nuevas={nuevasDesde(hilo, vistoHasta)} onPress={irAlFinal} />}
    </View>
  );
}

const useEstilos = estilosCon((color) => ({
  hilo: { flex: 1 },
  // A band behind the hit's bubble: the bubble keeps its own fill, so its texts keep their contrast.
  marcada: { backgroundColor: color.acento, paddingVertical: espacio.xs },
  dia: { alignItems: "center", paddingTop: espacio.m, paddingBottom: espacio.xs },
  // The thread's top edge while the user reads older entries: across its whole width and opaque, so
  // a line goes under it as under the header, never half hidden behind a floating label.
  diaFlotante: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    paddingVertical: espacio.xs,
    backgroundColor: color.fondo,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
  },
  diaTexto: {
    fontSize: 12,
    fontWeight: "800",
    color: color.tenue,
    backgroundColor: color.panel2,
    borderRadius: 10,
    overflow: "hidden",
    paddingHorizontal: espacio.m,
    paddingVertical: 3,
  },
}));
