import type { AccessibilityProps } from "react-native";

// A button on a web page may not carry aria-selected: it says "pressed" for a chosen
// toggle, and "current" for the one that stands for what is shown.

export function ariaDeElegido(elegido: boolean): AccessibilityProps {
  return { "aria-pressed": elegido } as AccessibilityProps;
}

export function ariaDeActual(actual: boolean): AccessibilityProps {
  return (actual ? { "aria-current": "true" } : {}) as AccessibilityProps;
}
