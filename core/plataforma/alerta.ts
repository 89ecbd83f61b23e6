import { Alert } from "react-native";

/** An alert dialog with a title, a message and only its default confirmation button. */
export type Alertar = (titulo: string, mensaje: string) => void;

export const alertar: Alertar = (titulo, mensaje) => Alert.alert(titulo, mensaje);
