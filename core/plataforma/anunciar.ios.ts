import { AccessibilityInfo } from "react-native";
import type { Anunciar } from "./anunciar";

export type { Anunciar } from "./anunciar";

// VoiceOver has no live regions: the text is said out loud.
export const anunciar: Anunciar = (texto) => AccessibilityInfo.announceForAccessibility(texto);
