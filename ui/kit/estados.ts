import type { AccessibilityProps } from "react-native";

/** A button that is the chosen one of its row (a filter pill): the selected state. */
export function estadoElegido(elegido: boolean): AccessibilityProps {
  return { "aria-selected": elegido };
}

/** A button that stands for the item now shown (a pager dot): the selected state. */
export function estadoActual(actual: boolean): AccessibilityProps {
  return { "aria-selected": actual };
}
