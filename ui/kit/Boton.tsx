/*
 * Draws the app's button in four looks and two sizes. `variante` turns the type and the theme's
 * palette into a box style and one content colour, which the icon, the text and the spinner share.
 * Being busy or disabled blocks presses and dims the button alike, but only busy replaces the
 * content with a spinner and is announced as such.
 */
import type { Ref } from "react";
import { ActivityIndicator, Pressable, Text, type ViewInstance, type ViewStyle } from "react-native";
import { Icono, type NombreDeIcono } from "../Icono";
import type { Paleta } from "../tema";
import { useTema } from "../useTema";
import { useEstilosComunes } from "./estilos";

export type TipoDeBoton = "principal" | "secundario" | "peligro" | "oscuro";

/**
 * Builds all four looks from the palette it is given and picks one by key, so a new type needs an
 * entry here. The colours follow the theme because this runs on each render.
 */
const variante = (tipo: TipoDeBoton, color: Paleta): { caja: ViewStyle; tinta: string } =>
  ({
    principal: { caja: { backgroundColor: color.acento }, tinta: color.sobreAcento },
    secundario: { caja: { backgroundColor: color.panel, borderWidth: 1, borderColor: color.lineaFuerte }, tinta: color.tinta },
    peligro: { caja: { backgroundColor: color.panel, borderWidth: 1, borderColor: color.mal }, tinta: color.mal },
    oscuro: { caja: { backgroundColor: color.oscuro }, tinta: color.oscuroTinta },
  })[tipo];

export type PropsDeBoton = {
  ref?: Ref<ViewInstance>;
  texto: string;
  /** What a screen reader says, when the text alone does not tell which item it acts on. */
  etiqueta?: string;
  onPress: () => void;
  tipo?: TipoDeBoton;
  /**
   * Blocks presses by itself; `deshabilitado` need not be set too.
   */
  ocupado?: boolean;
  deshabilitado?: boolean;
  icono?: NombreDeIcono;
  /**
   * Smaller box, with the icon at 16 instead of 18 and the text at 13.
   */
  chico?: boolean;
};

export function Boton({
  ref,
  texto,
  etiqueta = texto,
  onPress,
  tipo = "principal",
  ocupado = false,
  deshabilitado = false,
  icono,
  chico = false,
}: PropsDeBoton) {
  // One flag feeds `disabled`, `aria-disabled` and the dimming, so what is seen, announced and
  // pressable agree.
  const inactivo = ocupado || deshabilitado;
  const s = useEstilosComunes();
  const { caja, tinta } = variante(tipo, useTema().color);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={inactivo}
      role="button"
      // The label stays for screen readers while the spinner hides it.
      aria-label={etiqueta}
      aria-disabled={inactivo}
      aria-busy={ocupado}
      style={({ pressed }) => [s.boton, chico && s.botonChico, caja, (pressed || inactivo) && { opacity: 0.6 }]}
    >
      {ocupado ? (
        <ActivityIndicator color={tinta} />
      ) : (
        <>
          {icono !== undefined && <Icono nombre={icono} lado={chico ? 16 : 18} grosor={2.4} tono={tinta} />}
          <Text style={[s.botonTexto, chico && { fontSize: 13 }, { color: tinta }]}>{texto}</Text>
        </>
      )}
    </Pressable>
  );
}
