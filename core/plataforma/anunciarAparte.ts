import { AccessibilityInfo } from "react-native";

/** Says a text through the screen reader, when one is on, without any element of its own on screen. */
export type AnunciarAparte = (texto: string) => void;

export const anunciarAparte: AnunciarAparte = (texto) => AccessibilityInfo.announceForAccessibility(texto);
