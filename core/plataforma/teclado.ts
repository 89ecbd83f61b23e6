import { Keyboard, Platform } from "react-native";

/** Calls back with the height the keyboard covers at the bottom of the window, 0 when it is closed. */
export type EscucharTeclado = (oyente: (altura: number) => void) => () => void;

// iOS announces the keyboard before it moves, Android only once it is there.
const MOSTRAR = Platform.OS === "ios" ? "keyboardWillShow" : "keyboardDidShow";
const OCULTAR = Platform.OS === "ios" ? "keyboardWillHide" : "keyboardDidHide";

export const escucharTeclado: EscucharTeclado = (oyente) => {
  const mostrar = Keyboard.addListener(MOSTRAR, (e) => oyente(e.endCoordinates.height));
  const ocultar = Keyboard.addListener(OCULTAR, () => oyente(0));
  return () => {
    mostrar.remove();
    ocultar.remove();
  };
};
