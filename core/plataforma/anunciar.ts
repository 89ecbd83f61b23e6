import { AccessibilityInfo } from "react-native";

/** Says a short text through the screen reader, when one is on. */
export type Anunciar = (texto: string) => void;

export const anunciar: Anunciar = (texto) => AccessibilityInfo.announceForAccessibility(texto);
