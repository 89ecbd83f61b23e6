import { Alert } from "react-native";

/** An alert dialog with one button. */
export function avisar(titulo: string, mensaje: string): void {
  Alert.alert(titulo, mensaje);
}
