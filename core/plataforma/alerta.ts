import { Alert } from "react-native";

/** An alert dialog with a title, a message and only its default confirmation button. */
export type Alertar = (titulo: string, mensaje: string) => void;

export const alertar: Alertar = (titulo, mensaje) => Alert.alert(titulo, mensaje);

/**
 * A dialog with a cancel button and a destructive one; `alAceptar` runs only on the second. With
 * `otro`, a third choice between them runs `alOtro`.
 */
export type Confirmar = (
  titulo: string,
  mensaje: string,
  botones: { cancelar: string; aceptar: string; otro?: string },
  alAceptar: () => void,
  alOtro?: () => void,
) => void;

export const confirmar: Confirmar = (titulo, mensaje, { cancelar, aceptar, otro }, alAceptar, alOtro) =>
  Alert.alert(titulo, mensaje, [
    { text: cancelar, style: "cancel" },
    ...(otro === undefined ? [] : [{ text: otro, onPress: alOtro }]),
    { text: aceptar, style: "destructive", onPress: alAceptar },
  ]);
