import { BackHandler } from "react-native";

/** While it listens, Android's back button runs `accion` instead of leaving the screen. */
export type EscucharAtras = (accion: () => void) => () => void;

export const escucharAtras: EscucharAtras = (accion) => {
  const suscripcion = BackHandler.addEventListener("hardwareBackPress", () => {
    accion();
    return true;
  });
  return () => suscripcion.remove();
};
