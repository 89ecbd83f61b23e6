/*
 * Asks for a line of text with the iOS system prompt; a confirmation without text hands over "".
 */
import { Alert } from "react-native";
import type { PedirTexto } from "./pregunta";

export type { PedirTexto } from "./pregunta";

export const pedirTexto: PedirTexto | null = (titulo, mensaje, { cancelar, aceptar }, alAceptar) =>
  Alert.prompt(titulo, mensaje, [
    { text: cancelar, style: "cancel" },
    { text: aceptar, onPress: (texto?: string) => alAceptar(texto ?? "") },
  ]);
