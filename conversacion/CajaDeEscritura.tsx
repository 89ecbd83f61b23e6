import { useState, type Ref } from "react";
import { Pressable, Text, TextInput, View, type TextInputInstance, type TextInputKeyPressEvent } from "react-native";
import { enterEnvia, espacio, estilosCon, Icono, radio, useTema } from "../ui";

export const ALTO_MINIMO = 48;
export const ALTO_MAXIMO = 130;

/** The box's height: tall enough for its hint and for what is typed, within its bounds. */
export function altoDeCaja(altoDelTexto: number, altoDelMarcador: number): number {
  return Math.min(ALTO_MAXIMO, Math.max(ALTO_MINIMO, Math.ceil(altoDelTexto), Math.ceil(altoDelMarcador)));
}

export type PropsDeCaja = {
  ref?: Ref<TextInputInstance>;
  texto: string;
  alCambiar: (texto: string) => void;
  nota?: boolean;
  maximo?: number;
  marcador: string;
  etiqueta: string;
  icono: "enviar" | "palomita";
  etiquetaDelBoton: string;
  deshabilitado: boolean;
  alEnviar: () => void;
};

type Tecla = { key: string; shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };

/** Whether a key sends: Ctrl or ⌘ with Enter always; Enter alone where the platform's habit says so. */
export function teclaEnvia(tecla: Tecla, enterSolo: boolean): boolean {
  if (tecla.key !== "Enter") return false;
  if (tecla.ctrlKey === true || tecla.metaKey === true) return true;
  return enterSolo && tecla.shiftKey !== true;
}

/**
 * A box of several lines with its round button. Its height comes from hidden copies of the typed
 * text and of the hint laid out at the box's width: the browser reports no size for a hint, nor a
 * content smaller than the box, so the box could neither show the whole hint nor shrink back.
 * The hint's height is a floor, so the first key and an emptied box do not make it jump.
 */
export function CajaDeEscritura({
  ref,
  texto,
  alCambiar,
  nota = false,
  maximo,
  marcador,
  etiqueta,
  icono,
  etiquetaDelBoton,
  deshabilitado,
  alEnviar,
}: PropsDeCaja) {
  const e = useEstilos();
  const { color } = useTema();
  const [altoDelTexto, setAltoDelTexto] = useState(0);
  const [altoDelMarcador, setAltoDelMarcador] = useState(0);
  const tecla = (ev: TextInputKeyPressEvent) => {
    if (!teclaEnvia(ev.nativeEvent, enterEnvia)) return;
    // The line break the key would type stays out of the box.
    ev.preventDefault();
    if (!deshabilitado) alEnviar();
  };
  return (
    <View style={e.fila}>
      <View style={e.marco}>
        <View aria-hidden style={e.copias}>
          <Copia texto={copiaDe(texto)} alMedir={setAltoDelTexto} />
          <Copia texto={marcador} alMedir={setAltoDelMarcador} />
        </View>
        <TextInput
          ref={ref}
          value={texto}
          onChangeText={alCambiar}
          onKeyPress={tecla}
          multiline
          placeholder={marcador}
          placeholderTextColor={color.apagado}
          aria-label={etiqueta}
          maxLength={maximo}
          style={[
            e.medidas,
            e.caja,
            { height: altoDeCaja(altoDelTexto, altoDelMarcador) },
            nota && { backgroundColor: color.acentoSuave },
          ]}
        />
      </View>
      <Pressable
        role="button"
        aria-label={etiquetaDelBoton}
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={alEnviar}
        style={[e.boton, { backgroundColor: deshabilitado ? color.lineaFuerte : color.acento }]}
      >
        <Icono nombre={icono} lado={20} grosor={2.4} tono={color.sobreAcento} />
      </Pressable>
    </View>
  );
}

// A line break at the very end opens a line in the box but not in a laid-out text.
function copiaDe(texto: string): string {
  return /[\n\r\u2028\u2029]$/u.test(texto) ? `${texto} ` : texto;
}

function Copia({ texto, alMedir }: { texto: string; alMedir: (alto: number) => void }) {
  const e = useEstilos();
  return (
    <Text style={[e.medidas, e.copia]} onLayout={(ev) => alMedir(ev.nativeEvent.layout.height)}>
      {texto}
    </Text>
  );
}

const useEstilos = estilosCon((color) => ({
  fila: { flexDirection: "row", alignItems: "flex-end", gap: espacio.s },
  marco: { flex: 1 },
  // Invisible and untouchable; they grow upwards, where overflowing opens no scroll in the page.
  copias: { position: "absolute", left: 0, right: 0, bottom: 0, opacity: 0, pointerEvents: "none", userSelect: "none" },
  // What decides where lines break and how tall they are: the same for the box and its copies.
  medidas: {
    borderWidth: 1,
    paddingHorizontal: espacio.m,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    lineHeight: 20,
  },
  caja: {
    borderRadius: radio.l,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    color: color.tinta,
  },
  copia: { borderColor: "transparent" },
  boton: { width: 48, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
}));
